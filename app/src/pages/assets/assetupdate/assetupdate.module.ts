import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { ComponentsModule } from '../../../components/components.module';
import { AssetBasicComponent } from '../asset-basic.component';
import { AssetLocationComponent } from '../asset-location.component';
import { AssetupdatePage } from './assetupdate.page';

@NgModule({
  imports: [ComponentsModule, AssetBasicComponent, AssetLocationComponent, RouterModule.forChild([{ path: '', component: AssetupdatePage }])],
  declarations: [AssetupdatePage],
})
export class AssetupdatePageModule {}
