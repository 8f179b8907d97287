import { NgModule } from '@angular/core';

import { LoginPage } from './login.page';
import { SigninComponent } from './signin/signin.component';

/** The login screen and its sign-in form; the route loads the screen on its own, out of the first chunk. */
@NgModule({
  imports: [LoginPage, SigninComponent],
  exports: [LoginPage, SigninComponent],
})
export class LoginPageModule {}
