import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { ComponentsModule } from '../../../components/components.module';
import { AssetlistPage } from './assetlist.page';

@NgModule({
  imports: [ComponentsModule, RouterModule.forChild([{ path: '', component: AssetlistPage }])],
  declarations: [AssetlistPage],
})
export class AssetlistPageModule {}
