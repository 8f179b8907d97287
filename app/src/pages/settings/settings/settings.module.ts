import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonAccordion, IonAccordionGroup, IonButton, IonButtons, IonCard, IonCardContent, IonCardHeader, IonCardSubtitle, IonCardTitle, IonCol, IonContent, IonGrid, IonHeader, IonIcon, IonInput, IonItem, IonLabel, IonList, IonListHeader, IonMenuButton, IonProgressBar, IonRow, IonSegment, IonSegmentButton, IonSelect, IonSelectOption, IonTitle, IonToggle, IonToolbar } from '@ionic/angular/standalone';

import { ComponentsModule } from '../../../components/components.module';
import { BusinessComponent } from '../business/business.component';
import { GrouplistComponent } from '../grouplist/grouplist.component';
import { ImportComponent } from '../import/import.component';
import { TeamComponent } from '../team/team.component';
import { SettingsPage } from './settings.page';

// The tabs' widgets serve this page alone, so the CSV parser stays out of the other pages' code.
@NgModule({
  imports: [IonAccordion, IonAccordionGroup, IonButton, IonButtons, IonCard, IonCardContent, IonCardHeader, IonCardSubtitle, IonCardTitle, IonCol, IonContent, IonGrid, IonHeader, IonIcon, IonInput, IonItem, IonLabel, IonList, IonListHeader, IonMenuButton, IonProgressBar, IonRow, IonSegment, IonSegmentButton, IonSelect, IonSelectOption, IonTitle, IonToggle, IonToolbar, ComponentsModule, RouterModule.forChild([{ path: '', component: SettingsPage }])],
  declarations: [SettingsPage, BusinessComponent, TeamComponent, GrouplistComponent, ImportComponent],
})
export class SettingsPageModule {}
