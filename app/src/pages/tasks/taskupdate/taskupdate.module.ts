/*
 * Puts the task dialog at the empty child path as well, with the shared record fields and the
 * task's common fields for its template.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { RECORD_FIELDS } from '../../../components/record-fields';
import { TaskBasicComponent } from '../task-basic.component';
import { TaskupdatePage } from './taskupdate.page';

@NgModule({
  imports: [...RECORD_FIELDS, TaskBasicComponent, RouterModule.forChild([{ path: '', component: TaskupdatePage }])],
  declarations: [TaskupdatePage],
})
export class TaskupdatePageModule {}
