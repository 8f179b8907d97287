import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { FullCalendarModule } from '@fullcalendar/angular';

import { ComponentsModule } from '../../../components/components.module';
import { ActivitylistPage } from './activitylist.page';

@NgModule({
  imports: [ComponentsModule, FullCalendarModule, RouterModule.forChild([{ path: '', component: ActivitylistPage }])],
  declarations: [ActivitylistPage],
})
export class ActivitylistPageModule {}
