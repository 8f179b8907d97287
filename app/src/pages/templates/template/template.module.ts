import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { ComponentsModule } from '../../../components/components.module';
import { TemplatePage } from './template.page';

@NgModule({
  imports: [ComponentsModule, RouterModule.forChild([{ path: '', component: TemplatePage }])],
  declarations: [TemplatePage],
})
export class TemplatePageModule {}
