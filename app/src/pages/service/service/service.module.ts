/*
 * Routes the empty child path to ServicePage and declares it; TicketFormComponent is listed among
 * the imports so that the page's template can use it.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { ComponentsModule } from '../../../components/components.module';
import { TicketFormComponent } from '../ticket-form.component';
import { ServicePage } from './service.page';

@NgModule({
  imports: [ComponentsModule, TicketFormComponent, RouterModule.forChild([{ path: '', component: ServicePage }])],
  declarations: [ServicePage],
})
export class ServicePageModule {}
