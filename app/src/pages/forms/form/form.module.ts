/*
 * Declares the designer page and routes it at the empty path, so the address is set by whichever
 * route loads this module. FormSettingsComponent is standalone, hence imported and not declared.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonButton, IonCard, IonCardHeader, IonCardSubtitle, IonIcon, IonInput, IonItem, IonLabel, IonList, IonNote, IonText } from '@ionic/angular/standalone';

import { ComponentsModule } from '../../../components/components.module';
import { FormSettingsComponent } from '../form-settings.component';
import { FormPage } from './form.page';

@NgModule({
  imports: [IonButton, IonCard, IonCardHeader, IonCardSubtitle, IonIcon, IonInput, IonItem, IonLabel, IonList, IonNote, IonText, ComponentsModule, FormSettingsComponent, RouterModule.forChild([{ path: '', component: FormPage }])],
  declarations: [FormPage],
})
export class FormPageModule {}
