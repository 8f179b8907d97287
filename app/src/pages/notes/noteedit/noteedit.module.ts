/*
 * Routes the empty child path to the comment dialog. The dialog is declared here and not
 * standalone, so the Ionic elements and record fields of its template have to be imported by this
 * module.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonButton, IonButtons, IonContent, IonHeader, IonItem, IonLabel, IonList, IonTitle, IonToolbar } from '@ionic/angular/standalone';

import { RECORD_FIELDS } from '../../../components/record-fields';
import { NoteeditPage } from './noteedit.page';

@NgModule({
  imports: [IonButton, IonButtons, IonContent, IonHeader, IonItem, IonLabel, IonList, IonTitle, IonToolbar, ...RECORD_FIELDS, RouterModule.forChild([{ path: '', component: NoteeditPage }])],
  declarations: [NoteeditPage],
})
export class NoteeditPageModule {}
