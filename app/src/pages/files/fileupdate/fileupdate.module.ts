import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonItem, IonLabel, IonProgressBar, IonText } from '@ionic/angular/standalone';

import { ComponentsModule } from '../../../components/components.module';
import { FileupdatePage } from './fileupdate.page';

@NgModule({
  imports: [IonItem, IonLabel, IonProgressBar, IonText, ComponentsModule, RouterModule.forChild([{ path: '', component: FileupdatePage }])],
  declarations: [FileupdatePage],
})
export class FileupdatePageModule {}

/** The dialog as the record feeds open it. */
export const UPLOAD_DIALOG = FileupdatePage;
