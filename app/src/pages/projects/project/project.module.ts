/*
 * Routes the empty child path to ProjectPage and declares it; ProjectBasicComponent is standalone
 * and therefore stands among the imports, not the declarations.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { ComponentsModule } from '../../../components/components.module';
import { ProjectBasicComponent } from '../project-basic.component';
import { ProjectPage } from './project.page';

@NgModule({
  imports: [ComponentsModule, ProjectBasicComponent, RouterModule.forChild([{ path: '', component: ProjectPage }])],
  declarations: [ProjectPage],
})
export class ProjectPageModule {}
