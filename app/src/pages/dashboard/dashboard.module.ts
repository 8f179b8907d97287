import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { DashboardPage } from './dashboard.page';

// The start screen shows no record widget, so the shared component module loads with the first
// screen or dialog that does.
@NgModule({
  imports: [DashboardPage, RouterModule.forChild([{ path: '', component: DashboardPage }])],
})
export class DashboardPageModule {}
