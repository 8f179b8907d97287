import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { ComponentsModule } from '../../../components/components.module';
import { MatterPage } from './matter.page';

@NgModule({
  imports: [ComponentsModule, RouterModule.forChild([{ path: '', component: MatterPage }])],
  declarations: [MatterPage],
})
export class MatterPageModule {}
