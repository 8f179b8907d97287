/*
 * Lazy-loadable module that declares the new-account page and serves it at its empty path. It
 * imports the Ionic components and the shared ComponentsModule because the page is not standalone
 * and can't import them itself.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonButton, IonButtons, IonContent, IonHeader, IonInput, IonItem, IonList, IonMenuButton, IonProgressBar, IonText, IonTitle, IonToolbar } from '@ionic/angular/standalone';

import { ComponentsModule } from '../../../components/components.module';
import { NewaccountPage } from './newaccount.page';

@NgModule({
  imports: [IonButton, IonButtons, IonContent, IonHeader, IonInput, IonItem, IonList, IonMenuButton, IonProgressBar, IonText, IonTitle, IonToolbar, ComponentsModule, RouterModule.forChild([{ path: '', component: NewaccountPage }])],
  declarations: [NewaccountPage],
})
export class NewaccountPageModule {}
