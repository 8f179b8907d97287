import { randomUUID } from 'node:crypto';
import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';
import { connectAuthEmulator, getAuth, type Auth } from 'firebase/auth';
import { connectFunctionsEmulator, getFunctions, type Functions } from 'firebase/functions';
import { connectStorageEmulator, getStorage, type FirebaseStorage } from 'firebase/storage';

import type { TestPlatform } from './test-platform.js';

export interface SdkClient {
  app: FirebaseApp;
  auth: Auth;
  functions: Functions;
  storage: FirebaseStorage;
  close(): Promise<void>;
}

/**
 * A fresh instance of the official SDK pointed at the platform, as the client is configured:
 * each call is a separate app, so separate signed-in users can be held at once.
 */
export function sdkClient(platform: TestPlatform): SdkClient {
  const { projectId, storageBucket } = platform.context.settings;
  const app = initializeApp({ apiKey: 'local-api-key', projectId, storageBucket, authDomain: '127.0.0.1' }, randomUUID());
  const auth = getAuth(app);
  connectAuthEmulator(auth, platform.url, { disableWarnings: true });
  const functions = getFunctions(app, platform.context.settings.region);
  connectFunctionsEmulator(functions, '127.0.0.1', platform.port);
  const storage = getStorage(app);
  connectStorageEmulator(storage, '127.0.0.1', platform.port);
  return { app, auth, functions, storage, close: () => deleteApp(app) };
}
