/*
 * Listens to documents and queries through the live client while writes go in through the lite
 * SDK, and checks each snapshot that arrives. One platform and two signed-in users, ann of company
 * c1 and bob of c2, are shared by all the tests, while each test gets a collection name of its
 * own. Snapshots wait in Arrivals queues and are taken one by one, so a test has to take the
 * initial snapshot before the write it watches, or it could not tie the next one to that write.
 * Query changes are also replayed on the ids held so far, which proves that their indexes lead
 * from one result to the next.
 */
import { getAuth, signInWithCustomToken } from 'firebase/auth';
import { deleteDoc, doc, GeoPoint, setDoc, setLogLevel, Timestamp, updateDoc } from 'firebase/firestore/lite';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import type { LiveDocumentSnapshot } from '../../app/src/platform/live-document-snapshot.js';
import { liveQuery } from '../../app/src/platform/live-query.js';
import type { LiveQuerySnapshot } from '../../app/src/platform/live-query-snapshot.js';
import { documentClient, type DocumentClient } from './document-clients.js';
import { Arrivals, liveClient, type LiveClient } from './live-clients.js';
import { addAdministrators, startTestPlatform, type TestPlatform } from './test-platform.js';

let platform: TestPlatform;
let ann: DocumentClient;
let bob: DocumentClient;
let live: LiveClient;
/**
 * It is not reset between tests, and the token tests at the end also draw on it for user ids, so
 * neither a collection name nor such a uid comes up twice on the shared platform.
 */
let collectionCounter = 0;
let collection: string;

const ids = (snapshot: LiveQuerySnapshot) => snapshot.docs.map((d) => d.id);

/** Replays a snapshot's changes on the ids of the one before it: they must lead to its ids. */
function replay(before: string[], snapshot: LiveQuerySnapshot): string[] {
  // Works on a copy, so the list a test still holds is not changed under it.
  const list = [...before];
  // Order matters: each index counts in the list as the earlier changes left it, so the changes
  // must be applied one at a time.
  for (const change of snapshot.docChanges()) {
    // A modified document is taken out first and put back by the next line. With [a, b, c] and a
    // change of a from 0 to 2, the removal leaves [b, c] and the insertion gives [b, c, a].
    // Comparing what was cut out with the change's id catches an oldIndex that points at another
    // document.
    if (change.type !== 'added') expect(list.splice(change.oldIndex, 1)).toEqual([change.doc.id]);
    if (change.type !== 'removed') list.splice(change.newIndex, 0, change.doc.id);
  }
  // Catches a result that differs from the one before without a change that says so.
  expect(list).toEqual(ids(snapshot));
  return list;
}

/**
 * Keeps the order in which the changes are reported; tests for which that order does not matter
 * sort the labels.
 */
const changes = (snapshot: LiveQuerySnapshot) => snapshot.docChanges().map((c) => `${c.type} ${c.doc.id}`);

beforeAll(async () => {
  setLogLevel('silent');
  platform = await startTestPlatform();
  // The company in the claim is the one whose documents the user may reach, so ann and bob stand
  // for two tenants.
  ann = await documentClient(platform, 'ann', { company_id: 'c1' });
  bob = await documentClient(platform, 'bob', { company_id: 'c2' });
  addAdministrators(platform, 'c1', 'ann');
  addAdministrators(platform, 'c2', 'bob');
});
beforeEach(() => {
  // Documents are not removed after a test, so a reused name would bring the last test's leftovers
  // into the first snapshot.
  collection = `tasks${++collectionCounter}`;
  live = liveClient(platform, ann);
});
afterAll(async () => {
  // The clients go first, while the platform they talk to is still up.
  await Promise.all([ann.close(), bob.close()]);
  await platform.close();
});

/**
 * Writes as ann and replaces the whole document. The company comes before the spread, so a
 * company_id in data would win over c1.
 */
const put = (id: string, data: Record<string, unknown>) => setDoc(doc(ann.db, collection, id), { company_id: 'c1', ...data });

