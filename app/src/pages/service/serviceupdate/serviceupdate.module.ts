import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonAccordion, IonAccordionGroup, IonItem, IonLabel } from '@ionic/angular/standalone';

import { ComponentsModule } from '../../../components/components.module';
import { TicketFormComponent } from '../ticket-form.component';
import { ServiceupdatePage } from './serviceupdate.page';

@NgModule({
  imports: [IonAccordion, IonAccordionGroup, IonItem, IonLabel, ComponentsModule, TicketFormComponent, RouterModule.forChild([{ path: '', component: ServiceupdatePage }])],
  declarations: [ServiceupdatePage],
})
export class ServiceupdatePageModule {}
