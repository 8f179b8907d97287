/*
 * Checks the functions by which an administrator runs his company: saving its data, managing
 * groups and members, inviting, and deleting it. The tests share one platform, so each builds its
 * own pair of companies under random ids and signs its users in through the real SDKs. Calls go
 * through those clients, while the results are read straight from the platform's documents, past
 * the access rules. A table first runs every action as every kind of caller; the later groups
 * follow single functions in detail, including what a removed member or a deleted company's
 * administrator can still reach.
 */
import { randomUUID } from 'node:crypto';
import { liteClient } from 'algoliasearch/lite';
import { collection, doc, getDoc, getDocs, setDoc, setLogLevel, updateDoc, deleteDoc } from 'firebase/firestore/lite';
import { getBytes, ref } from 'firebase/storage';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';

import { FieldValue } from '../src/documents/field-value.js';
import type { LiveDocumentSnapshot } from '../../app/src/platform/live-document-snapshot.js';
import { Arrivals, liveClient } from './live-clients.js';
import { outcome, seedCompany, signIn, type SeededCompany, type SignedIn } from './company-fixtures.js';
import { readOutbox } from './outbox.js';
import { startTestPlatform, type TestPlatform } from './test-platform.js';

let platform: TestPlatform;
/**
 * Filled by `user` and emptied nowhere else: afterAll closes each client before it closes the
 * platform they talk to.
 */
const clients: SignedIn[] = [];

beforeAll(async () => {
  // Many tests provoke refusals on purpose, and the Firestore SDK's log would fill the output with
  // them.
  setLogLevel('silent');
  platform = await startTestPlatform();
});
afterAll(async () => {
  await Promise.all(clients.map((client) => client.close()));
  await platform.close();
});

/**
 * Gives undefined for a document that does not exist, which the tests use to prove a deletion.
 */
const stored = (path: string) => platform.documents.get(path).data;

/** Searches an index with a member's search key: the ids found, or the status of the refusal. */
async function searchWith(key: string, indexName: string): Promise<string[] | number | undefined> {
  const client = liteClient(platform.context.settings.searchApplicationId, key, { hosts: [{ url: `127.0.0.1:${platform.port}`, protocol: 'http', accept: 'readWrite' }] });
  // Both outcomes resolve to a plain value, so a test can compare ids or a status such as 403
  // without catching anything.
  return client.searchForHits({ requests: [{ indexName, query: '' }] }).then(
    ({ results }) => results[0]!.hits.map((hit) => hit.objectID),
    (error: { status?: number }) => error.status,
  );
}
/**
 * The random part keeps users apart between tests that share one platform; the readable part tells
 * their role when an expectation fails.
 */
const uidOf = (name: string) => `${name}-${randomUUID().slice(0, 8)}`;

/**
 * Without a company the user's token carries no company claim. Sign in through here rather than by
 * `signIn` directly, or the client stays open at the end.
 */
async function user(uid: string, companyId?: string): Promise<SignedIn> {
  const client = await signIn(platform, uid, companyId);
  clients.push(client);
  return client;
}

/** Company A with its administrator, a member, a member he has just removed; company B with its own administrator. */
async function fixture() {
  const [admin, member, removed, otherAdmin] = ['admin', 'member', 'removed', 'other'].map(uidOf) as [string, string, string, string];
  const a = seedCompany(platform, { [admin]: 'admin', [member]: 'member' });
  const b = seedCompany(platform, { [otherAdmin]: 'admin' });
  // This note stands for an earlier removal. It is what entitles the administrator to call
  // logoutUser for this user, who is in neither company's member list.
  platform.documents.set(`companies/${a.id}/removed_members/${removed}`, { uid: removed, removed_by_uid: admin, removed_timestamp: FieldValue.serverTimestamp() });
  // `signIn` never runs for the removed user, so his account has to be made here for logoutUser to
  // have someone to sign out.
  await platform.context.auth.createUser({ uid: removed, email: `${removed}@example.test` });
  return { a, b, admin, member, removed, otherAdmin };
}
type Fixture = Awaited<ReturnType<typeof fixture>>;

