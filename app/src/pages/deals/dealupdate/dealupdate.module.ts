/*
 * Declares the deal dialog and also makes it reachable as a route at the empty child path, with
 * the same DealBasicComponent fields the deal page's module imports.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonList } from '@ionic/angular/standalone';

import { RECORD_FIELDS } from '../../../components/record-fields';
import { DealBasicComponent } from '../deal-basic.component';
import { DealupdatePage } from './dealupdate.page';

@NgModule({
  imports: [IonList, ...RECORD_FIELDS, DealBasicComponent, RouterModule.forChild([{ path: '', component: DealupdatePage }])],
  declarations: [DealupdatePage],
})
export class DealupdatePageModule {}
