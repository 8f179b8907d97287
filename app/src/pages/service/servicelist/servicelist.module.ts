import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { ComponentsModule } from '../../../components/components.module';
import { FacetbarsComponent } from '../../../components/facetbars/facetbars.component';
import { ServicelistPage } from './servicelist.page';

@NgModule({
  imports: [ComponentsModule, FacetbarsComponent, RouterModule.forChild([{ path: '', component: ServicelistPage }])],
  declarations: [ServicelistPage],
})
export class ServicelistPageModule {}
