/*
 * Declares FilePage and routes the empty child path to it. The page is not standalone, so Ionic
 * components used in its template must be imported here, directly or through ComponentsModule.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonButton, IonIcon, IonInput, IonItem, IonLabel, IonProgressBar, IonText } from '@ionic/angular/standalone';

import { ComponentsModule } from '../../../components/components.module';
import { FilePage } from './file.page';

@NgModule({
  imports: [IonButton, IonIcon, IonInput, IonItem, IonLabel, IonProgressBar, IonText, ComponentsModule, RouterModule.forChild([{ path: '', component: FilePage }])],
  declarations: [FilePage],
})
export class FilePageModule {}
