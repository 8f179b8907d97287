import { provideHttpClient, withFetch } from '@angular/common/http';
import { ErrorHandler, NgModule } from '@angular/core';
import { provideQuillConfig } from 'ngx-quill/config';

import { GlobalErrorHandler } from './global-error-handler';

/**
 * The root providers: the error handler, the HTTP client and the editor. The shared services are
 * single instances provided in root; the callable functions' region is fixed where their client is
 * made. The editor's stack (its modules, formulas, the code highlighter) loads with the first
 * editor, not at start.
 */
@NgModule({
  providers: [
    // The configuration alone: the editor's element comes with the screens that show one.
    provideQuillConfig({ beforeRender: () => import('../services/editor/register-editor-modules').then((m) => m.registerEditorModules()) }),
    { provide: ErrorHandler, useClass: GlobalErrorHandler },
    provideHttpClient(withFetch()),
  ],
})
export class SharedProvidersModule {}
