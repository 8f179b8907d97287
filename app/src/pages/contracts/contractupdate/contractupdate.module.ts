import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { ComponentsModule } from '../../../components/components.module';
import { ContractBasicComponent } from '../contract-basic.component';
import { ContractupdatePage } from './contractupdate.page';

@NgModule({
  imports: [ComponentsModule, ContractBasicComponent, RouterModule.forChild([{ path: '', component: ContractupdatePage }])],
  declarations: [ContractupdatePage],
})
export class ContractupdatePageModule {}
