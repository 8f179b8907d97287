import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { ComponentsModule } from '../../../components/components.module';
import { FacetchartComponent } from '../../../components/facetchart/facetchart.component';
import { InvoicelistPage } from './invoicelist.page';

@NgModule({
  imports: [ComponentsModule, FacetchartComponent, RouterModule.forChild([{ path: '', component: InvoicelistPage }])],
  declarations: [InvoicelistPage],
})
export class InvoicelistPageModule {}
