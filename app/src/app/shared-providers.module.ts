import { provideHttpClient, withFetch } from '@angular/common/http';
import { ErrorHandler, NgModule } from '@angular/core';
import { QuillModule } from 'ngx-quill';

import { GlobalErrorHandler } from './global-error-handler';

/**
 * The root providers: the error handler, the HTTP client and the editor. The shared services are
 * single instances provided in root; the callable functions' region is fixed where their client is
 * made. The editor's stack (its modules, formulas, the code highlighter) loads with the first
 * editor, not at start.
 */
@NgModule({
  imports: [QuillModule.forRoot({ beforeRender: () => import('../services/editor/register-editor-modules').then((m) => m.registerEditorModules()) })],
  providers: [
    { provide: ErrorHandler, useClass: GlobalErrorHandler },
    provideHttpClient(withFetch()),
  ],
})
export class SharedProvidersModule {}
