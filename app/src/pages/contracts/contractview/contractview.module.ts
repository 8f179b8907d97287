import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { ComponentsModule } from '../../../components/components.module';
import { ContractDocumentComponent } from '../contract-document.component';
import { ContractFileComponent } from '../contract-file.component';
import { SignaturePadComponent } from '../signature-pad.component';
import { ContractviewPage } from './contractview.page';

@NgModule({
  imports: [ComponentsModule, ContractDocumentComponent, ContractFileComponent, SignaturePadComponent, RouterModule.forChild([{ path: '', component: ContractviewPage }])],
  declarations: [ContractviewPage],
})
export class ContractviewPageModule {}
