import { provideHttpClient, withFetch } from '@angular/common/http';
import { ErrorHandler, NgModule } from '@angular/core';
import { QuillModule } from 'ngx-quill';

import { GlobalErrorHandler } from './global-error-handler';

/**
 * The root providers: the error handler, the HTTP client and the editor. The shared services are
 * single instances provided in root; the callable functions' region is fixed where their client is
 * made.
 */
@NgModule({
  imports: [QuillModule.forRoot()],
  providers: [
    { provide: ErrorHandler, useClass: GlobalErrorHandler },
    provideHttpClient(withFetch()),
  ],
})
export class SharedProvidersModule {}
