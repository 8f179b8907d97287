import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { ComponentsModule } from '../../../components/components.module';
import { ContractBasicComponent } from '../contract-basic.component';
import { ContractFileComponent } from './contract-file.component';
import { ContractPage } from './contract.page';
import { SignaturePadComponent } from './signature-pad.component';

@NgModule({
  imports: [ComponentsModule, ContractBasicComponent, RouterModule.forChild([{ path: '', component: ContractPage }])],
  declarations: [ContractPage, ContractFileComponent, SignaturePadComponent],
})
export class ContractPageModule {}
