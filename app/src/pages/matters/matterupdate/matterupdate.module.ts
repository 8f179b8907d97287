import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { ComponentsModule } from '../../../components/components.module';
import { MatterupdatePage } from './matterupdate.page';

@NgModule({
  imports: [ComponentsModule, RouterModule.forChild([{ path: '', component: MatterupdatePage }])],
  declarations: [MatterupdatePage],
})
export class MatterupdatePageModule {}
