import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonAccordion, IonAccordionGroup, IonButton, IonButtons, IonContent, IonHeader, IonInput, IonItem, IonLabel, IonNote, IonText, IonTitle, IonToggle, IonToolbar } from '@ionic/angular/standalone';

import { ComponentsModule } from '../../../components/components.module';
import { TimesheetupdatePage } from './timesheetupdate.page';

@NgModule({
  imports: [IonAccordion, IonAccordionGroup, IonButton, IonButtons, IonContent, IonHeader, IonInput, IonItem, IonLabel, IonNote, IonText, IonTitle, IonToggle, IonToolbar, ComponentsModule, RouterModule.forChild([{ path: '', component: TimesheetupdatePage }])],
  declarations: [TimesheetupdatePage],
})
export class TimesheetupdatePageModule {}
