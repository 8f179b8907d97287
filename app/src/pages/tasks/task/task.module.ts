import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { ComponentsModule } from '../../../components/components.module';
import { DuedatefieldComponent } from '../duedate-field.component';
import { TaskPage } from './task.page';

@NgModule({
  imports: [ComponentsModule, DuedatefieldComponent, RouterModule.forChild([{ path: '', component: TaskPage }])],
  declarations: [TaskPage],
})
export class TaskPageModule {}
