import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { ComponentsModule } from '../../../components/components.module';
import { ContractupdatePage } from './contractupdate.page';

@NgModule({
  imports: [ComponentsModule, RouterModule.forChild([{ path: '', component: ContractupdatePage }])],
  declarations: [ContractupdatePage],
})
export class ContractupdatePageModule {}
