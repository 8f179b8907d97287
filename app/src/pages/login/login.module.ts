import { NgModule } from '@angular/core';

import { ComponentsModule } from '../../components/components.module';
import { LoginPage } from './login.page';
import { SigninComponent } from './signin/signin.component';

@NgModule({
  imports: [ComponentsModule],
  declarations: [LoginPage, SigninComponent],
})
export class LoginPageModule {}
