/*
 * Declares the contract list page and routes this module's empty path to it, with the shared
 * components available to its template.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { ComponentsModule } from '../../../components/components.module';
import { ContractlistPage } from './contractlist.page';

@NgModule({
  imports: [ComponentsModule, RouterModule.forChild([{ path: '', component: ContractlistPage }])],
  declarations: [ContractlistPage],
})
export class ContractlistPageModule {}
