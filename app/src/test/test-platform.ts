import { TestBed, type TestModuleMetadata } from '@angular/core/testing';
import { deleteApp, initializeApp } from 'firebase/app';
import {
  connectAuthEmulator,
  createUserWithEmailAndPassword,
  inMemoryPersistence,
  initializeAuth,
  signInWithEmailAndPassword,
} from 'firebase/auth';
import { connectFunctionsEmulator, getFunctions, httpsCallable } from 'firebase/functions';
import { expect, inject, vi } from 'vitest';

import { environment } from '../environments/environment';
import { AppConstants } from '../models/app-constants';
import { FIREBASE_AUTH } from '../platform/firebase-clients';
import { AuthService } from '../services/auth.service';
import { RightsService } from '../services/rights.service';
import { EventsService } from '../services/events.service';
import { SearchService } from '../services/search.service';

let made = 0;

/**
 * The address of the platform that the test run started, with this test file's page moved onto
 * its origin, as when the platform serves the application.
 */
export function onPlatformOrigin(): string {
  const url = inject('platformUrl');
  (globalThis as { jsdom?: { reconfigure(options: { url: string }): void } }).jsdom?.reconfigure({ url: `${url}/` });
  return url;
}

export interface CompanyOwner {
  email: string;
  password: string;
  companyId: string;
}

/** A new user who owns a new company, made through the platform with a client of its own. */
export async function newCompanyOwner(url: string, companyName = 'Acme Ltd'): Promise<CompanyOwner> {
  const app = initializeApp(environment.firebase, `setup-${++made}`);
  try {
    const auth = initializeAuth(app, { persistence: inMemoryPersistence });
    connectAuthEmulator(auth, url, { disableWarnings: true });
    const functions = getFunctions(app, 'europe-west2');
    const { hostname, port } = new URL(url);
    connectFunctionsEmulator(functions, hostname, Number(port));
    // Test files run in parallel workers, each counting from one: the random part keeps addresses apart.
    const email = `owner${made}.${crypto.randomUUID()}@example.test`;
    const password = 'secret-123';
    await createUserWithEmailAndPassword(auth, email, password);
    const { data } = await httpsCallable<unknown, { company_id: string }>(functions, 'createCompany')({ company: { name: companyName, address: {} } });
    return { email, password, companyId: data.company_id };
  } finally {
    await deleteApp(app);
  }
}

/**
 * Signs the owner in through the test bed's own SDK client, and waits until the sign-in service has
 * swapped the session for one with the company claim. The test bed must be configured already.
 */
export async function signInAsOwner(owner: CompanyOwner): Promise<string> {
  const auth = TestBed.inject(AuthService);
  const { user } = await signInWithEmailAndPassword(TestBed.inject(FIREBASE_AUTH), owner.email, owner.password);
  await vi.waitFor(() => expect(auth.company_id_from_custom_token).toBe(owner.companyId), { timeout: 10_000 });
  // Until his group is read the owner may do nothing with records.
  await TestBed.inject(RightsService).rightsKnown();
  return user.uid;
}

/**
 * Signs the owner in as `signInAsOwner` does, and waits until the search service has announced the
 * key that came with the sign-in, a while after it. Search widgets rebuild on that announcement,
 * dropping what was typed and refined: the ones mounted after it keep their state.
 */
export async function signInWithSearchKey(owner: CompanyOwner): Promise<string> {
  const events = TestBed.inject(EventsService);
  TestBed.inject(SearchService);
  let announced = false;
  const subscription = events.subscribe(AppConstants.EVENT_ALGOLIA_KEY_RECEIVED, () => (announced = true));
  try {
    const uid = await signInAsOwner(owner);
    await vi.waitFor(() => expect(announced).toBe(true), { timeout: 10_000 });
    return uid;
  } finally {
    events.unsubscribe(subscription);
  }
}

/**
 * Sets the test bed up once for a whole file. Files of a worker share the test bed, and a late
 * callback of an earlier file can have put it to use again: it starts afresh.
 */
export function configureFileTestBed(metadata: TestModuleMetadata): void {
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({ ...metadata, teardown: { destroyAfterEach: false } });
}