/** Everything of company A that an administrator's function may change. */
function companyState(a: SeededCompany) {
  const below = (collection: string) => platform.documents.query(`companies/${a.id}/${collection}`).docs.map((document) => document.data);
  const invitations = platform.documents.query('invitations', { where: [['company_id', '==', a.id]] }).size;
  return { company: stored(`companies/${a.id}`), groups: below('groups'), removals: below('removed_members'), invitations };
}

/**
 * The key is only the title in the table; the function's name is the first item of the pair, so
 * both saveGroup entries call the same function. Each entry takes the fixture because the ids
 * differ from run to run.
 */
const ACTIONS: Record<string, (f: Fixture) => [string, unknown]> = {
  saveBusinessData: () => ['saveBusinessData', { company: { name: 'Renamed Ltd', phone: '123' } }],
  'saveGroup (new)': () => ['saveGroup', { group: { name: 'Ops', types: [{ name: 'tasks', read: true, create: true, update: true, delete: true }] } }],
  'saveGroup (stored)': (f) => ['saveGroup', { group: { id: f.a.salesGroup, name: 'Renamed', types: [] } }],
  // The spare group has no members, which deletion requires; a group in use is answered with
  // FAILED.
  deleteGroup: (f) => ['deleteGroup', { group_id: f.a.spareGroup }],
  setMemberGroup: (f) => ['setMemberGroup', { uid: f.member, group_id: f.a.salesGroup }],
  removeMember: (f) => ['removeMember', { uid: f.member }],
  deleteCompany: () => ['deleteCompany', {}],
  inviteMember: (f) => ['inviteMember', { name: 'New Person', email: `${randomUUID()}@example.test`, group_id: f.a.salesGroup }],
  // It has to be the removed user: for a present member there is no note of a removal, and even
  // the administrator is refused.
  logoutUser: (f) => ['logoutUser', { logout_user_id: f.removed }],
};

// Who calls (and the company his token names), and what each action answers him.
const CALLERS: [string, (f: Fixture) => Promise<SignedIn>, Record<string, string>][] = [
  ['the administrator', (f) => user(f.admin, f.a.id), {}],
  ['a member in the default group', (f) => user(f.member, f.a.id), { all: 'permission-denied' }],
  ['a user of no company', () => user(uidOf('outsider')), { all: 'permission-denied' }],
  ['a user whose token names the company but who is no member', () => user(uidOf('claimant'), 'unused'), { all: 'permission-denied' }],
  [
    "another company's administrator",
    (f) => user(f.otherAdmin, f.b.id),
    // What names nothing of company A works on his own company; what names A's members or groups finds none.
    { saveBusinessData: 'ok', 'saveGroup (new)': 'ok', deleteCompany: 'ok', logoutUser: 'permission-denied', all: 'not-found' },
  ],
  [
    'the administrator of a deleted company',
    async (f) => {
      // Changing the status sets the purge going. Waiting for its end matters because the test
      // records the company's state after this caller is ready: a purge still running would change
      // that state between the two records and look like an effect of the call.
      platform.documents.update(`companies/${f.a.id}`, { status: 'deleted' });
      // Its purge has run: no call brings anything of it back.
      await vi.waitFor(() => expect(platform.documents.get(`companies/${f.a.id}`).exists).toBe(false));
      return user(f.admin, f.a.id);
    },
    { all: 'permission-denied' },
  ],
];

/**
 * An action's own answer wins, then the caller's 'all', then 'ok'. For the other company's
 * administrator, deleteCompany gives 'ok' and removeMember, which has no entry, gives 'not-found';
 * the administrator's empty record gives 'ok' throughout. Six callers and nine actions make 54
 * rows, and a new action gets a row for each caller by itself.
 */
const TABLE = CALLERS.flatMap(([who, caller, answers]) =>
  Object.keys(ACTIONS).map((action) => [who, action, answers[action] ?? answers['all'] ?? 'ok', caller] as const));

