import { InjectionToken, inject } from '@angular/core';
import { connectStorageEmulator, getStorage, type FirebaseStorage } from 'firebase/storage';

import { FIREBASE_APP, platformAddress } from './firebase-clients';

// Apart from the other clients, so that the file client loads with the screens that store files, not with the first one.
export const FIREBASE_STORAGE = new InjectionToken<FirebaseStorage>('FIREBASE_STORAGE', {
  providedIn: 'root',
  factory: () => {
    const storage = getStorage(inject(FIREBASE_APP));
    const { hostname, port } = platformAddress();
    connectStorageEmulator(storage, hostname, port);
    return storage;
  },
});
