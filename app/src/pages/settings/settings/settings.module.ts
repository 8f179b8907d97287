import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { ComponentsModule } from '../../../components/components.module';
import { BusinessComponent } from '../business/business.component';
import { GrouplistComponent } from '../grouplist/grouplist.component';
import { ImportComponent } from '../import/import.component';
import { TeamComponent } from '../team/team.component';
import { SettingsPage } from './settings.page';

// The tabs' widgets serve this page alone, so the CSV parser stays out of the other pages' code.
@NgModule({
  imports: [ComponentsModule, RouterModule.forChild([{ path: '', component: SettingsPage }])],
  declarations: [SettingsPage, BusinessComponent, TeamComponent, GrouplistComponent, ImportComponent],
})
export class SettingsPageModule {}
