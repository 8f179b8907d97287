import { NgModule } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';

import { LoginPage } from './login.page';
import { SigninComponent } from './signin/signin.component';

@NgModule({
  imports: [IonicModule, ReactiveFormsModule],
  declarations: [LoginPage, SigninComponent],
})
export class LoginPageModule {}
