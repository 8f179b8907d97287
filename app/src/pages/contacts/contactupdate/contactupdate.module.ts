/*
 * Routes its empty child path to the contact dialog, declares it, and spreads the record field
 * components into the imports.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { RECORD_FIELDS } from '../../../components/record-fields';
import { ContactupdatePage } from './contactupdate.page';

@NgModule({
  imports: [...RECORD_FIELDS, RouterModule.forChild([{ path: '', component: ContactupdatePage }])],
  declarations: [ContactupdatePage],
})
export class ContactupdatePageModule {}
