/*
 * Runs the callable functions firebaseCustomToken and getSearchKey against a test platform,
 * through the same Firebase SDK calls a client app makes. A test creates a fresh account, writes
 * company and user documents straight into the platform, calls a function and checks the answer.
 * Signing in with the returned custom token then puts the company claim into the session, which
 * getSearchKey depends on. Membership is decided by the company's members map, and several tests
 * make the user's document disagree with it on purpose.
 */
import { createUserWithEmailAndPassword, getIdTokenResult, signInWithCustomToken, signOut } from 'firebase/auth';
import { httpsCallable } from 'firebase/functions';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import type { CustomTokenAnswer } from '../src/protocol/function-api.js';
import { FilterParser } from '../src/search/filter-parser.js';
import { sdkClient, type SdkClient } from './sdk-clients.js';
import { startTestPlatform, type TestPlatform } from './test-platform.js';


let platform: TestPlatform;
/**
 * Filled by signedInUser and closed together at the end, so a test need not clean up after itself,
 * even when it fails.
 */
const clients: SdkClient[] = [];
/**
 * Numbers the e-mail addresses (signin1, signin2 and so on), because an address can be registered
 * once and the accounts live as long as the platform.
 */
let made = 0;

beforeAll(async () => {
  // The lifetime is fixed here because the tests on keyValidUntil calculate with 3600.
  platform = await startTestPlatform({ searchKeyLifetimeSeconds: 3600 });
});
afterAll(async () => {
  await Promise.all(clients.map((client) => client.close()));
  await platform.close();
});

/**
 * Returns a signed-in user with no user document and no company written by this helper, so a test
 * arranges just what it needs.
 */
async function signedInUser() {
  const client = sdkClient(platform);
  clients.push(client);
  const { user } = await createUserWithEmailAndPassword(client.auth, `signin${++made}@example.test`, 'secret-123');
  // The call goes out as whoever is signed in on this client at that moment. After
  // signInWithCustomToken the same function therefore sends the new claims, and after signOut it
  // sends no user.
  const call = async <T>(name: string) => (await httpsCallable<unknown, T>(client.functions, name)({ text: 'some-data' })).data;
  return { uid: user.uid, client, call };
}

/** A company whose members map holds the given users with their roles; the first user's current company. */
function company(id: string, members: Record<string, string>): void {
  // Written without merge, so a second call for the same id replaces the members. The last
  // getSearchKey test uses this to remove someone.
  platform.documents.set(`companies/${id}`, { id, name: id, members });
}

function currentCompany(uid: string, companyId: string): void {
  // Merging keeps the other fields of an existing user document and creates the document if there
  // is none.
  platform.documents.set(`users/${uid}`, { uid, company_id: companyId }, { merge: true });
}

async function refusal(promise: Promise<unknown>): Promise<string> {
  try {
    await promise;
  } catch (error) {
    return (error as { code: string }).code;
  }
  // Placed after the try block: thrown inside it, this error would be caught above and returned as
  // an undefined code instead of failing the test.
  throw new Error('expected a refusal');
}

/** The filter a search key embeds, as the filter parser reads the one of a single company. */
function filterOfKey(key: string): unknown {
  return platform.searchKeys.verify(key).filter;
}
/**
 * The expected filter goes through the parser as well, so the comparison is between parsed filters
 * and not between spellings of one.
 */
const onlyCompany = (companyId: string) => FilterParser.parse(`company_id:"${companyId}"`);

