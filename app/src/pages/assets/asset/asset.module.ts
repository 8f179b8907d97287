import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { ComponentsModule } from '../../../components/components.module';
import { AssetPage } from './asset.page';

@NgModule({
  imports: [ComponentsModule, RouterModule.forChild([{ path: '', component: AssetPage }])],
  declarations: [AssetPage],
})
export class AssetPageModule {}