describe('the administrator functions', () => {
  it.each(TABLE)('%s calling %s: %s', async (who, action, expected, caller) => {
    const f = await fixture();
    // The caller signs in before the state is recorded, since preparing him may itself change the
    // company.
    const client = await caller(f);
    const before = companyState(f.a);
    const [name, data] = ACTIONS[action]!(f);
    expect(await outcome(client.call(name, data))).toBe(expected);
    // This holds even where the expected answer is 'ok': the other administrator may rename or
    // delete his own company, but company A has to stay as it was.
    if (who !== 'the administrator') {
      const after = companyState(f.a);
      expect(after).toEqual(before);
    } else {
      // An 'ok' only says that the call answered, and an answer with status FAILED counts as one
      // too. The change in the stored state proves that the action was carried out.
      expect(companyState(f.a)).not.toEqual(before);
    }
  });
});

describe('saving the business data', () => {
  it('writes the editable fields only, and keeps what else the company holds', async () => {
    const f = await fixture();
    const admin = await user(f.admin, f.a.id);
    // A field that no form sends, put there to show that saving does not replace the document as a
    // whole.
    platform.documents.update(`companies/${f.a.id}`, { backend_note: 'kept' });
    const before = stored(`companies/${f.a.id}`)!;
    // The form sends the whole company back, as read, with the edited fields laid over it. The
    // protected fields come last and carry foreign values, so each would show in the stored
    // document if it were taken over.
    const answer = await admin.call('saveBusinessData', {
      company: {
        ...before, name: ' Kestrel Ltd ', currency: 'EUR', website: 'kestrel.example', address: { street1: '1 High St', country_code: 'FR' },
        contract_expiring_reminder_10_days_before: true,
        // None of these is the form's to change.
        members: { [f.admin]: 'admin', [f.member]: 'admin', intruder: 'admin' }, user_groups: {}, status: 'active', uid: 'someone', email: 'x@y.z',
        registration_number: 'FORGED', tax_number: 'FORGED', inbound_subdomain: 'elsewhere', id: 'other-company',
      },
    });
    expect(answer).toEqual({ status: 'OK', message: 'Item has been saved.' });
    const after = stored(`companies/${f.a.id}`)!;
    // The name arrives with spaces around it and is stored trimmed. The address is merged by
    // field: the request has no city, so the seeded 'Leeds' stays while the country goes from GB
    // to FR.
    expect(after).toMatchObject({
      name: 'Kestrel Ltd', currency: 'EUR', website: 'kestrel.example', contract_expiring_reminder_10_days_before: true, updated_by_uid: f.admin,
      address: { street1: '1 High St', country_code: 'FR', city: 'Leeds' },
    });
    for (const kept of ['members', 'user_groups', 'status', 'uid', 'email', 'registration_number', 'tax_number', 'inbound_subdomain', 'id', 'backend_note']) {
      // The second argument names the field in a failure, which the loop would otherwise hide.
      expect(after[kept], kept).toEqual(before[kept]);
    }
  });

  // Apart from the case with no name and the one with a short name, each request carries the valid
  // name 'Fine', so the refusal can only come from the field the case is about.
  it.each([
    ['a one-letter name', { name: 'K' }],
    ['no name', { phone: '1' }],
    ['a country that is no code', { name: 'Fine', address: { country_code: 'France' } }],
    ['a reminder that is no switch', { name: 'Fine', contract_expiring_reminder_1_day_before: 'yes' }],
    ['an address that is no map', { name: 'Fine', address: 'Main Street' }],
  ])('refuses %s and changes nothing', async (_case, company) => {
    const f = await fixture();
    const before = stored(`companies/${f.a.id}`);
    expect(await outcome((await user(f.admin, f.a.id)).call('saveBusinessData', { company }))).toBe('invalid-argument');
    expect(stored(`companies/${f.a.id}`)).toEqual(before);
  });
});

