/*
 * Gives the sign-up screen its route at the empty child path and declares it together with the
 * Ionic and shared components available to its template; the parent route that loads the module
 * supplies the address.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonButton, IonButtons, IonContent, IonHeader, IonInput, IonItem, IonList, IonMenuButton, IonRouterLinkWithHref, IonText, IonTitle, IonToolbar } from '@ionic/angular/standalone';

import { ComponentsModule } from '../../components/components.module';
import { SignupPage } from './signup.page';

@NgModule({
  imports: [IonButton, IonButtons, IonContent, IonHeader, IonInput, IonItem, IonList, IonMenuButton, IonRouterLinkWithHref, IonText, IonTitle, IonToolbar, ComponentsModule, RouterModule.forChild([{ path: '', component: SignupPage }])],
  declarations: [SignupPage],
})
export class SignupPageModule {}
