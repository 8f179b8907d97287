/*
 * Declares the template page, which is not standalone, so the Ionic and shared components its HTML
 * uses are imported here. Its route has an empty path and so inherits the parameters of the route
 * above, where the page finds its `id`.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonAccordion, IonAccordionGroup, IonBackButton, IonButton, IonButtons, IonCard, IonContent, IonHeader, IonIcon, IonItem, IonLabel, IonList, IonPopover, IonSpinner, IonText, IonTitle, IonToolbar } from '@ionic/angular/standalone';

import { ComponentsModule } from '../../../components/components.module';
import { TemplateBasicComponent } from '../template-basic.component';
import { TemplatePage } from './template.page';

@NgModule({
  imports: [IonAccordion, IonAccordionGroup, IonBackButton, IonButton, IonButtons, IonCard, IonContent, IonHeader, IonIcon, IonItem, IonLabel, IonList, IonPopover, IonSpinner, IonText, IonTitle, IonToolbar, ComponentsModule, TemplateBasicComponent, RouterModule.forChild([{ path: '', component: TemplatePage }])],
  declarations: [TemplatePage],
})
export class TemplatePageModule {}
