import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { ComponentsModule } from '../../../components/components.module';
import { ProjectBasicComponent } from '../project-basic.component';
import { ProjectupdatePage } from './projectupdate.page';

@NgModule({
  imports: [ComponentsModule, ProjectBasicComponent, RouterModule.forChild([{ path: '', component: ProjectupdatePage }])],
  declarations: [ProjectupdatePage],
})
export class ProjectupdatePageModule {}
