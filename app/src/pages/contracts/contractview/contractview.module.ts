/*
 * Turns the contract view into a routed module whose empty child path renders ContractviewPage,
 * leaving the `contractview/<id>` part to the route that mounts it. The page is declared here, so
 * its template can use just what the imports bring: the Ionic elements, the shared components and
 * the document, file and signature pad parts.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonBackButton, IonButton, IonButtons, IonCard, IonCardContent, IonContent, IonHeader, IonIcon, IonItem, IonLabel, IonList, IonPopover, IonSpinner, IonText, IonTextarea, IonTitle, IonToolbar } from '@ionic/angular/standalone';

import { ComponentsModule } from '../../../components/components.module';
import { ContractDocumentComponent } from '../contract-document.component';
import { ContractFileComponent } from '../contract-file.component';
import { SignaturePadComponent } from '../signature-pad.component';
import { ContractviewPage } from './contractview.page';

@NgModule({
  imports: [IonBackButton, IonButton, IonButtons, IonCard, IonCardContent, IonContent, IonHeader, IonIcon, IonItem, IonLabel, IonList, IonPopover, IonSpinner, IonText, IonTextarea, IonTitle, IonToolbar, ComponentsModule, ContractDocumentComponent, ContractFileComponent, SignaturePadComponent, RouterModule.forChild([{ path: '', component: ContractviewPage }])],
  declarations: [ContractviewPage],
})
export class ContractviewPageModule {}