describe('firebaseCustomToken', () => {
  it('signs a member into his current company with the claims and a search key for that company alone', async () => {
    const admin = await signedInUser();
    company('acme', { [admin.uid]: 'admin' });
    currentCompany(admin.uid, 'acme');

    const before = Math.floor(Date.now() / 1000);
    const answer = await admin.call<CustomTokenAnswer>('firebaseCustomToken');
    expect(answer).toMatchObject({ status: true, company_id: 'acme' });
    // The server's clock reading falls somewhere between the two taken here, so the expiry is
    // checked as a range. With before at 1000 and the check at 1002, values from 4600 to 4602
    // pass.
    expect(answer.keyValidUntil).toBeGreaterThanOrEqual(before + 3600);
    expect(answer.keyValidUntil).toBeLessThanOrEqual(Math.floor(Date.now() / 1000) + 3600);
    expect(filterOfKey(answer.key!)).toEqual(onlyCompany('acme'));

    const { user } = await signInWithCustomToken(admin.client.auth, answer.customToken!);
    expect(user.uid).toBe(admin.uid);
    // The true forces a new ID token, so the claims are shown to survive a refresh and not just to
    // be present right after sign-in.
    const claims = (await getIdTokenResult(user, true)).claims;
    expect(claims).toMatchObject({ company_id: 'acme', adminUser: true });
  });

  it('gives a member who is no administrator the claim adminUser false', async () => {
    const member = await signedInUser();
    // The company does have an administrator, so the false claim must come from this caller's own
    // role.
    company('beta', { owner: 'admin', [member.uid]: 'member' });
    currentCompany(member.uid, 'beta');
    const answer = await member.call<CustomTokenAnswer>('firebaseCustomToken');
    const { user } = await signInWithCustomToken(member.client.auth, answer.customToken!);
    expect((await getIdTokenResult(user, true)).claims).toMatchObject({ company_id: 'beta', adminUser: false });
  });

  // The rows hold functions because the uid is not known until the test has created its account.
  it.each([
    ['has no user document', (_uid: string) => undefined],
    ['names no company', (uid: string) => platform.documents.set(`users/${uid}`, { uid })],
    ['names a company that does not exist', (uid: string) => currentCompany(uid, 'nowhere')],
    [
      'names a company he is no member of',
      (uid: string) => {
        company('gamma', { someone: 'admin' });
        currentCompany(uid, 'gamma');
      },
    ],
  ])('sends a caller who %s to set up an account, with no token and no key', async (_label, arrange) => {
    const stranger = await signedInUser();
    arrange(stranger.uid);
    const answer = await stranger.call<CustomTokenAnswer>('firebaseCustomToken');
    // Compares the whole answer, so a customToken or key in it would fail the test, which
    // toMatchObject would let pass.
    expect(answer).toEqual({ status: false, redirect: '/newaccount' });
  });

  it.each([
    ['names no company', ''],
    ['names a company he has left', 'left-co'],
  ])('signs a caller whose user document %s into another company he is a member of, which becomes his current one', async (_label, named) => {
    const member = await signedInUser();
    company('left-co', { someone: 'admin' });
    company('zeta', { someone: 'admin', [member.uid]: 'member' });
    // Both zeta and eta are valid choices, and eta is expected although zeta stands before it in
    // the user's map. The caller is administrator in eta and plain member in zeta.
    company('eta', { someone: 'admin', [member.uid]: 'admin' });
    // He was a member of theta once; its members no longer name him.
    company('theta', { someone: 'admin' });
    // The map claims the admin role in theta, but theta's own members do not confirm it, so it
    // must be passed over.
    platform.documents.set(`users/${member.uid}`, { uid: member.uid, company_id: named, companies: { theta: 'admin', zeta: 'member', eta: 'admin' } });

    const answer = await member.call<CustomTokenAnswer>('firebaseCustomToken');
    expect(answer).toMatchObject({ status: true, company_id: 'eta' });
    expect(filterOfKey(answer.key!)).toEqual(onlyCompany('eta'));
    const { user } = await signInWithCustomToken(member.client.auth, answer.customToken!);
    expect((await getIdTokenResult(user, true)).claims).toMatchObject({ company_id: 'eta', adminUser: true });
    // The function itself has to write the new choice back: the document was set up with the named
    // company, and the test does not change it afterwards.
    expect(platform.documents.get(`users/${member.uid}`).data).toMatchObject({ company_id: 'eta' });
  });

  it('sends a caller whose listed companies no longer count him a member to set up an account', async () => {
    const former = await signedInUser();
    company('iota', { someone: 'admin' });
    // The user's own document still says admin of iota. That entry alone earns nothing, and the
    // answer is the same as for a caller with no company.
    platform.documents.set(`users/${former.uid}`, { uid: former.uid, company_id: '', companies: { iota: 'admin' } });
    expect(await former.call<CustomTokenAnswer>('firebaseCustomToken')).toEqual({ status: false, redirect: '/newaccount' });
  });

  it('refuses a caller who is not signed in', async () => {
    const visitor = await signedInUser();
    // The account is created first and then signed out, so the client works and what is missing is
    // the user.
    await signOut(visitor.client.auth);
    expect(await refusal(visitor.call('firebaseCustomToken'))).toBe('functions/unauthenticated');
  });
});

describe('getSearchKey', () => {
  it('gives a key for the company of the claim', async () => {
    const admin = await signedInUser();
    company('delta', { [admin.uid]: 'admin' });
    currentCompany(admin.uid, 'delta');
    const { customToken } = await admin.call<CustomTokenAnswer>('firebaseCustomToken');
    // Needed before the next call: the first sign-in carried no company claim, and getSearchKey
    // takes the company from the claim.
    await signInWithCustomToken(admin.client.auth, customToken!);

    const answer = await admin.call<{ key: string; keyValidUntil: number }>('getSearchKey');
    expect(filterOfKey(answer.key)).toEqual(onlyCompany('delta'));
    // Leaves 100 seconds of slack below the lifetime of 3600 for the time the calls take.
    expect(answer.keyValidUntil).toBeGreaterThan(Math.floor(Date.now() / 1000) + 3500);
  });

  it('refuses a caller without the company claim', async () => {
    // This user has an account but has not signed in with a custom token, so the session lacks the
    // claim.
    const newcomer = await signedInUser();
    expect(await refusal(newcomer.call('getSearchKey'))).toBe('functions/permission-denied');
  });

  it('refuses a caller whose claim names a company that no longer counts him as a member', async () => {
    const former = await signedInUser();
    company('epsilon', { [former.uid]: 'member' });
    currentCompany(former.uid, 'epsilon');
    const { customToken } = await former.call<CustomTokenAnswer>('firebaseCustomToken');
    await signInWithCustomToken(former.client.auth, customToken!);
    // Happens after the sign-in, so the token still names epsilon while its members no longer
    // include the caller. The refusal shows that membership is looked up at the time of the call
    // and the claim alone is not enough.
    company('epsilon', { someone: 'admin' });
    expect(await refusal(former.call('getSearchKey'))).toBe('functions/permission-denied');
  });
});
