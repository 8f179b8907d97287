import { NgModule } from '@angular/core';

import { ComponentsModule } from '../../components/components.module';
import { LoginPage } from './login.page';

@NgModule({
  imports: [ComponentsModule],
  declarations: [LoginPage],
})
export class LoginPageModule {}
