/*
 * Bundles the activity list page with what its template needs: standalone Ionic components,
 * imported one by one, the shared components and FullCalendar's Angular wrapper. The page answers
 * the empty child path, so the parent route sets its address.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { FullCalendarModule } from '@fullcalendar/angular';
import { IonButton, IonButtons, IonCol, IonContent, IonGrid, IonHeader, IonIcon, IonLabel, IonMenuButton, IonRow, IonSegment, IonSegmentButton, IonTitle, IonToolbar } from '@ionic/angular/standalone';

import { ComponentsModule } from '../../../components/components.module';
import { ActivitylistPage } from './activitylist.page';

@NgModule({
  imports: [IonButton, IonButtons, IonCol, IonContent, IonGrid, IonHeader, IonIcon, IonLabel, IonMenuButton, IonRow, IonSegment, IonSegmentButton, IonTitle, IonToolbar, ComponentsModule, FullCalendarModule, RouterModule.forChild([{ path: '', component: ActivitylistPage }])],
  declarations: [ActivitylistPage],
})
export class ActivitylistPageModule {}
