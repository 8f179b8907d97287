/*
 * Declares the create dialog and routes it at the module's empty path, with the standalone
 * settings component and the record fields available to its template.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { RECORD_FIELDS } from '../../../components/record-fields';
import { FormSettingsComponent } from '../form-settings.component';
import { FormupdatePage } from './formupdate.page';

@NgModule({
  imports: [...RECORD_FIELDS, FormSettingsComponent, RouterModule.forChild([{ path: '', component: FormupdatePage }])],
  declarations: [FormupdatePage],
})
export class FormupdatePageModule {}
