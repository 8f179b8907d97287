import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { ComponentsModule } from '../../../components/components.module';
import { SendlinkPage } from './sendlink.page';

@NgModule({
  imports: [ComponentsModule, RouterModule.forChild([{ path: '', component: SendlinkPage }])],
  declarations: [SendlinkPage],
})
export class SendlinkPageModule {}
