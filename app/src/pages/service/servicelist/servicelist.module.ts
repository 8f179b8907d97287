/*
 * Routes the empty child path to ServicelistPage and declares it. A declared component finds the
 * elements of its template through its module, so the Ionic parts and the chart component have to
 * be imported here by name.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonCard, IonCardContent, IonCardHeader, IonCardTitle, IonCol, IonGrid, IonRow, IonSpinner } from '@ionic/angular/standalone';

import { ComponentsModule } from '../../../components/components.module';
import { FacetchartComponent } from '../../../components/facetchart/facetchart.component';
import { ServicelistPage } from './servicelist.page';

@NgModule({
  imports: [IonCard, IonCardContent, IonCardHeader, IonCardTitle, IonCol, IonGrid, IonRow, IonSpinner, ComponentsModule, FacetchartComponent, RouterModule.forChild([{ path: '', component: ServicelistPage }])],
  declarations: [ServicelistPage],
})
export class ServicelistPageModule {}
