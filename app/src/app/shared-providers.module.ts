import { provideHttpClient } from '@angular/common/http';
import { ErrorHandler, NgModule, inject } from '@angular/core';
import { QuillModule } from 'ngx-quill';

import { ANALYTICS_SETTINGS, type AnalyticsSettings } from '../platform/analytics-settings';
import { EDITION } from '../platform/edition';
import { GlobalErrorHandler } from './global-error-handler';

/**
 * The root providers: the error handler, analytics settings, the HTTP client and the editor. The shared services are single instances provided in root; the callable
 * functions' region is fixed where their client is made.
 */
@NgModule({
  imports: [QuillModule.forRoot()],
  providers: [
    { provide: ErrorHandler, useClass: GlobalErrorHandler },
    {
      provide: ANALYTICS_SETTINGS,
      useFactory: (): AnalyticsSettings => {
        const edition = inject(EDITION);
        return { app_name: edition.appName, app_version: edition.version, debug_mode: edition.firebaseAnalyticsDebugMode };
      },
    },
    provideHttpClient(),
  ],
})
export class SharedProvidersModule {}
