import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { ComponentsModule } from '../../../components/components.module';
import { FacetchartComponent } from '../../../components/facetchart/facetchart.component';
import { ServicelistPage } from './servicelist.page';

@NgModule({
  imports: [ComponentsModule, FacetchartComponent, RouterModule.forChild([{ path: '', component: ServicelistPage }])],
  declarations: [ServicelistPage],
})
export class ServicelistPageModule {}
