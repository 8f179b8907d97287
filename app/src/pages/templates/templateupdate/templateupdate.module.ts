/*
 * Serves the template creation page at the empty child path of the route that loads this module,
 * with the shared record fields it imports.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { RECORD_FIELDS } from '../../../components/record-fields';
import { TemplateBasicComponent } from '../template-basic.component';
import { TemplateupdatePage } from './templateupdate.page';

@NgModule({
  imports: [...RECORD_FIELDS, TemplateBasicComponent, RouterModule.forChild([{ path: '', component: TemplateupdatePage }])],
  declarations: [TemplateupdatePage],
})
export class TemplateupdatePageModule {}
