/*
 * Puts the task page at the empty child path and gives its template the shared components and the
 * task's common fields.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { ComponentsModule } from '../../../components/components.module';
import { TaskBasicComponent } from '../task-basic.component';
import { TaskPage } from './task.page';

@NgModule({
  imports: [ComponentsModule, TaskBasicComponent, RouterModule.forChild([{ path: '', component: TaskPage }])],
  declarations: [TaskPage],
})
export class TaskPageModule {}
