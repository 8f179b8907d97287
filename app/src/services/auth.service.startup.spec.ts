/*
 * Runs the real sign-in service against a test platform and checks what it announces, keeps and
 * clears. Each test signs in through Firebase and lets the authentication state drive the service,
 * then waits on the recorded events or the service's state, because most steps run unawaited in
 * the background. Two start paths are covered: a token without a company claim, which makes the
 * service ask for a custom token, and one that already has it. All tests share one owner account,
 * so what one test changes on the platform is there for the next.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { signInWithCustomToken, signInWithEmailAndPassword, updateProfile } from 'firebase/auth';
import { doc, getDoc, setDoc } from 'firebase/firestore/lite';
import { httpsCallable } from 'firebase/functions';
import { provideIonicAngular } from '@ionic/angular/standalone';

import { AppConstants } from '../models/app-constants';
import type { AppEvent } from '../models/app-events';
import { FIREBASE_AUTH } from '../platform/firebase-clients';
import { FIREBASE_FUNCTIONS } from '../platform/functions-client';
import { FIRESTORE } from '../platform/firestore-client';
import { LocalStore } from '../platform/local-store';
import { SessionStore } from '../platform/session-store';
import { platformProviders } from '../test/platform-providers';
import { newCompanyOwner, onPlatformOrigin, type CompanyOwner } from '../test/test-platform';
import type { CustomTokenAnswer } from '../../../platform/src/protocol/function-api';
import { AuthService } from './auth.service';
import { NotifierService } from './notifier.service';
import { EventsService } from './events.service';
import { SearchKeyService } from './search-key.service';

/**
 * Topics outside this list never reach `published`, so a check that an event did not happen means
 * something only for a topic named here. The sign-out event is not among them; the tests that need
 * it subscribe themselves.
 */
const RECORDED: AppEvent[] = [
  AppConstants.EVENT_CUSTOM_TOKEN_CREATED,
  AppConstants.EVENT_EMAIL_INBOUND_SETTINGS_LOADED,
  AppConstants.EVENT_ALGOLIA_KEY_EXPIRED,
  AppConstants.EVENT_COMPANY_CHANGED,
  AppConstants.EVENT_LOGIN_FAILED,
];

