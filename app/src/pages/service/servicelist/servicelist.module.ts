import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { ComponentsModule } from '../../../components/components.module';
import { ServicelistPage } from './servicelist.page';

@NgModule({
  imports: [ComponentsModule, RouterModule.forChild([{ path: '', component: ServicelistPage }])],
  declarations: [ServicelistPage],
})
export class ServicelistPageModule {}
