/*
 * Serves ActivityupdatePage at the module's empty child path; being standalone, it is imported
 * rather than declared.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { ActivityupdatePage } from './activityupdate.page';

@NgModule({
  imports: [ActivityupdatePage, RouterModule.forChild([{ path: '', component: ActivityupdatePage }])],
})
export class ActivityupdatePageModule {}
