import { NgModule, provideZoneChangeDetection } from '@angular/core';
import { BrowserModule } from '@angular/platform-browser';
import { RouteReuseStrategy } from '@angular/router';
import { IonApp, IonContent, IonHeader, IonIcon, IonItem, IonLabel, IonList, IonMenu, IonMenuToggle, IonRouterLink, IonRouterOutlet, IonSplitPane, IonTitle, IonToolbar, IonicRouteStrategy, provideIonicAngular } from '@ionic/angular/standalone';

import { provideLazyRecordDialog } from '../components/record-dialogs';
import { AppComponent } from './app.component';
import { PermissionsFilterPipe } from '../pipes/permissions-filter.pipe';
import { AppRoutingModule } from './app-routing.module';
import { SharedProvidersModule } from './shared-providers.module';

// The shell alone is in the first chunk: it imports the kit and the menu's filter only; the login loads like
// every other screen, so that a signed-in user's start carries none of its form.
@NgModule({
  declarations: [AppComponent],
  imports: [IonApp, IonContent, IonHeader, IonIcon, IonItem, IonLabel, IonList, IonMenu, IonMenuToggle, IonRouterLink, IonRouterOutlet, IonSplitPane, IonTitle, IonToolbar, BrowserModule, AppRoutingModule, SharedProvidersModule, PermissionsFilterPipe],
  providers: [
    provideZoneChangeDetection({ eventCoalescing: true }),
    provideIonicAngular(),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    // The dialogs that feeds and tables open load with their first use.
    provideLazyRecordDialog('activity', () => import('../pages/activities/activityupdate/activityupdate.page').then((m) => m.ActivityupdatePage)),
    provideLazyRecordDialog('fileupload', () => import('../pages/files/fileupdate/fileupdate.module').then((m) => m.UPLOAD_DIALOG)),
    provideLazyRecordDialog('timesheet', () => import('../pages/timesheets/timesheetupdate/timesheetupdate.page').then((m) => m.TimesheetupdatePage)),
    provideLazyRecordDialog('noteedit', () => import('../pages/notes/noteedit/noteedit.page').then((m) => m.NoteeditPage)),
  ],
  bootstrap: [AppComponent],
})
export class AppModule {}
