import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { ComponentsModule } from '../../../components/components.module';
import { ActivityupdatePage } from './activityupdate.page';

@NgModule({
  imports: [ComponentsModule, RouterModule.forChild([{ path: '', component: ActivityupdatePage }])],
  declarations: [ActivityupdatePage],
})
export class ActivityupdatePageModule {}
