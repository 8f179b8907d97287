/*
 * Serves AssetPage at the empty child path. The page is declared here because it is not
 * standalone, so the components its template draws on, the shared basic and location groups among
 * them, come in through these imports.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonAccordion, IonItem, IonLabel } from '@ionic/angular/standalone';

import { ComponentsModule } from '../../../components/components.module';
import { AssetBasicComponent } from '../asset-basic.component';
import { AssetLocationComponent } from '../asset-location.component';
import { AssetPage } from './asset.page';

@NgModule({
  imports: [IonAccordion, IonItem, IonLabel, ComponentsModule, AssetBasicComponent, AssetLocationComponent, RouterModule.forChild([{ path: '', component: AssetPage }])],
  declarations: [AssetPage],
})
export class AssetPageModule {}
