import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { ComponentsModule } from '../../../components/components.module';
import { ContractFileComponent } from '../contract-file.component';
import { SignaturePadComponent } from '../signature-pad.component';
import { ContractviewPage } from './contractview.page';

@NgModule({
  imports: [ComponentsModule, ContractFileComponent, SignaturePadComponent, RouterModule.forChild([{ path: '', component: ContractviewPage }])],
  declarations: [ContractviewPage],
})
export class ContractviewPageModule {}
