/*
 * Lazy-loadable module that declares the invitation page and makes it the default route. The page
 * is not standalone, so the Ionic components and record fields its template may use have to be
 * imported here.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonButton, IonButtons, IonContent, IonHeader, IonInput, IonItem, IonList, IonSelect, IonSelectOption, IonText, IonTitle, IonToolbar } from '@ionic/angular/standalone';

import { RECORD_FIELDS } from '../../../components/record-fields';
import { InvitememberPage } from './invitemember.page';

@NgModule({
  imports: [IonButton, IonButtons, IonContent, IonHeader, IonInput, IonItem, IonList, IonSelect, IonSelectOption, IonText, IonTitle, IonToolbar, ...RECORD_FIELDS, RouterModule.forChild([{ path: '', component: InvitememberPage }])],
  declarations: [InvitememberPage],
})
export class InvitememberPageModule {}
