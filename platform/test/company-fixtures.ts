/*
 * Gives the platform's tests their signed-in users and their companies, and a plain word for how a
 * call ended. `signIn` builds a separate Firebase app for each sign-in, points each of its
 * services at the local platform and signs in by a custom token. `seedCompany` writes a company
 * with its groups and user documents straight into the platform, without making accounts; those
 * come with the sign-in. Tests usually seed first, then sign in for the returned id, and pass what
 * the clients do through `outcome`.
 */
import { randomUUID } from 'node:crypto';
import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';
import { connectAuthEmulator, getAuth, signInWithCustomToken, type Auth } from 'firebase/auth';
import { connectFirestoreEmulator, getFirestore, type Firestore } from 'firebase/firestore/lite';
import { connectFunctionsEmulator, getFunctions, httpsCallable } from 'firebase/functions';
import { connectStorageEmulator, getStorage, type FirebaseStorage } from 'firebase/storage';

import type { TestPlatform } from './test-platform.js';

/** A user signed in through the SDKs for a company (or none), with the document and function clients the app uses. */
export interface SignedIn {
  app: FirebaseApp;
  uid: string;
  email: string;
  auth: Auth;
  db: Firestore;
  storage: FirebaseStorage;
  /**
   * Resolves to the function's data without the SDK's wrapper and rejects with the SDK's error;
   * `T` is the caller's claim and is not checked.
   */
  call<T = { status: string; message: string }>(name: string, data?: unknown): Promise<T>;
  close(): Promise<void>;
}

export async function signIn(platform: TestPlatform, uid: string, companyId?: string): Promise<SignedIn> {
  const { projectId, region, storageBucket } = platform.context.settings;
  // The SDK keeps apps by name, so a random one lets several users, or one user twice, be signed
  // in side by side.
  const app = initializeApp({ apiKey: 'local-api-key', projectId, storageBucket, authDomain: '127.0.0.1' }, randomUUID());
  const auth = getAuth(app);
  // The services have to be pointed at the platform before their first use; each is connected
  // right after it is made.
  connectAuthEmulator(auth, platform.url, { disableWarnings: true });
  const email = `${uid}@example.test`;
  // An existing account is left as it is, which lets a test prepare one with an unverified
  // address.
  if (!(await platform.context.auth.getUser(uid))) await platform.context.auth.createUser({ uid, email, emailVerified: true });
  // The token says adminUser for anyone signed in for a company, plain members included, so a test
  // can show that the claim alone gives no rights.
  const claims = companyId ? { company_id: companyId, adminUser: true } : {};
  await signInWithCustomToken(auth, await platform.context.auth.createCustomToken(uid, claims));
  const db = getFirestore(app);
  connectFirestoreEmulator(db, '127.0.0.1', platform.port);
  const storage = getStorage(app);
  connectStorageEmulator(storage, '127.0.0.1', platform.port);
  const functions = getFunctions(app, region);
  connectFunctionsEmulator(functions, '127.0.0.1', platform.port);
  return {
    app,
    uid,
    email,
    auth,
    db,
    storage,
    call: async <T>(name: string, data: unknown = {}) => (await httpsCallable<unknown, T>(functions, name)(data)).data,
    close: () => deleteApp(app),
  };
}

export interface SeededCompany {
  id: string;
  defaultGroup: string;
  salesGroup: string;
  /** A group nobody belongs to. */
  spareGroup: string;
}

/**
 * A company in use as the backend keeps it: its members with their roles, each in its default
 * group but for those named in `sales`, and their user documents listing it as current company.
 */
export function seedCompany(platform: TestPlatform, members: Record<string, string>, sales: string[] = []): SeededCompany {
  const id = `co-${randomUUID().slice(0, 8)}`;
  // The company's id is part of each group id, so no two companies share a group: 'g-sales' in
  // co-1 becomes 'g-sales-co-1'.
  const [defaultGroup, salesGroup, spareGroup] = ['g-default', 'g-sales', 'g-spare'].map((group) => `${group}-${id}`) as [string, string, string];
  const rights = (name: string) => ({ id: `t-${name}`, name, read: true, create: true, update: true, delete: false });
  const batch = platform.documents.batch();
  batch.set(`companies/${id}`, {
    id, name: `Company ${id}`, email: 'owner@example.test', uid: Object.keys(members)[0], currency: 'USD', status: 'active',
    registration_number: 'REG-1', tax_number: 'TAX-1', inbound_subdomain: id, address: { country_code: 'GB', city: 'Leeds' },
    members,
    user_groups: Object.fromEntries(Object.keys(members).map((uid) => [uid, sales.includes(uid) ? salesGroup : defaultGroup])),
  });
  // The flag, not the name, marks the default group; each seeded company has exactly one.
  batch.set(`companies/${id}/groups/${defaultGroup}`, { id: defaultGroup, name: 'Default Group', default: true, types: [] });
  batch.set(`companies/${id}/groups/${salesGroup}`, { id: salesGroup, name: 'Sales', default: false, types: [rights('accounts')] });
  batch.set(`companies/${id}/groups/${spareGroup}`, { id: spareGroup, name: 'Spare', default: false, types: [] });
  // Merging keeps other fields of a user already stored, while company_id moves to the company
  // seeded last.
  for (const [uid, role] of Object.entries(members)) batch.set(`users/${uid}`, { uid, company_id: id, companies: { [id]: role } }, { merge: true });
  batch.commit();
  return { id, defaultGroup, salesGroup, spareGroup };
}

/** The error code a call fails with ("ok" when it answers). */
export async function outcome(call: Promise<unknown>): Promise<string> {
  try {
    await call;
    return 'ok';
  } catch (error) {
    // Only the functions prefix is cut: 'functions/not-found' becomes 'not-found', like the bare
    // codes of Firestore, while 'storage/unauthorized' and 'auth/user-token-expired' stay whole.
    // An error without a code gives its text.
    return ((error as { code?: string }).code ?? String(error)).replace(/^functions\//, '');
  }
}
