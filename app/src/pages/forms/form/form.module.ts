import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { ComponentsModule } from '../../../components/components.module';
import { FormSettingsComponent } from '../form-settings.component';
import { FormPage } from './form.page';

@NgModule({
  imports: [ComponentsModule, FormSettingsComponent, RouterModule.forChild([{ path: '', component: FormPage }])],
  declarations: [FormPage],
})
export class FormPageModule {}