describe('listening to a document', () => {
  it('sends its state at once, then each change, with values as the SDK decodes them', async () => {
    const snapshots = new Arrivals<LiveDocumentSnapshot>();
    live.live.onDocument(`${collection}/t1`, snapshots.observer);
    // A document that does not exist yet still gives a snapshot at once. Taking it here keeps it
    // from being mistaken for the creation that follows.
    const first = await snapshots.next();
    expect(first.exists()).toBe(false);
    expect(first.id).toBe('t1');

    // The 5000 nanoseconds are 5 microseconds, a fraction that would be lost if the time passed
    // through a JavaScript Date with its whole milliseconds.
    await put('t1', { due: new Timestamp(1_700_000_000, 5000), place: new GeoPoint(1, 2), owner: doc(ann.db, 'users/ann') });
    const created = await snapshots.next();
    expect(created.exists()).toBe(true);
    const data = created.data()!;
    expect(data.due).toBeInstanceOf(Timestamp);
    expect((data.due as Timestamp).isEqual(new Timestamp(1_700_000_000, 5000))).toBe(true);
    expect((data.place as GeoPoint).isEqual(new GeoPoint(1, 2))).toBe(true);
    expect(data.owner.path).toBe('users/ann');

    await updateDoc(doc(ann.db, collection, 't1'), { status: 'DONE' });
    expect((await snapshots.next()).get('status')).toBe('DONE');
    await deleteDoc(doc(ann.db, collection, 't1'));
    expect((await snapshots.next()).exists()).toBe(false);
    live.live.close();
  });
});

