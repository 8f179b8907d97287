import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { ComponentsModule } from '../../../components/components.module';
import { TimesheetupdatePage } from './timesheetupdate.page';

@NgModule({
  imports: [ComponentsModule, RouterModule.forChild([{ path: '', component: TimesheetupdatePage }])],
  declarations: [TimesheetupdatePage],
})
export class TimesheetupdatePageModule {}
