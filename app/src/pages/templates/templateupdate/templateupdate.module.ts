import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { ComponentsModule } from '../../../components/components.module';
import { TemplateupdatePage } from './templateupdate.page';

@NgModule({
  imports: [ComponentsModule, RouterModule.forChild([{ path: '', component: TemplateupdatePage }])],
  declarations: [TemplateupdatePage],
})
export class TemplateupdatePageModule {}
