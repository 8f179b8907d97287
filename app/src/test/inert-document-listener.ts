import type { Provider } from '@angular/core';

import { DOCUMENT_LISTENER } from '../platform/document-listener';

/** For tests whose services never reach a live read. */
export const inertDocumentListener: Provider = {
  provide: DOCUMENT_LISTENER,
  useValue: { listenDocument: () => () => undefined },
};
