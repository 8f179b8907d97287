import { InjectionToken, inject } from '@angular/core';
import { initializeApp, type FirebaseApp } from 'firebase/app';
import {
  browserLocalPersistence,
  connectAuthEmulator,
  indexedDBLocalPersistence,
  initializeAuth,
  type Auth,
} from 'firebase/auth';

import { EDITION, PLATFORM_ORIGIN } from './edition';

/** Every callable function that any part calls lives in this region. */
export const FUNCTIONS_REGION = 'europe-west2';

/** The platform's host and port, where each client's emulator connection points. */
export function platformAddress(): { hostname: string; port: number } {
  const url = new URL(inject(PLATFORM_ORIGIN));
  return { hostname: url.hostname, port: Number(url.port) || (url.protocol === 'https:' ? 443 : 80) };
}

export const FIREBASE_APP = new InjectionToken<FirebaseApp>('FIREBASE_APP', {
  providedIn: 'root',
  factory: () => initializeApp(inject(EDITION).firebase),
});

export const FIREBASE_AUTH = new InjectionToken<Auth>('FIREBASE_AUTH', {
  providedIn: 'root',
  factory: () => {
    const auth = initializeAuth(inject(FIREBASE_APP), { persistence: [indexedDBLocalPersistence, browserLocalPersistence] });
    connectAuthEmulator(auth, inject(PLATFORM_ORIGIN), { disableWarnings: true });
    return auth;
  },
});

/** Where the backend's HTTP functions are reached: beside the callable ones, under the edition's project and the region. */
export const HTTP_FUNCTIONS_BASE = new InjectionToken<string>('HTTP_FUNCTIONS_BASE', {
  providedIn: 'root',
  factory: () => `${new URL(inject(PLATFORM_ORIGIN)).origin}/${inject(EDITION).projectId}/${FUNCTIONS_REGION}`,
});
