/*
 * Binds the public form page to the empty path of its own route and gives its template the Ionic
 * parts and shared components it uses. The page is declared here because it is not standalone.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonBackButton, IonButton, IonButtons, IonCol, IonContent, IonGrid, IonHeader, IonLabel, IonList, IonListHeader, IonRow, IonSpinner, IonText, IonTitle, IonToolbar } from '@ionic/angular/standalone';

import { ComponentsModule } from '../../../components/components.module';
import { FormviewPage } from './formview.page';

@NgModule({
  imports: [IonBackButton, IonButton, IonButtons, IonCol, IonContent, IonGrid, IonHeader, IonLabel, IonList, IonListHeader, IonRow, IonSpinner, IonText, IonTitle, IonToolbar, ComponentsModule, RouterModule.forChild([{ path: '', component: FormviewPage }])],
  declarations: [FormviewPage],
})
export class FormviewPageModule {}
