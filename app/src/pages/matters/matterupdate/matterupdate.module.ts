/*
 * Routes the empty child path to the matter dialog, and gives its template the list, the record
 * fields and the same matter fields that the page uses.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonList } from '@ionic/angular/standalone';

import { RECORD_FIELDS } from '../../../components/record-fields';
import { MatterBasicComponent } from '../matter-basic.component';
import { MatterupdatePage } from './matterupdate.page';

@NgModule({
  imports: [IonList, ...RECORD_FIELDS, MatterBasicComponent, RouterModule.forChild([{ path: '', component: MatterupdatePage }])],
  declarations: [MatterupdatePage],
})
export class MatterupdatePageModule {}
