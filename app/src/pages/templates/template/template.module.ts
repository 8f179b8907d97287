import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { ComponentsModule } from '../../../components/components.module';
import { TemplateBasicComponent } from '../template-basic.component';
import { TemplatePage } from './template.page';

@NgModule({
  imports: [ComponentsModule, TemplateBasicComponent, RouterModule.forChild([{ path: '', component: TemplatePage }])],
  declarations: [TemplatePage],
})
export class TemplatePageModule {}
