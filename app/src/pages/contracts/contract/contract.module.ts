import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { ComponentsModule } from '../../../components/components.module';
import { ContractPage } from './contract.page';

@NgModule({
  imports: [ComponentsModule, RouterModule.forChild([{ path: '', component: ContractPage }])],
  declarations: [ContractPage],
})
export class ContractPageModule {}