describe('listening to a query', () => {
  it('sends the results in order, then added, modified and removed documents with their indexes', async () => {
    // The values 1 and 3 leave a gap, so that b with 2 later lands between the two documents and
    // not at an end.
    await put('a', { n: 1 });
    await put('c', { n: 3 });
    const snapshots = new Arrivals<LiveQuerySnapshot>();
    live.live.onQuery(liveQuery(ann.db, collection, { orderBy: [['n']] }), snapshots.observer);
    const first = await snapshots.next();
    expect(ids(first)).toEqual(['a', 'c']);
    expect(changes(first)).toEqual(['added a', 'added c']);
    let held = replay([], first);

    await put('b', { n: 2 });
    const added = await snapshots.next();
    expect(changes(added)).toEqual(['added b']);
    held = replay(held, added);

    // Raising a from 1 to 4 carries it past b and c: it leaves index 0 of [a, b, c] and lands at
    // index 2 of [b, c, a].
    await updateDoc(doc(ann.db, collection, 'a'), { n: 4 });
    const moved = await snapshots.next();
    expect(moved.docChanges()).toMatchObject([{ type: 'modified', oldIndex: 0, newIndex: 2 }]);
    held = replay(held, moved);

    // After the move c stands at index 1 of [b, c, a]. A removed document has no new place, which
    // is reported as -1.
    await deleteDoc(doc(ann.db, collection, 'c'));
    const removed = await snapshots.next();
    expect(removed.docChanges()).toMatchObject([{ type: 'removed', oldIndex: 1, newIndex: -1 }]);
    expect(replay(held, removed)).toEqual(['b', 'a']);
    live.live.close();
  });

  it('moves a document between queries of an equality as its value changes', async () => {
    await put('t', { status: 'OPEN' });
    const open = new Arrivals<LiveQuerySnapshot>();
    const done = new Arrivals<LiveQuerySnapshot>();
    live.live.onQuery(liveQuery(ann.db, collection, { where: [['status', '==', 'OPEN']] }), open.observer);
    live.live.onQuery(liveQuery(ann.db, collection, { where: [['status', '==', 'DONE']] }), done.observer);
    // Both first snapshots are taken before the update, the empty one too, since a query without
    // results also reports its initial state.
    expect(ids(await open.next())).toEqual(['t']);
    expect(ids(await done.next())).toEqual([]);
    // One write gives each query different news: the document leaves the first result and enters
    // the second, and neither calls it modified.
    await updateDoc(doc(ann.db, collection, 't'), { status: 'DONE' });
    expect(changes(await open.next())).toEqual(['removed t']);
    expect(changes(await done.next())).toEqual(['added t']);
    await deleteDoc(doc(ann.db, collection, 't'));
    expect(changes(await done.next())).toEqual(['removed t']);
    live.live.close();
  });

  it('keeps a limited query full as documents leave it, and ignores what sorts after it', async () => {
    for (const [id, n] of [['a', 1], ['b', 2], ['c', 3], ['d', 4]] as const) await put(id, { n });
    const snapshots = new Arrivals<LiveQuerySnapshot>();
    live.live.onQuery(liveQuery(ann.db, collection, { orderBy: [['n', 'desc']], limit: 2 }), snapshots.observer);
    let held = replay([], await snapshots.next());
    expect(held).toEqual(['d', 'c']);

    // With d gone only c is left of the two places, so b, the next in descending order, moves up.
    // Replayed, [d, c] becomes [c] and then [c, b].
    await deleteDoc(doc(ann.db, collection, 'd'));
    const refilled = await snapshots.next();
    expect(changes(refilled)).toEqual(['removed d', 'added b']);
    held = replay(held, refilled);

    // In descending order e with 0 sorts after b with 2, outside the full result, and must cause
    // no snapshot. The write of f proves it: the next snapshot is about f alone. As f takes the
    // first place, b is pushed out of the limit of 2.
    await put('e', { n: 0 });
    await put('f', { n: 9 });
    const entered = await snapshots.next();
    expect(changes(entered)).toEqual(['added f', 'removed b']);
    expect(replay(held, entered)).toEqual(['f', 'c']);
    live.live.close();
  });

  it('carries many targets on one socket, and stops one when it is unsubscribed', async () => {
    const everything = new Arrivals<LiveQuerySnapshot>();
    const open = new Arrivals<LiveQuerySnapshot>();
    live.live.onQuery(liveQuery(ann.db, collection), everything.observer);
    const stop = live.live.onQuery(liveQuery(ann.db, collection, { where: [['status', '==', 'OPEN']] }), open.observer);
    // Takes both initial snapshots, so that the next arrival on each queue belongs to x.
    await everything.next();
    await open.next();
    await put('x', { status: 'OPEN' });
    expect(changes(await everything.next())).toEqual(['added x']);
    expect(changes(await open.next())).toEqual(['added x']);
    stop();
    await put('y', { status: 'OPEN' });
    expect(changes(await everything.next())).toEqual(['added y']);
    // What the stopped target could still be sent for y precedes, on the one socket, the next commit's news.
    await put('z', { status: 'CLOSED' });
    expect(changes(await everything.next())).toEqual(['added z']);
    // Nothing came for y, although it matches the stopped query; z would not have matched in any
    // case.
    expect(open.pending).toBe(0);
    // Two targets and the end of one of them took no second connection.
    expect(live.sockets).toHaveLength(1);
    live.live.close();
  });

  it('hears the documents of a sub-collection go when their record is deleted', async () => {
    await put('r1', { n: 1 });
    await setDoc(doc(ann.db, collection, 'r1', 'notes', 'n1'), { text: 'first' });
    await setDoc(doc(ann.db, collection, 'r1', 'notes', 'n2'), { text: 'second' });
    const snapshots = new Arrivals<LiveQuerySnapshot>();
    live.live.onQuery(liveQuery(ann.db, `${collection}/r1/notes`), snapshots.observer);
    expect(ids(await snapshots.next())).toEqual(['n1', 'n2']);
    // The delete names r1 only. Firestore itself would leave the sub-collection in place; here
    // both notes are expected to go with their record, in a single snapshot.
    await deleteDoc(doc(ann.db, collection, 'r1'));
    const emptied = await snapshots.next();
    expect(changes(emptied)).toEqual(['removed n1', 'removed n2']);
    live.live.close();
  });

  it('refuses a bad query through the error observer', async () => {
    const snapshots = new Arrivals<LiveQuerySnapshot>();
    // The query is written out by hand because LIKE is not an operator the SDK knows. The refusal
    // is expected through the observer, not as an exception from onQuery.
    live.live.onQuery({ structuredQuery: { from: [{ collectionId: collection }], where: { fieldFilter: { op: 'LIKE' } } } }, snapshots.observer);
    expect((await snapshots.error()).code).toBe('invalid-argument');
    live.live.close();
  });
});

