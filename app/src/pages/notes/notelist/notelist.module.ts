/*
 * Routes the empty child path to NotelistPage, which is declared here because standalone: false
 * ties it to a module.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { ComponentsModule } from '../../../components/components.module';
import { NotelistPage } from './notelist.page';

@NgModule({
  imports: [ComponentsModule, RouterModule.forChild([{ path: '', component: NotelistPage }])],
  declarations: [NotelistPage],
})
export class NotelistPageModule {}