describe('groups', () => {
  it('makes a group with only the given name and rights, and changes only those of a stored one', async () => {
    const f = await fixture();
    const admin = await user(f.admin, f.a.id);
    // The request tries to make the group a default one and to name another owner; neither may be
    // taken over. The empty name is allowed for a new group and becomes 'New Group'.
    const made = await admin.call<{ status: string; id: string }>('saveGroup', {
      group: { name: '', default: true, uid: 'someone', types: [{ name: 'contracts', read: true }, { id: 'keep-me', name: 'accounts', read: true, delete: true }] },
    });
    const path = `companies/${f.a.id}/groups/${made.id}`;
    // Rights left out are stored as false, and an entry's own id is kept. The list must have
    // exactly these two entries, but an entry may hold more fields than named here, such as an id
    // for the first one.
    expect(stored(path)).toMatchObject({ id: made.id, name: 'New Group', default: false, uid: f.admin, types: [
      { name: 'contracts', read: true, create: false, update: false, delete: false },
      { id: 'keep-me', name: 'accounts', read: true, create: false, update: false, delete: true },
    ] });
    // Kept for the next step, where the request sends null for this time and the stored one has to
    // survive.
    const created = stored(path)!['created_timestamp'];

    expect(await admin.call('saveGroup', { group: { id: made.id, name: 'Sales West', default: true, created_timestamp: null, types: [] } }))
      .toEqual({ status: 'OK', message: 'Group updated', id: made.id });
    expect(stored(path)).toMatchObject({ name: 'Sales West', default: false, types: [], created_timestamp: created });
    // An empty name keeps the stored one.
    await admin.call('saveGroup', { group: { id: made.id, name: '  ', types: [{ name: 'tasks', read: true }] } });
    // The blank name leaves 'Sales West' in place while the rights of the same request are saved:
    // the list of types is replaced, not added to.
    expect(stored(path)).toMatchObject({ name: 'Sales West', types: [{ name: 'tasks', read: true }] });
  });

  // The group's name is valid in each case, so the refusal comes from `types` alone: a right has
  // to be true or false, an entry needs a name, and the whole has to be a list.
  it.each([
    ['a right that is no switch', [{ name: 'tasks', read: 'yes' }]],
    ['an entry without a kind', [{ read: true }]],
    ['rights that are no list', { tasks: true }],
  ])('refuses %s', async (_case, types) => {
    const f = await fixture();
    expect(await outcome((await user(f.admin, f.a.id)).call('saveGroup', { group: { name: 'Bad', types } }))).toBe('invalid-argument');
  });

  it('protects the default group by its flag, and a group members belong to', async () => {
    const f = await fixture();
    const admin = await user(f.admin, f.a.id);
    // The default group under another name, and an ordinary group named like it.
    platform.documents.update(`companies/${f.a.id}/groups/${f.a.defaultGroup}`, { name: 'Everyone' });
    platform.documents.update(`companies/${f.a.id}/groups/${f.a.spareGroup}`, { name: 'Default Group' });
    // Protection is an answer with status FAILED, not an error code, so these calls resolve and
    // are checked by their answer instead of through `outcome`.
    expect(await admin.call('deleteGroup', { group_id: f.a.defaultGroup })).toEqual({ status: 'FAILED', message: 'Default Group cannot be deleted' });
    expect(await admin.call('saveGroup', { group: { id: f.a.defaultGroup, name: 'Mine', types: [] } })).toMatchObject({ status: 'FAILED' });
    // Seeding puts every member into the default group, so the sales group is empty until this
    // call. With the member in it, its deletion must fail.
    await admin.call('setMemberGroup', { uid: f.member, group_id: f.a.salesGroup });
    expect(await admin.call('deleteGroup', { group_id: f.a.salesGroup })).toMatchObject({ status: 'FAILED' });
    // The refused save tried to name the group 'Mine'; the old name shows that nothing of it was
    // written.
    expect(stored(`companies/${f.a.id}/groups/${f.a.defaultGroup}`)).toMatchObject({ name: 'Everyone', default: true, types: [] });
    expect(stored(`companies/${f.a.id}/groups/${f.a.salesGroup}`)).toBeDefined();
    // The spare group now bears the name 'Default Group' but not the flag, so it can be deleted
    // like any other.
    expect(await admin.call('deleteGroup', { group_id: f.a.spareGroup })).toEqual({ status: 'OK', message: 'Group deleted' });
    expect(stored(`companies/${f.a.id}/groups/${f.a.spareGroup}`)).toBeUndefined();
  });

  it("puts a member only into one of the company's own groups", async () => {
    const f = await fixture();
    const admin = await user(f.admin, f.a.id);
    // The group and, in the next call, the user both exist, but in company B. The answer is the
    // same 'not-found' as for an id that exists nowhere, since only company A is searched.
    expect(await outcome(admin.call('setMemberGroup', { uid: f.member, group_id: f.b.defaultGroup }))).toBe('not-found');
    expect(await outcome(admin.call('setMemberGroup', { uid: f.otherAdmin, group_id: f.a.salesGroup }))).toBe('not-found');
    expect(await admin.call('setMemberGroup', { uid: f.member, group_id: f.a.salesGroup })).toEqual({ status: 'OK', message: 'User group updated' });
    expect(stored(`companies/${f.a.id}`)!['user_groups']).toMatchObject({ [f.member]: f.a.salesGroup });
  });
});

