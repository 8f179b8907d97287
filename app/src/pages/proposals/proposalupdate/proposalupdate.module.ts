/*
 * Routes the empty child path to ProposalupdatePage and imports the shared record fields for the
 * template of that declared page.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { RECORD_FIELDS } from '../../../components/record-fields';
import { ProposalupdatePage } from './proposalupdate.page';

@NgModule({
  imports: [...RECORD_FIELDS, RouterModule.forChild([{ path: '', component: ProposalupdatePage }])],
  declarations: [ProposalupdatePage],
})
export class ProposalupdatePageModule {}
