/*
 * Binds the dialog that mails a document's link to the empty path of its own route. It brings the
 * Ionic parts and the shared record fields for the template of SendlinkPage, which is declared
 * here.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonButton, IonButtons, IonContent, IonHeader, IonInput, IonItem, IonList, IonProgressBar, IonText, IonTextarea, IonTitle, IonToolbar } from '@ionic/angular/standalone';

import { RECORD_FIELDS } from '../../../components/record-fields';
import { SendlinkPage } from './sendlink.page';

@NgModule({
  imports: [IonButton, IonButtons, IonContent, IonHeader, IonInput, IonItem, IonList, IonProgressBar, IonText, IonTextarea, IonTitle, IonToolbar, ...RECORD_FIELDS, RouterModule.forChild([{ path: '', component: SendlinkPage }])],
  declarations: [SendlinkPage],
})
export class SendlinkPageModule {}
