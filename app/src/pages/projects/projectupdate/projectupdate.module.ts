import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { ComponentsModule } from '../../../components/components.module';
import { ProjectupdatePage } from './projectupdate.page';

@NgModule({
  imports: [ComponentsModule, RouterModule.forChild([{ path: '', component: ProjectupdatePage }])],
  declarations: [ProjectupdatePage],
})
export class ProjectupdatePageModule {}
