/*
 * Declares the timesheet entry form and routes the empty child path to it. The Ionic components
 * are imported one by one, so an element newly used in the form's template has to be covered by
 * this list.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonAccordion, IonAccordionGroup, IonButton, IonButtons, IonContent, IonHeader, IonInput, IonItem, IonLabel, IonNote, IonText, IonTitle, IonToggle, IonToolbar } from '@ionic/angular/standalone';

import { RECORD_FIELDS } from '../../../components/record-fields';
import { TimesheetupdatePage } from './timesheetupdate.page';

@NgModule({
  imports: [IonAccordion, IonAccordionGroup, IonButton, IonButtons, IonContent, IonHeader, IonInput, IonItem, IonLabel, IonNote, IonText, IonTitle, IonToggle, IonToolbar, ...RECORD_FIELDS, RouterModule.forChild([{ path: '', component: TimesheetupdatePage }])],
  declarations: [TimesheetupdatePage],
})
export class TimesheetupdatePageModule {}
