/*
 * Declares the account page and serves it at the empty child path, so the parent route decides its
 * full address.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { ComponentsModule } from '../../../components/components.module';
import { AccountPage } from './account.page';

@NgModule({
  imports: [ComponentsModule, RouterModule.forChild([{ path: '', component: AccountPage }])],
  declarations: [AccountPage],
})
export class AccountPageModule {}
