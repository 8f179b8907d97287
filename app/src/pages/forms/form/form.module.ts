import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { ComponentsModule } from '../../../components/components.module';
import { FormPage } from './form.page';

@NgModule({
  imports: [ComponentsModule, RouterModule.forChild([{ path: '', component: FormPage }])],
  declarations: [FormPage],
})
export class FormPageModule {}
