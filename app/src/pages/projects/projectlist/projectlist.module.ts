/*
 * Routes the empty child path to ProjectlistPage, which is declared here because standalone: false
 * ties it to a module.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { ComponentsModule } from '../../../components/components.module';
import { ProjectlistPage } from './projectlist.page';

@NgModule({
  imports: [ComponentsModule, RouterModule.forChild([{ path: '', component: ProjectlistPage }])],
  declarations: [ProjectlistPage],
})
export class ProjectlistPageModule {}
