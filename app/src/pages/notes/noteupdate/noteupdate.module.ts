/*
 * Routes the empty child path to NoteupdatePage and imports IonList and the shared record fields
 * for the template of that declared page.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonList } from '@ionic/angular/standalone';

import { RECORD_FIELDS } from '../../../components/record-fields';
import { NoteupdatePage } from './noteupdate.page';

@NgModule({
  imports: [IonList, ...RECORD_FIELDS, RouterModule.forChild([{ path: '', component: NoteupdatePage }])],
  declarations: [NoteupdatePage],
})
export class NoteupdatePageModule {}
