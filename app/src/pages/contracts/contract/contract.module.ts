/*
 * Packages the contract page with the Ionic and app components its template can use, and gives it
 * the empty child path, so that the route that loads this module decides the address.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonAccordion, IonAccordionGroup, IonButton, IonCard, IonCardContent, IonCol, IonContent, IonGrid, IonIcon, IonInput, IonItem, IonLabel, IonModal, IonRow, IonText, IonTextarea, IonToggle } from '@ionic/angular/standalone';

import { ComponentsModule } from '../../../components/components.module';
import { ContractBasicComponent } from '../contract-basic.component';
import { ContractDocumentComponent } from '../contract-document.component';
import { ContractFileComponent } from '../contract-file.component';
import { SignaturePadComponent } from '../signature-pad.component';
import { ContractPage } from './contract.page';

/**
 * ContractPage is `standalone: false`, so it has to be declared in a module, and its template can
 * use just what the imports here bring in.
 */
@NgModule({
  imports: [IonAccordion, IonAccordionGroup, IonButton, IonCard, IonCardContent, IonCol, IonContent, IonGrid, IonIcon, IonInput, IonItem, IonLabel, IonModal, IonRow, IonText, IonTextarea, IonToggle, ComponentsModule, ContractBasicComponent, ContractDocumentComponent, ContractFileComponent, SignaturePadComponent, RouterModule.forChild([{ path: '', component: ContractPage }])],
  declarations: [ContractPage],
})
export class ContractPageModule {}
