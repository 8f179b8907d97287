/*
 * Makes the timesheet list the default page of the route that loads this module, and declares it
 * beside the shared components.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { ComponentsModule } from '../../../components/components.module';
import { TimesheetlistPage } from './timesheetlist.page';

@NgModule({
  imports: [ComponentsModule, RouterModule.forChild([{ path: '', component: TimesheetlistPage }])],
  declarations: [TimesheetlistPage],
})
export class TimesheetlistPageModule {}