describe('AuthService start-up against the platform', () => {
  let url: string;
  let owner: CompanyOwner;
  // The payload is unknown because its shape depends on the topic: an array for the token and
  // mail-settings events, a bare id for a company change.
  let published: { topic: AppEvent; payload: unknown }[];
  let navigated: string[];

  beforeAll(async () => {
    url = onPlatformOrigin();
    // One owner serves the whole suite, and order matters: the switch test gives him a second
    // company as his current one, so the tests that expect `owner.companyId` stand before that
    // change.
    owner = await newCompanyOwner(url);
  });

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [provideIonicAngular(), ...platformProviders(url)],
      // The service's own timers outlive a test; its injector must too.
      teardown: { destroyAfterEach: false },
    });
    published = [];
    navigated = [];
    // Subscribed before a test injects AuthService, so nothing it publishes during start-up is
    // missed.
    const events = TestBed.inject(EventsService);
    for (const topic of RECORDED) events.subscribe(topic, (payload: unknown) => void published.push({ topic, payload }));
    vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockImplementation(async (path) => {
      navigated.push(String(path));
      return true;
    });
  });

  // Computed afresh at each call, so a polling `waitFor` sees events that arrived since its last
  // try.
  const topics = () => published.map((event) => event.topic);

  it('without the company claim, signs in with the backend\'s custom token and announces its key, then the mail settings', async () => {
    const auth = TestBed.inject(AuthService);
    await signInWithEmailAndPassword(TestBed.inject(FIREBASE_AUTH), owner.email, owner.password);

    await vi.waitFor(() => expect(topics()).toContain(AppConstants.EVENT_EMAIL_INBOUND_SETTINGS_LOADED), { timeout: 10_000 });
    // On this path the token event comes before the reads of company and mail settings, hence
    // index 0. With the claim already in place the order is reversed.
    expect(topics()[0]).toBe(AppConstants.EVENT_CUSTOM_TOKEN_CREATED);
    const [key, path, validUntil, companyId] = published[0]!.payload as [string, string, number, string];
    expect(key).toMatch(/.{20,}/);
    // No redirect was set before, so the service fell back to the edition's default path.
    expect(path).toBe('/dashboard');
    // The expiry is in seconds, not milliseconds, so the clock is divided by 1000; the key must
    // last more than 3000 s, that is 50 minutes, from now.
    expect(validUntil).toBeGreaterThan(Date.now() / 1000 + 3000);
    expect(companyId).toBe(owner.companyId);
    expect(auth).toMatchObject({ customTokenCreated: true, company_id: owner.companyId, company_id_from_custom_token: owner.companyId, adminUser: true });
    expect(auth.company?.name).toBe('Acme Ltd');
    // The group is the last of the reads that follow the announcement.
    await vi.waitFor(() => expect(auth.group?.default).toBe(true));
    expect(published.find((event) => event.topic === AppConstants.EVENT_EMAIL_INBOUND_SETTINGS_LOADED)!.payload).toEqual([auth.company!.inbound_subdomain]);
    expect(auth.inbound_email_settings?.id).toBe(auth.company!.inbound_subdomain);
    // No company was asked for: no switch.
    expect(topics()).not.toContain(AppConstants.EVENT_COMPANY_CHANGED);

    // The key stays with the tab; the lasting store keeps the company, not the key, the rights or the user id.
    const tab = TestBed.inject(SessionStore);
    const store = TestBed.inject(LocalStore);
    // The service writes the search key to the tab after the company values have gone to the
    // lasting store. Once the expiry shows up here, the company id checked below is therefore
    // already written. The tab's store hands the number back as text.
    await vi.waitFor(async () => expect(await tab.get('algoliaKeyValidUntil')).toBe(String(validUntil)));
    expect(await tab.get('algoliaKey')).toBe(key);
    expect(await store.get('company_id_from_custom_token')).toBe(owner.companyId);
    for (const kept of ['algoliaKey', 'algoliaKeyValidUntil', 'adminUser', 'uid']) expect(await store.get(kept)).toBeNull();
    // Looks at the browser's storage directly, under the prefixed name, rather than through
    // LocalStore.
    expect(localStorage.getItem('vorel:algoliaKey')).toBeNull();
  });

  it('makes one sign-in of custom-token requests that overlap', async () => {
    const auth = TestBed.inject(AuthService);
    // Taken before the spy is installed; calling `globalThis.fetch` inside the replacement would
    // call itself without end.
    const send = globalThis.fetch;
    let requests = 0;
    const counted = vi.spyOn(globalThis, 'fetch').mockImplementation((input, init) => {
      // Works for an address given as a string or URL; a Request object would turn into text
      // without its address and go uncounted.
      if (String(input).endsWith('/firebaseCustomToken')) requests += 1;
      return send(input, init);
    });
    try {
      await signInWithEmailAndPassword(TestBed.inject(FIREBASE_AUTH), owner.email, owner.password);
      // The authentication state's own request, the retries and any caller may meet.
      await Promise.all([1, 2, 3].map(() => auth.createCustomToken('', undefined, false, 'overlapping')));
      await vi.waitFor(() => expect(topics()).toContain(AppConstants.EVENT_EMAIL_INBOUND_SETTINGS_LOADED), { timeout: 10_000 });
    } finally {
      counted.mockRestore();
    }
    // A caller that arrives during the request gets its promise, and one that arrives later
    // returns early because `customTokenCreated` is true. Either way the count stays at 1.
    expect(requests).toBe(1);
    expect(topics().filter((topic) => topic === AppConstants.EVENT_CUSTOM_TOKEN_CREATED)).toHaveLength(1);
    expect(auth.company_id_from_custom_token).toBe(owner.companyId);
  });

  it('with the company claim, restores the stored key and announces it, and 2000 ms later has it replaced', async () => {
    const firebaseAuth = TestBed.inject(FIREBASE_AUTH);
    await signInWithEmailAndPassword(firebaseAuth, owner.email, owner.password);
    // Fetches the custom token directly, without AuthService, so that the claim is in place before
    // the service exists and its first look at the token finds it.
    const answer = await httpsCallable<unknown, CustomTokenAnswer>(TestBed.inject(FIREBASE_FUNCTIONS), 'firebaseCustomToken')({ text: 'some-data' });
    await signInWithCustomToken(firebaseAuth, answer.data.customToken!);
    const tab = TestBed.inject(SessionStore);
    // Must be stored before AuthService is injected, as the service reads the tab's key while it
    // handles the token.
    await tab.set('algoliaKey', 'stored-key');
    await tab.set('algoliaKeyValidUntil', 1_900_000_000);

    const auth = TestBed.inject(AuthService);
    await vi.waitFor(() => expect(topics()).toContain(AppConstants.EVENT_CUSTOM_TOKEN_CREATED), { timeout: 10_000 });
    // The authentication state may report the user more than once; each report runs the same steps.
    const tokenEvent = topics().indexOf(AppConstants.EVENT_CUSTOM_TOKEN_CREATED);
    // With the claim in place the service awaits the one-shot reads, which announce the mail
    // settings, and publishes the token event afterwards.
    expect(topics().indexOf(AppConstants.EVENT_EMAIL_INBOUND_SETTINGS_LOADED)).toBe(0);
    expect(tokenEvent).toBeGreaterThan(0);
    // The path is empty because a redirect is set while requesting a custom token or on a
    // login-screen sign-in, and neither happened here.
    expect(published[tokenEvent]!.payload).toEqual(['stored-key', '', 1_900_000_000, owner.companyId]);
    expect(TestBed.inject(SearchKeyService).algoliaKey).toBe('stored-key');
    expect(auth.customTokenCreated).toBe(true);
    expect(topics()).not.toContain(AppConstants.EVENT_ALGOLIA_KEY_EXPIRED);

    await vi.waitFor(() => expect(topics()).toContain(AppConstants.EVENT_ALGOLIA_KEY_EXPIRED));
    // The live read of the mail settings delivers after the token event.
    expect(topics().lastIndexOf(AppConstants.EVENT_EMAIL_INBOUND_SETTINGS_LOADED)).toBeGreaterThan(tokenEvent);
    // The service navigates when the backend refuses a custom token, and this path asked for none.
    expect(navigated).toEqual([]);
  });

  it('follows the user\'s own document live', async () => {
    const auth = TestBed.inject(AuthService);
    const { user } = await signInWithEmailAndPassword(TestBed.inject(FIREBASE_AUTH), owner.email, owner.password);
    // Waits for the first live snapshot, so the rename below has to arrive as a later update.
    await vi.waitFor(() => expect(auth.userSnapshot?.uid).toBe(user.uid), { timeout: 10_000 });
    // The lite client has no listeners or local cache, so the new name can reach the service only
    // through its own live read. Merging keeps `uid` and the other fields.
    await setDoc(doc(TestBed.inject(FIRESTORE), 'users', user.uid), { displayName: `Renamed ${Date.now()}` }, { merge: true });
    await vi.waitFor(() => expect(auth.userSnapshot?.displayName).toMatch(/^Renamed /));
  });

  it('switches to another company of the user: announces the bare id once, with the switch message', async () => {
    const auth = TestBed.inject(AuthService);
    const notifier = TestBed.inject(NotifierService);
    const messages: string[] = [];
    vi.spyOn(notifier, 'showToast').mockImplementation((message) => void messages.push(message));
    await signInWithEmailAndPassword(TestBed.inject(FIREBASE_AUTH), owner.email, owner.password);
    await vi.waitFor(() => expect(auth.company_id).toBe(owner.companyId), { timeout: 10_000 });

    // A second company of his own becomes his current one, as the settings screen does it.
    const { data } = await httpsCallable<unknown, { company_id: string }>(TestBed.inject(FIREBASE_FUNCTIONS), 'createCompany')({
      company: { name: 'Second Ltd', address: {} },
    });
    // Drops the events of the first sign-in, so the order checked below is that of the switch.
    published.length = 0;
    // The id forces a new token although one is in place, but it is not sent to the backend, which
    // answers with the user's current company. That is why the new company had to become current
    // first.
    await auth.createCustomToken('/dashboard', data.company_id, false, 'company switch');

    // The first company's live mail settings may still report until the switch replaces their read.
    const switched = published.filter(
      ({ topic, payload }) => topic !== AppConstants.EVENT_EMAIL_INBOUND_SETTINGS_LOADED || (payload as string[])[0] === auth.company?.inbound_subdomain,
    );
    expect(switched.map(({ topic }) => topic)).toEqual([
      AppConstants.EVENT_CUSTOM_TOKEN_CREATED,
      AppConstants.EVENT_EMAIL_INBOUND_SETTINGS_LOADED,
      AppConstants.EVENT_COMPANY_CHANGED,
    ]);
    // A plain string, not wrapped in an array like the other two payloads.
    expect(switched[2]!.payload).toBe(data.company_id);
    expect(auth.company_id).toBe(data.company_id);
    expect(auth.company?.name).toBe('Second Ltd');
    expect(messages).toEqual([
      'Switched to the selected company. All newly saved data about Accounts, Contacts, etc will be saved against this company',
    ]);
  });

  it('merges the user\'s profile fields into his document, and on sign-out clears every local key and announces it', async () => {
    const auth = TestBed.inject(AuthService);
    const firebaseAuth = TestBed.inject(FIREBASE_AUTH);
    const { user } = await signInWithEmailAndPassword(firebaseAuth, owner.email, owner.password);
    await vi.waitFor(() => expect(auth.customTokenCreated).toBe(true), { timeout: 10_000 });
    // Updates this same `user` object, from which `updateUserData` then takes the name and photo;
    // it leaves out either one when empty.
    await updateProfile(user, { displayName: 'Ann Owner', photoURL: 'https://example.test/ann.png' });
    await auth.updateUserData(user, 'password');
    const stored = (await getDoc(doc(TestBed.inject(FIRESTORE), 'users', user.uid))).data();
    expect(stored).toMatchObject({ uid: user.uid, email: owner.email, displayName: 'Ann Owner', photoURL: 'https://example.test/ann.png', identity_provider: 'password' });

    const store = TestBed.inject(LocalStore);
    // AuthService does not write these two keys itself, so their removal shows that the whole
    // store is cleared, not a list of known keys.
    await store.set('showMenuTitle', true);
    await store.set('username', 'ann');
    const loggedOut = vi.fn<() => void>();
    TestBed.inject(EventsService).subscribe(AppConstants.EVENT_USER_LOGOUT, loggedOut);
    auth.signOut();
    // `signOut` returns nothing to await. It publishes this event after `reset()`, so the state is
    // already emptied when the event arrives.
    await vi.waitFor(() => expect(loggedOut).toHaveBeenCalledTimes(1));
    expect(await store.get('showMenuTitle')).toBeNull();
    expect(await store.get('username')).toBeNull();
    expect(auth).toMatchObject({ uid: '', company_id: '', company_id_from_custom_token: '', customTokenCreated: false });
  });

  it('leaves a user who signs out while his custom token is on its way signed out', async () => {
    const auth = TestBed.inject(AuthService);
    const firebaseAuth = TestBed.inject(FIREBASE_AUTH);
    const send = globalThis.fetch;
    let signedOut: Promise<void> | undefined;
    // The user signs out just as the request for his custom token leaves.
    vi.spyOn(globalThis, 'fetch').mockImplementation(async (input, init) => {
      // Only the first such request triggers the sign-out; a later one passes straight through.
      if (String(input).endsWith('/firebaseCustomToken') && !signedOut) {
        signedOut = new Promise((resolve) => {
          // Signing out is asynchronous, so the subscription on the next line is in place before
          // the event is published.
          auth.signOut();
          TestBed.inject(EventsService).subscribe(AppConstants.EVENT_USER_LOGOUT, () => resolve());
        });
        // Holds the request back until the sign-out is complete, so its answer is certain to find
        // no current user.
        await signedOut;
      }
      return send(input, init);
    });
    // The branch that drops a late answer publishes no event and shows no message, so its log line
    // is what the test waits for. The text must match the service's word for word.
    const log = vi.spyOn(console, 'log');
    await signInWithEmailAndPassword(firebaseAuth, owner.email, owner.password);
    // Sign-in resolves before the service has sent its request; awaiting `signedOut` while still
    // undefined would pass at once.
    await vi.waitFor(() => expect(signedOut).toBeDefined());
    await signedOut;
    // The answer arrives after the sign-out and is set aside.
    await vi.waitFor(() => expect(log).toHaveBeenCalledWith('[AuthService] createCustomToken: the user changed meanwhile'));
    expect(firebaseAuth.currentUser).toBeNull();
    expect(auth.company_id).toBe('');
    expect(topics()).not.toContain(AppConstants.EVENT_CUSTOM_TOKEN_CREATED);
  });

  it('sends a user who belongs to no company to the address the backend names', async () => {
    // The time in the address keeps repeated runs from colliding with an account that already
    // exists.
    const loner = `loner.${Date.now()}@example.test`;
    const { createUserWithEmailAndPassword } = await import('firebase/auth');
    const auth = TestBed.inject(AuthService);
    await createUserWithEmailAndPassword(TestBed.inject(FIREBASE_AUTH), loner, 'secret-123');
    // `customTokenCreated` stays false here, so the service's retry 8000 ms later would ask again
    // and could add a second entry; polling catches the list while it holds one.
    await vi.waitFor(() => expect(navigated).toEqual(['/newaccount']), { timeout: 10_000 });
    expect(auth.customTokenCreated).toBe(false);
    // A refusal is not a failed login: that event is published when the call itself throws.
    expect(topics()).toEqual([]);
  });
});