describe('removing a member', () => {
  it('never removes an administrator', async () => {
    const f = await fixture();
    const second = uidOf('admin2');
    // The dotted path adds one entry to the member map and leaves the others. A plain `members`
    // value would replace the map and take the first administrator out.
    platform.documents.update(`companies/${f.a.id}`, { [`members.${second}`]: 'admin' });
    const admin = await user(f.admin, f.a.id);
    const before = stored(`companies/${f.a.id}`);
    // The second round is the administrator removing himself, which would leave the company
    // without the one who asked.
    for (const uid of [second, f.admin]) {
      expect(await admin.call('removeMember', { uid })).toEqual({ status: 'FAILED', message: 'Admin user cannot be removed from the company' });
    }
    expect(stored(`companies/${f.a.id}`)).toEqual(before);
  });

  // Each case gives the other companies in his list, the current one and the one expected
  // afterwards. 'own' stands for company A, whose random id is not known when the table is made.
  // With co-z and co-b left, co-b is expected: the first by sorted id, not by the order in the
  // list.
  it.each([
    ['his current company elsewhere stays', ['co-c'], 'co-c', 'co-c'],
    ['the company, when current, gives way to the first one left', ['co-z', 'co-b'], 'own', 'co-b'],
    ['the company, when his only one, leaves him none', [], 'own', undefined],
  ])('takes him and his group out, and the company from his list: %s', async (_case, others, current, expected) => {
    const f = await fixture();
    const companies = Object.fromEntries([f.a.id, ...others].map((id) => [id, 'member']));
    // Replaces the user document that seeding made, so his list holds exactly company A and the
    // others of the case. Those others need no company documents.
    platform.documents.set(`users/${f.member}`, { uid: f.member, companies, company_id: current === 'own' ? f.a.id : current });
    const answer = await (await user(f.admin, f.a.id)).call('removeMember', { uid: f.member });
    expect(answer).toEqual({ status: 'OK', message: 'User removed from the selected company. ' });
    const company = stored(`companies/${f.a.id}`)!;
    expect(company['members']).not.toHaveProperty(f.member);
    expect(company['user_groups']).not.toHaveProperty(f.member);
    const profile = stored(`users/${f.member}`)!;
    // Both sides are sorted because only the set of companies counts here; the copy leaves the
    // shared table row as it was.
    expect(Object.keys(profile['companies'] as object).sort()).toEqual([...others].sort());
    expect(profile['company_id']).toBe(expected);
  });

  it('refuses his data to him at once, though his token still names the company, and then ends his sessions', async () => {
    const f = await fixture();
    // A contract, a feed entry and an attachment cover three ways to his company's data:
    // documents, search and storage.
    platform.documents.set('contracts/removal-k1', { company_id: f.a.id, name: 'Lease' });
    platform.documents.set('feed/removal-f1', { company_id: f.a.id, type: 'NOTE', body: 'hello' });
    const attachment = `feed/${f.a.id}/removal-f1/note.txt`;
    await platform.storage.write(attachment, 'attached', {});
    const member = await user(f.member, f.a.id);
    // Each way in is shown to work before the removal. Otherwise the refusals further down could
    // have another cause, such as a missing file.
    expect(await outcome(getBytes(ref(member.storage, attachment)))).toBe('ok');
    expect((await getDoc(doc(member.db, 'contracts/removal-k1'))).exists()).toBe(true);
    expect((await getDoc(doc(member.db, 'feed/removal-f1'))).exists()).toBe(true);
    const live = liveClient(platform, { ...member, user: member.auth.currentUser! });
    const listened = new Arrivals<LiveDocumentSnapshot>();
    live.live.onDocument('contracts/removal-k1', listened.observer);
    // Waiting for the first snapshot makes sure the listener is running before the member is
    // removed.
    expect((await listened.next()).get('name')).toBe('Lease');
    const { key } = await member.call<{ key: string }>('getSearchKey', {});
    expect(await searchWith(key, 'PROD-CONTRACTS')).toContain('removal-k1');
    expect(await searchWith(key, 'PROD-USERS')).not.toEqual([]);

    const admin = await user(f.admin, f.a.id);
    // He is still a member, so there is no removal to justify ending his sessions.
    expect(await outcome(admin.call('logoutUser', { logout_user_id: f.member }))).toBe('permission-denied');
    await admin.call('removeMember', { uid: f.member });
    // From here on he still holds his old sign-in, which names the company. The refusals must
    // therefore come from the company's present member list and not from his token.
    for (const path of ['contracts/removal-k1', 'feed/removal-f1', `companies/${f.a.id}`, `companies/${f.a.id}/groups/${f.a.salesGroup}`]) {
      expect(await outcome(getDoc(doc(member.db, path))), path).toBe('permission-denied');
    }
    expect(await outcome(getDocs(collection(member.db, 'feed')))).toBe('permission-denied');
    // Creating is refused as well as reading, even for an entry that names him as its owner.
    expect(await outcome(setDoc(doc(member.db, 'feed/removal-f2'), { company_id: f.a.id, type: 'NOTE', uid: f.member, owned_by_uid: f.member }))).toBe('permission-denied');
    expect(await outcome(member.call('getSearchKey', {}))).toBe('permission-denied');
    // The key he holds has not expired, but it is his, and he is no member any more.
    expect([await searchWith(key, 'PROD-CONTRACTS'), await searchWith(key, 'PROD-USERS')]).toEqual([403, 403]);
    expect(await outcome(getBytes(ref(member.storage, attachment)))).toBe('storage/unauthorized');
    // A change to the document he listens to: what reaches him must be the refusal and not the new
    // name.
    platform.documents.update('contracts/removal-k1', { name: 'Lease, renewed' });
    expect((await listened.error()).code).toBe('permission-denied');
    live.live.close();

    expect(await admin.call('logoutUser', { logout_user_id: f.member })).toEqual({ status: 'OK', message: 'User signed out' });
    // Passing true forces a refresh. Without it the SDK may hand out its cached token, which would
    // not show that the session has ended.
    expect(await outcome(member.auth.currentUser!.getIdToken(true))).toBe('auth/user-token-expired');
    // Once is all: the note of the removal is used up.
    expect(await outcome(admin.call('logoutUser', { logout_user_id: f.member }))).toBe('permission-denied');
  });
});