describe('tenant isolation of listens', () => {
  it("gives a second company none of the first's documents, before or after they change", async () => {
    await put('mine', { n: 1 });
    const theirs = liveClient(platform, bob);
    const documentSnapshots = new Arrivals<LiveDocumentSnapshot>();
    theirs.live.onDocument(`${collection}/mine`, documentSnapshots.observer);
    // A single document of another company is refused with an error, whereas the queries below
    // succeed and come back empty, even the one that asks for c1 by name.
    expect((await documentSnapshots.error()).code).toBe('permission-denied');

    const filtered = new Arrivals<LiveQuerySnapshot>();
    theirs.live.onQuery(liveQuery(bob.db, collection, { where: [['company_id', '==', 'c1']] }), filtered.observer);
    expect((await filtered.next()).empty).toBe(true);
    const unfiltered = new Arrivals<LiveQuerySnapshot>();
    theirs.live.onQuery(liveQuery(bob.db, collection), unfiltered.observer);
    expect((await unfiltered.next()).empty).toBe(true);

    // Both c1 writes come before bob's own. As his next snapshot holds only his document, the
    // earlier two told him nothing.
    await put('mine2', { n: 2 });
    await updateDoc(doc(ann.db, collection, 'mine'), { n: 5 });
    await setDoc(doc(bob.db, collection, 'theirs'), { company_id: 'c2', n: 3 });
    const next = await unfiltered.next();
    expect(changes(next)).toEqual(['added theirs']);
    expect(filtered.pending).toBe(0);
    theirs.live.close();
  });
});

describe('reconnecting', () => {
  it('subscribes again after a drop and reports each change made meanwhile once', async () => {
    for (const [id, n] of [['a', 1], ['b', 2], ['c', 3]] as const) await put(id, { n });
    // The client connects again only once the changes are made: each of them falls in the drop.
    let changesMade = Promise.resolve();
    const dropped = liveClient(platform, ann, async () => {
      // The promise is already resolved at the first connection, so that one goes through at once.
      // During the drop it is pending and holds the new connection back until the token is handed
      // over.
      await changesMade;
      return getAuth(ann.app).currentUser!.getIdToken();
    });
    const snapshots = new Arrivals<LiveQuerySnapshot>();
    dropped.live.onQuery(liveQuery(ann.db, collection, { orderBy: [['n']] }), snapshots.observer);
    let held = replay([], await snapshots.next());

    let made!: () => void;
    // Has to be in place before the socket is cut, or the client could reconnect early and hear
    // the changes one by one. The promise runs its callback at once, so made is set by the time it
    // is called.
    changesMade = new Promise((resolve) => (made = resolve));
    dropped.sockets[0]!.terminate();
    await updateDoc(doc(ann.db, collection, 'a'), { n: 10 });
    await deleteDoc(doc(ann.db, collection, 'b'));
    await put('d', { n: 0 });
    made();
    const caughtUp = await snapshots.next();
    // At least two, since the client may try more than once before it is connected again.
    expect(dropped.sockets.length).toBeGreaterThanOrEqual(2);
    // The snapshot holds the difference from what was last reported, so c, which did not change,
    // is absent. Sorting the labels leaves their order open; the replay checks the indexes.
    expect(changes(caughtUp).sort()).toEqual(['added d', 'modified a', 'removed b']);
    held = replay(held, caughtUp);
    expect(held).toEqual(['d', 'c', 'a']);

    // Shows that the new subscription goes on working and does not repeat what the catch-up
    // already reported.
    await put('e', { n: 5 });
    const after = await snapshots.next();
    expect(changes(after)).toEqual(['added e']);
    replay(held, after);
    dropped.live.close();
  });

  it('starts every target over when the token names another company, and refreshes a refused token', async () => {
    await put('ours', { n: 1 });
    await setDoc(doc(bob.db, collection, 'bobs'), { company_id: 'c2', n: 2 });
    // The tokens signed below name first c1 and then c2, so ann needs the role in both companies.
    addAdministrators(platform, 'c2', 'ann');
    let company = 'c1';
    // Reads company at each call, so assigning the variable is enough to make the next token name
    // the other company.
    const sign = () => platform.idTokens.sign({ user_id: 'ann', sub: 'ann', auth_time: 1, firebase: { sign_in_provider: 'custom' }, company_id: company });
    const switching = liveClient(platform, ann, sign);
    const snapshots = new Arrivals<LiveQuerySnapshot>();
    switching.live.onQuery(liveQuery(ann.db, collection), snapshots.observer);
    expect(ids(await snapshots.next())).toEqual(['ours']);
    company = 'c2';
    switching.live.tokenChanged();
    // The switch arrives as one snapshot that removes the old company's document and adds the new
    // one's, with no empty result between them.
    const switched = await snapshots.next();
    expect(ids(switched)).toEqual(['bobs']);
    expect(changes(switched).sort()).toEqual(['added bobs', 'removed ours']);
    switching.live.close();

    let forged = true;
    // The first call clears the flag and returns a string that is no token; later calls sign a
    // proper one. The company is still c2 at this point, hence bobs.
    const refused = liveClient(platform, ann, async () => (forged ? ((forged = false), 'not-a-token') : sign()));
    const again = new Arrivals<LiveQuerySnapshot>();
    refused.live.onQuery(liveQuery(ann.db, collection), again.observer);
    expect(ids(await again.next())).toEqual(['bobs']);
    expect(refused.forcedRefreshes).toBe(1);
    refused.live.close();
  });
});

