import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { ComponentsModule } from '../../../components/components.module';
import { ServicePage } from './service.page';

@NgModule({
  imports: [ComponentsModule, RouterModule.forChild([{ path: '', component: ServicePage }])],
  declarations: [ServicePage],
})
export class ServicePageModule {}
