import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { ComponentsModule } from '../../../components/components.module';
import { InvoiceupdatePage } from './invoiceupdate.page';

@NgModule({
  imports: [ComponentsModule, RouterModule.forChild([{ path: '', component: InvoiceupdatePage }])],
  declarations: [InvoiceupdatePage],
})
export class InvoiceupdatePageModule {}
