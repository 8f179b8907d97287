import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { ComponentsModule } from '../../../components/components.module';
import { ActivitylistPage } from './activitylist.page';

@NgModule({
  imports: [ComponentsModule, RouterModule.forChild([{ path: '', component: ActivitylistPage }])],
  declarations: [ActivitylistPage],
})
export class ActivitylistPageModule {}
