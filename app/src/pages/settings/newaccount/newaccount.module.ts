import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { ComponentsModule } from '../../../components/components.module';
import { NewaccountPage } from './newaccount.page';

@NgModule({
  imports: [ComponentsModule, RouterModule.forChild([{ path: '', component: NewaccountPage }])],
  declarations: [NewaccountPage],
})
export class NewaccountPageModule {}
