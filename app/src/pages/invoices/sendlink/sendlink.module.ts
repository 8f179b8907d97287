import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonButton, IonButtons, IonContent, IonHeader, IonInput, IonItem, IonList, IonProgressBar, IonText, IonTextarea, IonTitle, IonToolbar } from '@ionic/angular/standalone';

import { ComponentsModule } from '../../../components/components.module';
import { SendlinkPage } from './sendlink.page';

@NgModule({
  imports: [IonButton, IonButtons, IonContent, IonHeader, IonInput, IonItem, IonList, IonProgressBar, IonText, IonTextarea, IonTitle, IonToolbar, ComponentsModule, RouterModule.forChild([{ path: '', component: SendlinkPage }])],
  declarations: [SendlinkPage],
})
export class SendlinkPageModule {}