describe('a changed ID token', () => {
  // A function because the body of describe runs before beforeAll has set the platform.
  const auth = () => platform.context.auth;
  // Two ways a user of company c1 moves to c2: a new session, or new claims in a refreshed token.
  const switches: [string, { signIn(uid: string): Promise<DocumentClient>; switchCompany(client: DocumentClient): Promise<unknown> }][] = [
    ['a sign-in with a custom token for the new company', {
      signIn: (uid) => documentClient(platform, uid, { company_id: 'c1' }),
      // Signs the same uid in again on the same app, so the live client keeps its auth object
      // while the session changes.
      switchCompany: async (client) => signInWithCustomToken(getAuth(client.app), await auth().createCustomToken(client.user.uid, { company_id: 'c2' })),
    }],
    ['new claims and a forced refresh', {
      signIn: async (uid) => {
        // The account has to exist before claims can be set on it. The client is then made without
        // claims of its own, and the company comes from the account.
        await auth().createUser({ uid, email: `${uid}@example.com` });
        await auth().setCustomClaims(uid, { company_id: 'c1' });
        return documentClient(platform, uid);
      },
      switchCompany: async (client) => {
        await auth().setCustomClaims(client.user.uid, { company_id: 'c2' });
        // Without the forced refresh the SDK may hand out its cached token, which still names c1.
        return client.user.getIdToken(true);
      },
    }],
  ];

  it.each(switches)('covers the subscriptions asked for right after it (%s)', async (_, { signIn, switchCompany }) => {
    platform.documents.set('inbound_email_settings/one', { company_id: 'c1', inbound_subdomain: 'one' });
    platform.documents.set('inbound_email_settings/two', { company_id: 'c2', inbound_subdomain: 'two' });
    const cai = await signIn(`cai${++collectionCounter}`);
    // With the role in both companies, the company in the token is all that decides what the user
    // may read.
    for (const company of ['c1', 'c2']) addAdministrators(platform, company, cai.user.uid);
    const switching = liveClient(platform, cai);
    const before = new Arrivals<LiveDocumentSnapshot>();
    switching.live.onDocument('inbound_email_settings/one', before.observer);
    expect((await before.next()).get('inbound_subdomain')).toBe('one');

    await switchCompany(cai);
    const after = new Arrivals<LiveDocumentSnapshot>();
    // Subscribes straight after the switch, and the test does not call tokenChanged itself. Sent
    // under the old token, this listen would be refused, as the document belongs to c2.
    switching.live.onDocument('inbound_email_settings/two', after.observer);
    expect((await after.next()).get('inbound_subdomain')).toBe('two');
    // The subscription from before the switch does not live on with its old rights: the c1
    // document is now refused.
    expect((await before.error()).code).toBe('permission-denied');
    expect(switching.sockets).toHaveLength(1);
    switching.live.close();
    await cai.close();
  });
});
