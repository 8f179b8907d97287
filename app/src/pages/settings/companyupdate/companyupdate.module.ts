/*
 * Bundles the company dialog's page with the components for its template and makes it the module's
 * default route.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonButton, IonButtons, IonContent, IonHeader, IonInput, IonItem, IonList, IonText, IonTitle, IonToolbar } from '@ionic/angular/standalone';

import { RECORD_FIELDS } from '../../../components/record-fields';
import { CompanyupdatePage } from './companyupdate.page';

/**
 * The page is declared here because it is not standalone, whereas the Ionic components are
 * standalone and belong in `imports`.
 */
@NgModule({
  imports: [IonButton, IonButtons, IonContent, IonHeader, IonInput, IonItem, IonList, IonText, IonTitle, IonToolbar, ...RECORD_FIELDS, RouterModule.forChild([{ path: '', component: CompanyupdatePage }])],
  declarations: [CompanyupdatePage],
})
export class CompanyupdatePageModule {}
