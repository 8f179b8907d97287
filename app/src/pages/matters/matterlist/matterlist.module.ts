/*
 * Routes the empty child path to the list of matters and gives its template the shared components.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { ComponentsModule } from '../../../components/components.module';
import { MatterlistPage } from './matterlist.page';

@NgModule({
  imports: [ComponentsModule, RouterModule.forChild([{ path: '', component: MatterlistPage }])],
  declarations: [MatterlistPage],
})
export class MatterlistPageModule {}
