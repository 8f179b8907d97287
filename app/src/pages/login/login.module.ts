import { NgModule } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { IonButton, IonButtons, IonContent, IonHeader, IonInput, IonItem, IonMenuButton, IonProgressBar, IonText, IonToolbar } from '@ionic/angular/standalone';

import { LoginPage } from './login.page';
import { SigninComponent } from './signin/signin.component';

@NgModule({
  imports: [IonButton, IonButtons, IonContent, IonHeader, IonInput, IonItem, IonMenuButton, IonProgressBar, IonText, IonToolbar, ReactiveFormsModule],
  declarations: [LoginPage, SigninComponent],
})
export class LoginPageModule {}
