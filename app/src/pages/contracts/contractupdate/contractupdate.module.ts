/*
 * Makes the contract creation dialog loadable as a routed module: the empty child path opens
 * ContractupdatePage at whatever path mounts it. The page is not standalone, so it is declared
 * here, and a component its template uses must be among the imports.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonAccordion, IonAccordionGroup, IonButton, IonButtons, IonContent, IonHeader, IonItem, IonLabel, IonList, IonTitle, IonToolbar } from '@ionic/angular/standalone';

import { RECORD_FIELDS } from '../../../components/record-fields';
import { ContractBasicComponent } from '../contract-basic.component';
import { ContractupdatePage } from './contractupdate.page';

@NgModule({
  imports: [IonAccordion, IonAccordionGroup, IonButton, IonButtons, IonContent, IonHeader, IonItem, IonLabel, IonList, IonTitle, IonToolbar, ...RECORD_FIELDS, ContractBasicComponent, RouterModule.forChild([{ path: '', component: ContractupdatePage }])],
  declarations: [ContractupdatePage],
})
export class ContractupdatePageModule {}
