import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';

import { FacetchartComponent } from '../../components/facetchart/facetchart.component';
import { PipesModule } from '../../pipes/pipes.module';
import { DashboardPage } from './dashboard.page';

// The kit, links, the date pipe and the charts only: the start screen shows no record widget, so the
// shared component module loads with the first screen or dialog that does.
@NgModule({
  imports: [CommonModule, IonicModule, PipesModule, FacetchartComponent, RouterModule.forChild([{ path: '', component: DashboardPage }])],
  declarations: [DashboardPage],
})
export class DashboardPageModule {}
