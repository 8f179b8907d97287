import { InjectionToken, inject } from '@angular/core';
import { connectFunctionsEmulator, getFunctions, type Functions } from 'firebase/functions';

import { FIREBASE_APP, FUNCTIONS_REGION, platformAddress } from './firebase-clients';

/**
 * The callable functions' client. Apart from the other clients, so that it loads with the first
 * call rather than with the application's frame.
 */
export const FIREBASE_FUNCTIONS = new InjectionToken<Functions>('FIREBASE_FUNCTIONS', {
  providedIn: 'root',
  factory: () => {
    const functions = getFunctions(inject(FIREBASE_APP), FUNCTIONS_REGION);
    const { hostname, port } = platformAddress();
    connectFunctionsEmulator(functions, hostname, port);
    return functions;
  },
});

export { httpsCallable } from 'firebase/functions';
