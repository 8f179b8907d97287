import { InjectionToken, Injector, inject } from '@angular/core';
import { onIdTokenChanged } from 'firebase/auth';

import { PLATFORM_ORIGIN } from './edition';
import { FIREBASE_AUTH } from './firebase-clients';
import { LiveDocuments } from './live-documents';
import { WEB_SOCKET } from './web-socket';

/** Live documents and queries over the platform's listen socket, signed in as the current user. */
export const LIVE_DOCUMENTS = new InjectionToken<LiveDocuments>('LIVE_DOCUMENTS', {
  providedIn: 'root',
  factory: () => {
    const auth = inject(FIREBASE_AUTH);
    const injector = inject(Injector);
    const origin = new URL(inject(PLATFORM_ORIGIN));
    const live = new LiveDocuments({
      url: `${origin.protocol === 'https:' ? 'wss' : 'ws'}://${origin.host}/listen`,
      decoding: () =>
        Promise.all([import('./firestore-client'), import('./live-document-snapshot')]).then(([{ FIRESTORE }, { LiveDocumentSnapshot }]) => ({ firestore: injector.get(FIRESTORE), Snapshot: LiveDocumentSnapshot })),
      getIdToken: (forceRefresh) => auth.currentUser?.getIdToken(forceRefresh) ?? Promise.resolve(null),
      WebSocket: inject(WEB_SOCKET),
    });
    // A new token (refreshed, another user, a new company claim) must reach the open socket.
    onIdTokenChanged(auth, () => live.tokenChanged());
    return live;
  },
});
