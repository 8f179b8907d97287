/*
 * Declares the upload dialog with the widgets and record fields its template needs, serves it at
 * the empty child path, and exports the same class as UPLOAD_DIALOG.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonItem, IonLabel, IonProgressBar, IonText } from '@ionic/angular/standalone';

import { RECORD_FIELDS } from '../../../components/record-fields';
import { FileupdatePage } from './fileupdate.page';

@NgModule({
  imports: [IonItem, IonLabel, IonProgressBar, IonText, ...RECORD_FIELDS, RouterModule.forChild([{ path: '', component: FileupdatePage }])],
  declarations: [FileupdatePage],
})
export class FileupdatePageModule {}

/** The dialog as the record feeds open it. */
export const UPLOAD_DIALOG = FileupdatePage;
