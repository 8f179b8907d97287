import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { ComponentsModule } from '../../../components/components.module';
import { ContractviewPage } from './contractview.page';
import { SignaturePadComponent } from './signature-pad.component';

@NgModule({
  imports: [ComponentsModule, RouterModule.forChild([{ path: '', component: ContractviewPage }])],
  declarations: [ContractviewPage, SignaturePadComponent],
})
export class ContractviewPageModule {}
