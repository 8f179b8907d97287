/*
 * Registers the account list page at the empty child path, next to the shared components its
 * template can use.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { ComponentsModule } from '../../../components/components.module';
import { AccountlistPage } from './accountlist.page';

@NgModule({
  imports: [ComponentsModule, RouterModule.forChild([{ path: '', component: AccountlistPage }])],
  declarations: [AccountlistPage],
})
export class AccountlistPageModule {}
