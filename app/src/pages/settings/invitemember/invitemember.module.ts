import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { ComponentsModule } from '../../../components/components.module';
import { InvitememberPage } from './invitemember.page';

@NgModule({
  imports: [ComponentsModule, RouterModule.forChild([{ path: '', component: InvitememberPage }])],
  declarations: [InvitememberPage],
})
export class InvitememberPageModule {}