describe('deleting the company', () => {
  it('marks it deleted, unlinks its members where it was theirs, ends their sessions and refuses them its data', async () => {
    const f = await fixture();
    platform.documents.set('contracts/deleted-k1', { company_id: f.a.id, name: 'Lease' });
    // The member works in company B now; the company stays in his list until the deletion.
    platform.documents.set(`users/${f.member}`, { uid: f.member, company_id: f.b.id, companies: { [f.a.id]: 'member', [f.b.id]: 'member' } });
    // Membership is kept on both sides, in the user's document and in the company's, so company B
    // has to list him too.
    platform.documents.update(`companies/${f.b.id}`, { [`members.${f.member}`]: 'member' });
    const member = await user(f.member, f.a.id);
    const admin = await user(f.admin, f.a.id);
    const { key } = await admin.call<{ key: string }>('getSearchKey', {});
    // The id list is exact because the key sees only this company's contracts; those of other
    // tests on the same platform do not appear.
    expect(await searchWith(key, 'PROD-CONTRACTS')).toEqual(['deleted-k1']);

    expect(await admin.call('deleteCompany', {})).toEqual({ status: 'OK', message: 'Deleted the selected company. ' });
    // The member keeps company B as his current one and loses only the deleted company from his
    // list. The administrator had no other, so his current company is gone and his list is empty.
    expect(stored(`users/${f.member}`)).toEqual({ uid: f.member, company_id: f.b.id, companies: { [f.b.id]: 'member' } });
    expect(stored(`users/${f.admin}`)).toEqual({ uid: f.admin, companies: {} });
    // Then its purge deletes the company and all it held.
    await vi.waitFor(() => expect(stored(`companies/${f.a.id}`)).toBeUndefined());
    // Checked without waiting, so the contracts have to be gone no later than the company document
    // itself.
    expect(stored('contracts/deleted-k1')).toBeUndefined();

    for (const client of [member, admin]) {
      expect(await outcome(getDoc(doc(client.db, 'contracts/deleted-k1')))).toBe('permission-denied');
      expect(await outcome(getDocs(collection(client.db, 'contracts')))).toBe('permission-denied');
      // The member's sessions end too, although he belongs to company B as well: he has to sign in
      // anew.
      expect(await outcome(client.auth.currentUser!.getIdToken(true))).toBe('auth/user-token-expired');
    }
    // No new session reaches it either.
    const again = await user(f.admin, f.a.id);
    // The administrator signs in afresh with a token naming the deleted company. Since the
    // contract is gone, this would create it anew under the old company's id, and it is refused.
    expect(await outcome(setDoc(doc(again.db, 'contracts/deleted-k1'), { company_id: f.a.id, name: 'Mine' }))).toBe('permission-denied');
    expect(await outcome(again.call('getSearchKey', {}))).toBe('permission-denied');
    expect(await searchWith(key, 'PROD-CONTRACTS')).toBe(403);
    // This function reports the refusal in its answer, so the call itself resolves.
    expect(await again.call('firebaseCustomToken', {})).toMatchObject({ status: false });
  });
});

