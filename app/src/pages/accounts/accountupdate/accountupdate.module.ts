import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { ComponentsModule } from '../../../components/components.module';
import { AccountupdatePage } from './accountupdate.page';

@NgModule({
  imports: [ComponentsModule, RouterModule.forChild([{ path: '', component: AccountupdatePage }])],
  declarations: [AccountupdatePage],
})
export class AccountupdatePageModule {}
