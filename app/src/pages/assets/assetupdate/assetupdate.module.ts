import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { ComponentsModule } from '../../../components/components.module';
import { AssetupdatePage } from './assetupdate.page';

@NgModule({
  imports: [ComponentsModule, RouterModule.forChild([{ path: '', component: AssetupdatePage }])],
  declarations: [AssetupdatePage],
})
export class AssetupdatePageModule {}
