import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { ComponentsModule } from '../../../components/components.module';
import { AssetBasicComponent } from '../asset-basic.component';
import { AssetLocationComponent } from '../asset-location.component';
import { AssetPage } from './asset.page';

@NgModule({
  imports: [ComponentsModule, AssetBasicComponent, AssetLocationComponent, RouterModule.forChild([{ path: '', component: AssetPage }])],
  declarations: [AssetPage],
})
export class AssetPageModule {}
