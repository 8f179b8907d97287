/*
 * Serves AssetupdatePage at the empty child path. The dialog is declared here and draws on the
 * same basic and location components as the asset page, so a change to either component shows in
 * both places.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonAccordion, IonAccordionGroup, IonItem, IonLabel, IonList } from '@ionic/angular/standalone';

import { RECORD_FIELDS } from '../../../components/record-fields';
import { AssetBasicComponent } from '../asset-basic.component';
import { AssetLocationComponent } from '../asset-location.component';
import { AssetupdatePage } from './assetupdate.page';

@NgModule({
  imports: [IonAccordion, IonAccordionGroup, IonItem, IonLabel, IonList, ...RECORD_FIELDS, AssetBasicComponent, AssetLocationComponent, RouterModule.forChild([{ path: '', component: AssetupdatePage }])],
  declarations: [AssetupdatePage],
})
export class AssetupdatePageModule {}
