import { randomUUID } from 'node:crypto';
import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';
import { connectAuthEmulator, getAuth, signInWithCustomToken, type User } from 'firebase/auth';
import { connectFirestoreEmulator, getFirestore, type Firestore } from 'firebase/firestore/lite';
import { expect } from 'vitest';

import type { TestPlatform } from './test-platform.js';

export interface DocumentClient {
  app: FirebaseApp;
  db: Firestore;
  user: User;
  close(): Promise<void>;
}

/**
 * The official lite SDK signed in (through `firebase/auth`) as a user of the given company, as
 * the client is configured; each call is its own app, so several users can act at once.
 */
export async function documentClient(platform: TestPlatform, uid: string, claims: { company_id?: string; adminUser?: boolean } = {}): Promise<DocumentClient> {
  const { projectId } = platform.context.settings;
  const app = initializeApp({ apiKey: 'local-api-key', projectId, authDomain: '127.0.0.1' }, randomUUID());
  const auth = getAuth(app);
  connectAuthEmulator(auth, platform.url, { disableWarnings: true });
  if (!(await platform.context.auth.getUser(uid))) await platform.context.auth.createUser({ uid, email: `${uid}@example.com` });
  const { user } = await signInWithCustomToken(auth, await platform.context.auth.createCustomToken(uid, claims));
  const db = getFirestore(app);
  connectFirestoreEmulator(db, '127.0.0.1', platform.port);
  return { app, db, user, close: () => deleteApp(app) };
}

/** The code of the SDK error a promise fails with. */
export async function failureCode(promise: Promise<unknown>): Promise<string> {
  try {
    await promise;
  } catch (error) {
    return (error as { code?: string }).code ?? String(error);
  }
  throw new Error('expected the call to fail');
}

/** Whether the call went through; a refusal must be the SDK's permission error. */
export async function allowed(call: Promise<unknown>): Promise<boolean> {
  try {
    await call;
    return true;
  } catch (error) {
    expect((error as { code?: string }).code).toMatch(/^(permission-denied|storage\/unauthorized)$/);
    return false;
  }
}