describe('inviting a member', () => {
  it('mails a long single-use code, bound to the invited address, that joins him to the chosen group', async () => {
    const f = await fixture();
    const admin = await user(f.admin, f.a.id);
    const invitedUid = uidOf('invitee');
    // `signIn` gives a user the address made from his uid in just this way. That lets the invitee,
    // who signs in later, hold the invited address.
    const email = `${invitedUid}@example.test`;
    // The request also names an administrator's role, company B and a used invitation. The stored
    // one has to show 'member', company A and false, and the address in lower case.
    const answer = await admin.call<{ status: string; invitation_id: string }>('inviteMember', {
      name: 'Ivy <b>Invitee</b>', email: email.toUpperCase(), group_id: f.a.salesGroup, role: 'admin', company_id: f.b.id, used: true,
    });
    expect(answer).toMatchObject({ status: 'OK', message: 'Invitation has been sent.' });
    const invitation = stored(`invitations/${answer.invitation_id}`)!;
    expect(invitation).toMatchObject({
      id: answer.invitation_id, name: 'Ivy <b>Invitee</b>', email, group_id: f.a.salesGroup, role: 'member', used: false, email_sent: true,
      uid: f.admin, invitation_from: `${f.admin}@example.test`, company_id: f.a.id, company_name: `Company ${f.a.id}`,
    });
    // The outbox collects the mails of the whole run, so the mail is found by its recipient, whose
    // address is unique to this test.
    const mail = readOutbox(platform.dataDir).find((sent) => sent.headers['to']?.includes(email))!;
    const code = /invitation code: <b>([A-Za-z0-9_-]+)<\/b>/.exec(mail.decoded)?.[1];
    // At least 40 characters of the 64 allowed by the pattern put the code beyond guessing.
    expect(code?.length).toBeGreaterThanOrEqual(40);
    // The invited name is stored as typed but escaped in the mail, so its markup shows as text.
    expect(mail.decoded).toContain('Ivy &#60;b&#62;Invitee&#60;/b&#62;');
    // The code itself is only in the mail; whoever reads the stored invitation cannot join with
    // it.
    expect(JSON.stringify(invitation)).not.toContain(code);
    // A member of the company cannot read the invitation, nor write one of his own.
    const member = await user(f.member, f.a.id);
    expect(await outcome(getDoc(doc(member.db, `invitations/${answer.invitation_id}`)))).toBe('permission-denied');
    expect(await outcome(setDoc(doc(member.db, 'invitations/forged'), { company_id: f.a.id, uid: f.admin, email, role: 'admin' }))).toBe('permission-denied');

    const someoneElse = await user(uidOf('stranger'));
    // The right code in the hands of another address is answered like a wrong one. It is not used
    // up by the attempt, since the invitee joins with it next.
    expect((await someoneElse.call('joinCompany', { invitation_code: code })).status).toBe('INVALID_CODE');
    const invitee = await user(invitedUid);
    expect(await invitee.call('joinCompany', { invitation_code: code })).toEqual({ status: 'OK', company_id: f.a.id });
    expect(stored(`companies/${f.a.id}`)).toMatchObject({ members: { [invitedUid]: 'member' }, user_groups: { [invitedUid]: f.a.salesGroup } });
    // The same user with the same code is refused the second time, which shows that joining uses
    // it up.
    expect((await invitee.call('joinCompany', { invitation_code: code })).status).toBe('INVALID_CODE');
  });

  it('puts the invitee into the default group when no group is named', async () => {
    const f = await fixture();
    const answer = await (await user(f.admin, f.a.id)).call<{ invitation_id: string }>('inviteMember', { name: 'Dee', email: `${randomUUID()}@example.test` });
    expect(stored(`invitations/${answer.invitation_id}`)).toMatchObject({ group_id: f.a.defaultGroup });
  });

  // The requests are functions because the first case needs the id of a group in company B, which
  // exists only once the fixture is made.
  it.each([
    ['a group of another company', (f: Fixture) => ({ name: 'Ann', email: 'ann@example.test', group_id: f.b.salesGroup }), 'not-found'],
    ['an address without an at sign', () => ({ name: 'Ann', email: 'ann.example.test' }), 'invalid-argument'],
    ['no name', () => ({ name: ' ', email: 'ann@example.test' }), 'invalid-argument'],
  ])('refuses %s and sends nothing', async (_case, request, expected) => {
    const f = await fixture();
    // Earlier tests have sent mails too, so the count before the call is what the later one is
    // measured against.
    const sent = readOutbox(platform.dataDir).length;
    expect(await outcome((await user(f.admin, f.a.id)).call('inviteMember', request(f)))).toBe(expected);
    expect(readOutbox(platform.dataDir)).toHaveLength(sent);
    expect(platform.documents.query('invitations', { where: [['company_id', '==', f.a.id]] }).size).toBe(0);
  });

  it('refuses an administrator whose address is not verified', async () => {
    const f = await fixture();
    // Made without a verified address, and before signing in: `signIn` creates a verified account
    // only where none exists, so this one stays unverified.
    await platform.context.auth.createUser({ uid: `${f.admin}-u`, email: `${f.admin}-u@example.test` });
    // He is a full administrator in the member list, which leaves the unverified address as the
    // only reason to fail.
    platform.documents.update(`companies/${f.a.id}`, { [`members.${f.admin}-u`]: 'admin' });
    const unverified = await user(`${f.admin}-u`, f.a.id);
    expect(await unverified.call('inviteMember', { name: 'Ann', email: 'ann@example.test' })).toMatchObject({ status: 'FAILED' });
    expect(platform.documents.query('invitations', { where: [['company_id', '==', f.a.id]] }).size).toBe(0);
  });
});

describe('what clients write themselves', () => {
  it("never reaches the company, its groups or another user's document", async () => {
    const f = await fixture();
    const admin = await user(f.admin, f.a.id);
    // The administrator himself tries these writes directly: making a member administrator,
    // changing, adding and deleting a group, and moving another user. What he may do of this goes
    // through the functions, which check it.
    const writes = [
      setDoc(doc(admin.db, `companies/${f.a.id}`), { members: { [f.member]: 'admin' } }, { merge: true }),
      updateDoc(doc(admin.db, `companies/${f.a.id}/groups/${f.a.salesGroup}`), { default: true }),
      setDoc(doc(admin.db, `companies/${f.a.id}/groups/mine`), { id: 'mine', default: true, types: [] }),
      deleteDoc(doc(admin.db, `companies/${f.a.id}/groups/${f.a.spareGroup}`)),
      setDoc(doc(admin.db, `users/${f.member}`), { company_id: f.b.id }, { merge: true }),
    ];
    for (const write of writes) expect(await outcome(write)).toBe('permission-denied');
  });
});
