/*
 * Serves DealPage at the empty child path. DealBasicComponent is standalone and so is imported,
 * while DealPage has to be declared.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { ComponentsModule } from '../../../components/components.module';
import { DealBasicComponent } from '../deal-basic.component';
import { DealPage } from './deal.page';

@NgModule({
  imports: [ComponentsModule, DealBasicComponent, RouterModule.forChild([{ path: '', component: DealPage }])],
  declarations: [DealPage],
})
export class DealPageModule {}
