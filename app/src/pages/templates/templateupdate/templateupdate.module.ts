import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { ComponentsModule } from '../../../components/components.module';
import { TemplateBasicComponent } from '../template-basic.component';
import { TemplateupdatePage } from './templateupdate.page';

@NgModule({
  imports: [ComponentsModule, TemplateBasicComponent, RouterModule.forChild([{ path: '', component: TemplateupdatePage }])],
  declarations: [TemplateupdatePage],
})
export class TemplateupdatePageModule {}
