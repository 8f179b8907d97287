import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { ComponentsModule } from '../../../components/components.module';
import { InvoicelistPage } from './invoicelist.page';

@NgModule({
  imports: [ComponentsModule, RouterModule.forChild([{ path: '', component: InvoicelistPage }])],
  declarations: [InvoicelistPage],
})
export class InvoicelistPageModule {}
