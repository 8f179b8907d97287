/*
 * Binds the invoice creation dialog to the empty path of its own route, with the shared record
 * fields for its template.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { RECORD_FIELDS } from '../../../components/record-fields';
import { InvoiceupdatePage } from './invoiceupdate.page';

@NgModule({
  imports: [...RECORD_FIELDS, RouterModule.forChild([{ path: '', component: InvoiceupdatePage }])],
  declarations: [InvoiceupdatePage],
})
export class InvoiceupdatePageModule {}
