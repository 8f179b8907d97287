import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { ComponentsModule } from '../../components/components.module';
import { FacetchartComponent } from '../../components/facetchart/facetchart.component';
import { DashboardPage } from './dashboard.page';

@NgModule({
  imports: [ComponentsModule, FacetchartComponent, RouterModule.forChild([{ path: '', component: DashboardPage }])],
  declarations: [DashboardPage],
})
export class DashboardPageModule {}
