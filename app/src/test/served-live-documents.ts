import type { Provider } from '@angular/core';

import { LIVE_DOCUMENTS } from '../platform/listen-client';
import type { LiveDocumentSnapshot } from '../platform/live-document-snapshot';
import type { LiveDocuments, LiveObserver } from '../platform/live-documents';

/**
 * For tests that hand a service fixed documents: a live read of one of them delivers it at once, a
 * read of any other path delivers a missing document, and nothing changes afterwards.
 */
export function servedLiveDocuments(documents: Readonly<Record<string, object>>): Provider {
  const onDocument = (path: string, observer: LiveObserver<LiveDocumentSnapshot>) => {
    const data = documents[path];
    observer.next({ id: path.split('/').pop(), exists: () => data !== undefined, data: () => data } as unknown as LiveDocumentSnapshot);
    return () => undefined;
  };
  return { provide: LIVE_DOCUMENTS, useValue: { onDocument, onQuery: () => () => undefined } as unknown as LiveDocuments };
}
