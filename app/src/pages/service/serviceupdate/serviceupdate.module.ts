/*
 * Puts the Create Ticket screen under the empty child path; the page is declared here because it
 * is not standalone, while the Ionic parts, record fields and ticket form it uses are standalone
 * imports.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonAccordion, IonAccordionGroup, IonItem, IonLabel } from '@ionic/angular/standalone';

import { RECORD_FIELDS } from '../../../components/record-fields';
import { TicketFormComponent } from '../ticket-form.component';
import { ServiceupdatePage } from './serviceupdate.page';

@NgModule({
  imports: [IonAccordion, IonAccordionGroup, IonItem, IonLabel, ...RECORD_FIELDS, TicketFormComponent, RouterModule.forChild([{ path: '', component: ServiceupdatePage }])],
  declarations: [ServiceupdatePage],
})
export class ServiceupdatePageModule {}
