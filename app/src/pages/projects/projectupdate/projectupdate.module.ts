/*
 * Routes the empty child path to ProjectupdatePage and imports the shared record fields along with
 * the standalone component for the basic project fields.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { RECORD_FIELDS } from '../../../components/record-fields';
import { ProjectBasicComponent } from '../project-basic.component';
import { ProjectupdatePage } from './projectupdate.page';

@NgModule({
  imports: [...RECORD_FIELDS, ProjectBasicComponent, RouterModule.forChild([{ path: '', component: ProjectupdatePage }])],
  declarations: [ProjectupdatePage],
})
export class ProjectupdatePageModule {}
