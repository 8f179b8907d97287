import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { ComponentsModule } from '../../../components/components.module';
import { DealPage } from './deal.page';

@NgModule({
  imports: [ComponentsModule, RouterModule.forChild([{ path: '', component: DealPage }])],
  declarations: [DealPage],
})
export class DealPageModule {}
