import type { Provider } from '@angular/core';

import { LIVE_DOCUMENTS } from '../platform/listen-client';
import type { LiveDocuments } from '../platform/live-documents';

/** For tests whose services never reach a live read: nothing is listened to. */
export const inertLiveDocuments: Provider = {
  provide: LIVE_DOCUMENTS,
  useValue: { onDocument: () => () => undefined, onQuery: () => () => undefined } as unknown as LiveDocuments,
};
