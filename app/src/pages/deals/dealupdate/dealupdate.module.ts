import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { ComponentsModule } from '../../../components/components.module';
import { DealupdatePage } from './dealupdate.page';

@NgModule({
  imports: [ComponentsModule, RouterModule.forChild([{ path: '', component: DealupdatePage }])],
  declarations: [DealupdatePage],
})
export class DealupdatePageModule {}
