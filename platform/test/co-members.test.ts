/*
 * Checks who may read and write user documents, and what the search index of users holds for a
 * company's members. One platform serves the whole run: a batch seeds three users and two
 * companies, then each user signs in for one company. The first group of tests reads through those
 * signed-in clients, the second asks the index through a key made for one company. The last test
 * renames Bob and replaces acme's members, so the tests that expect the seeded names and members
 * have to run before it.
 */
import { liteClient } from 'algoliasearch/lite';
import { doc, getDoc, setDoc } from 'firebase/firestore/lite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { documentClient, failureCode, type DocumentClient } from './document-clients.js';
import { startTestPlatform, type TestPlatform } from './test-platform.js';

let platform: TestPlatform;
let ann: DocumentClient;
let bob: DocumentClient;
let eve: DocumentClient;

/**
 * The first company becomes the current one and each listed company gets the role 'member': for
 * Bob, ['acme', 'beta'] gives company_id 'acme' and both companies in the map. These roles are the
 * profile's own; who belongs to a company is set apart from them in the company's `members`.
 */
const profile = (uid: string, companies: string[], displayName: string) => ({
  uid,
  email: `${uid}@example.com`,
  displayName,
  identity_provider: 'password',
  company_id: companies[0] ?? '',
  companies: Object.fromEntries(companies.map((company) => [company, 'member'])),
});

beforeAll(async () => {
  platform = await startTestPlatform();
  const batch = platform.documents.batch();
  batch.set('users/ann', profile('ann', ['acme'], 'Ann Acme'));
  batch.set('users/bob', profile('bob', ['acme', 'beta'], 'Bob Both'));
  // Eve names acme in her own profile, but acme does not list her.
  batch.set('users/eve', profile('eve', ['beta', 'acme'], 'Eve Elsewhere'));
  batch.set('companies/acme', { id: 'acme', name: 'Acme', members: { ann: 'admin', bob: 'member' }, status: 'active' });
  batch.set('companies/beta', { id: 'beta', name: 'Beta', members: { bob: 'admin', eve: 'member' }, status: 'active' });
  await batch.commit();
  ann = await documentClient(platform, 'ann', { company_id: 'acme' });
  // Bob signs in for beta although his profile names acme as current. The refusal he gets for
  // Ann's document depends on that difference.
  bob = await documentClient(platform, 'bob', { company_id: 'beta' });
  eve = await documentClient(platform, 'eve', { company_id: 'beta' });
});
afterAll(async () => {
  await Promise.all([ann, bob, eve].map((client) => client.close()));
  await platform.close();
});

async function usersOf(company: string, query = ''): Promise<Record<string, unknown>[]> {
  // The limit is given in whole seconds, 600 after now, so a key lasts far longer than the one
  // search it is made for.
  const key = platform.searchKeys.securedKeyForCompany(company, Math.floor(Date.now() / 1000) + 600);
  const client = liteClient(platform.context.settings.searchApplicationId, key, { hosts: [{ url: `127.0.0.1:${platform.port}`, protocol: 'http', accept: 'readWrite' }] });
  const { results } = await client.searchForHits<Record<string, unknown>>({ requests: [{ indexName: 'PROD-USERS', query, attributesToHighlight: [] }] });
  // The highlight field is dropped because the tests compare whole hits, and sorting by uid makes
  // them independent of the ranking.
  return results[0]!.hits.map(({ _highlightResult: _marks, ...hit }) => hit).sort((a, b) => String(a['uid']).localeCompare(String(b['uid'])));
}

describe("users' documents", () => {
  it('are read whole by their user, and by the members of his sign-in\'s company as display name and e-mail only', async () => {
    expect((await getDoc(doc(ann.db, 'users/ann'))).data()).toMatchObject({ identity_provider: 'password', companies: { acme: 'member' } });
    // An exact comparison, so one more field of Bob's profile, such as his companies, would fail
    // it.
    expect((await getDoc(doc(ann.db, 'users/bob'))).data()).toEqual({ displayName: 'Bob Both', email: 'bob@example.com' });
    expect((await getDoc(doc(eve.db, 'users/bob'))).data()).toEqual({ displayName: 'Bob Both', email: 'bob@example.com' });
  });

  it('stay closed to anyone who shares no company with the user in his sign-in', async () => {
    // Eve and Ann share no company; Bob works in beta now, where Ann is no member.
    expect(await failureCode(getDoc(doc(eve.db, 'users/ann')))).toBe('permission-denied');
    expect(await failureCode(getDoc(doc(ann.db, 'users/eve')))).toBe('permission-denied');
    expect(await failureCode(getDoc(doc(bob.db, 'users/ann')))).toBe('permission-denied');
  });

  it('are written by their user alone', async () => {
    expect(await failureCode(setDoc(doc(ann.db, 'users/bob'), { displayName: 'Hacked' }, { merge: true }))).toBe('permission-denied');
  });
});

describe('the users index', () => {
  it("holds each company's members, their display name and e-mail address only", async () => {
    expect(await usersOf('acme')).toEqual([
      { objectID: 'acme:ann', uid: 'ann', id: 'ann', company_id: 'acme', displayName: 'Ann Acme', email: 'ann@example.com' },
      { objectID: 'acme:bob', uid: 'bob', id: 'bob', company_id: 'acme', displayName: 'Bob Both', email: 'bob@example.com' },
    ]);
    expect((await usersOf('beta')).map((hit) => hit['uid'])).toEqual(['bob', 'eve']);
    // Eve's profile names acme too, yet a search for her there finds nothing: the company's own
    // member list decides.
    expect((await usersOf('acme', 'eve')).length).toBe(0);
  });

  it('follows renames, and members joining and leaving', async () => {
    await setDoc(doc(bob.db, 'users/bob'), { displayName: 'Robert Both' }, { merge: true });
    // The map replaces the old one whole: Bob leaves acme by being left out, and Eve joins. Bob
    // stays in beta, where his new name must show.
    await platform.documents.update('companies/acme', { members: { ann: 'admin', eve: 'member' } });
    const acme = await usersOf('acme');
    expect(acme.map((hit) => [hit['uid'], hit['displayName']])).toEqual([['ann', 'Ann Acme'], ['eve', 'Eve Elsewhere']]);
    expect((await usersOf('beta')).find((hit) => hit['uid'] === 'bob')?.['displayName']).toBe('Robert Both');
  });
});
