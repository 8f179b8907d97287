/*
 * Binds the invoice list with its dashboard to the empty path of its own route. The card, grid and
 * spinner parts and the facet chart are imported here because the page is declared in this module,
 * not standalone.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonCard, IonCardContent, IonCardHeader, IonCardSubtitle, IonCardTitle, IonCol, IonGrid, IonRow, IonSpinner } from '@ionic/angular/standalone';

import { ComponentsModule } from '../../../components/components.module';
import { FacetchartComponent } from '../../../components/facetchart/facetchart.component';
import { InvoicelistPage } from './invoicelist.page';

@NgModule({
  imports: [IonCard, IonCardContent, IonCardHeader, IonCardSubtitle, IonCardTitle, IonCol, IonGrid, IonRow, IonSpinner, ComponentsModule, FacetchartComponent, RouterModule.forChild([{ path: '', component: InvoicelistPage }])],
  declarations: [InvoicelistPage],
})
export class InvoicelistPageModule {}
