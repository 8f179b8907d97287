/*
 * Serves FilelistPage at the empty child path, so the route that loads this module decides the
 * list's address.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { ComponentsModule } from '../../../components/components.module';
import { FilelistPage } from './filelist.page';

@NgModule({
  imports: [ComponentsModule, RouterModule.forChild([{ path: '', component: FilelistPage }])],
  declarations: [FilelistPage],
})
export class FilelistPageModule {}
