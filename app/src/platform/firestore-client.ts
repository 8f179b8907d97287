import { InjectionToken, inject } from '@angular/core';
import { connectFirestoreEmulator, initializeFirestore, type Firestore } from 'firebase/firestore/lite';

import { FIREBASE_APP, platformAddress } from './firebase-clients';

/**
 * The one-shot document client; written documents leave out fields that hold no value. Apart from
 * the other clients, so that the login and the application's frame load it only once signed in.
 */
export const FIRESTORE = new InjectionToken<Firestore>('FIRESTORE', {
  providedIn: 'root',
  factory: () => {
    const firestore = initializeFirestore(inject(FIREBASE_APP), { ignoreUndefinedProperties: true });
    const { hostname, port } = platformAddress();
    connectFirestoreEmulator(firestore, hostname, port);
    return firestore;
  },
});
