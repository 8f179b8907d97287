/*
 * Puts the task list at the empty child path and gives its template the shared components.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { ComponentsModule } from '../../../components/components.module';
import { TasklistPage } from './tasklist.page';

@NgModule({
  imports: [ComponentsModule, RouterModule.forChild([{ path: '', component: TasklistPage }])],
  declarations: [TasklistPage],
})
export class TasklistPageModule {}
