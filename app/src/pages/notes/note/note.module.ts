import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { ComponentsModule } from '../../../components/components.module';
import { NotePage } from './note.page';

@NgModule({
  imports: [ComponentsModule, RouterModule.forChild([{ path: '', component: NotePage }])],
  declarations: [NotePage],
})
export class NotePageModule {}
