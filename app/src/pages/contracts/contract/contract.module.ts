import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { ComponentsModule } from '../../../components/components.module';
import { ContractBasicComponent } from '../contract-basic.component';
import { SignaturePadComponent } from '../signature-pad.component';
import { ContractFileComponent } from './contract-file.component';
import { ContractPage } from './contract.page';

@NgModule({
  imports: [ComponentsModule, ContractBasicComponent, SignaturePadComponent, RouterModule.forChild([{ path: '', component: ContractPage }])],
  declarations: [ContractPage, ContractFileComponent],
})
export class ContractPageModule {}
