/*
 * Binds the invoice page to the empty path of its own route, with the shared components for its
 * template.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { ComponentsModule } from '../../../components/components.module';
import { InvoicePage } from './invoice.page';

@NgModule({
  imports: [ComponentsModule, RouterModule.forChild([{ path: '', component: InvoicePage }])],
  declarations: [InvoicePage],
})
export class InvoicePageModule {}
