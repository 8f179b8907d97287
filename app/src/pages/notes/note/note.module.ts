/*
 * Routes the empty child path to the note page, and gives its template the shared components and
 * the Ionic elements listed here.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonButton, IonIcon, IonText } from '@ionic/angular/standalone';

import { ComponentsModule } from '../../../components/components.module';
import { NotePage } from './note.page';

@NgModule({
  imports: [IonButton, IonIcon, IonText, ComponentsModule, RouterModule.forChild([{ path: '', component: NotePage }])],
  declarations: [NotePage],
})
export class NotePageModule {}
