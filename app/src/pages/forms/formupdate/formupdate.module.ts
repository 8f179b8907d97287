import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { ComponentsModule } from '../../../components/components.module';
import { FormSettingsComponent } from '../form-settings.component';
import { FormupdatePage } from './formupdate.page';

@NgModule({
  imports: [ComponentsModule, FormSettingsComponent, RouterModule.forChild([{ path: '', component: FormupdatePage }])],
  declarations: [FormupdatePage],
})
export class FormupdatePageModule {}
