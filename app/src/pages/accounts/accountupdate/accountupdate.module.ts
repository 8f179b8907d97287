/*
 * Routes the empty child path to the account dialog and imports the shared record fields its
 * template can draw on.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { RECORD_FIELDS } from '../../../components/record-fields';
import { AccountupdatePage } from './accountupdate.page';

@NgModule({
  imports: [...RECORD_FIELDS, RouterModule.forChild([{ path: '', component: AccountupdatePage }])],
  declarations: [AccountupdatePage],
})
export class AccountupdatePageModule {}
