/*
 * Starts a platform holding one company whose members differ only in role and group, then checks
 * what each may do through the client SDKs: documents, stored files, live listens and search. The
 * setup hook gives every listed member a document client and an SDK client under the same uid, and
 * the tests share both, along with the platform's data. Test data and group changes go in through
 * the backend, so they do not depend on the rights under test. Records pile up from test to test,
 * so checks look for a particular path or word instead of counting what a collection holds.
 */
import { liteClient } from 'algoliasearch/lite';
import { signInWithCustomToken } from 'firebase/auth';
import { collection, deleteDoc, doc, getDoc, getDocs, setDoc, setLogLevel, updateDoc, writeBatch } from 'firebase/firestore/lite';
import { httpsCallable } from 'firebase/functions';
import { deleteObject, getBytes, listAll, ref, uploadString } from 'firebase/storage';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import type { LiveDocumentSnapshot } from '../../app/src/platform/live-document-snapshot.js';
import { liveQuery } from '../../app/src/platform/live-query.js';
import type { LiveQuerySnapshot } from '../../app/src/platform/live-query-snapshot.js';
import { allowed, documentClient, failureCode, type DocumentClient } from './document-clients.js';
import { Arrivals, liveClient } from './live-clients.js';
import { sdkClient, type SdkClient } from './sdk-clients.js';
import { allRights, readRights, startTestPlatform, type TestPlatform } from './test-platform.js';

// Acme: ann administers it; dan is in the default group; sal's group has every right on accounts,
// only read on contacts, and an entry "contract" that merely begins a kind; nik has no group; del's
// group was deleted; liv's group reads contacts until it is changed below.
const MEMBERS = ['ann', 'dan', 'sal', 'nik', 'del', 'liv'] as const;
type Member = (typeof MEMBERS)[number];

let platform: TestPlatform;
/**
 * Empty until the setup hook has run; the cast hides that from the type checker. Read entries
 * inside a test body, not while the describe blocks are being collected.
 */
const db = {} as Record<Member, DocumentClient>;
const sdk = {} as Record<Member, SdkClient>;

beforeAll(async () => {
  setLogLevel('silent');
  platform = await startTestPlatform();
  // nik appears in members but not in user_groups, while del points to g-gone, for which no group
  // document is written. These are two separate ways of having no usable group.
  platform.documents
    .batch()
    .create('companies/acme', {
      id: 'acme',
      members: { ann: 'admin', dan: 'member', sal: 'member', nik: 'member', del: 'member', liv: 'member' },
      user_groups: { dan: 'g-default', sal: 'g-sales', del: 'g-gone', liv: 'g-live' },
    })
    .create('companies/acme/groups/g-default', { id: 'g-default', name: 'Default Group', default: true, types: [] })
    .create('companies/acme/groups/g-sales', { id: 'g-sales', name: 'Sales', default: false, types: [allRights('accounts'), readRights('contacts'), allRights('contract')] })
    .create('companies/acme/groups/g-live', { id: 'g-live', name: 'Live', default: false, types: [readRights('contacts')] })
    .commit();
  for (const uid of MEMBERS) {
    db[uid] = await documentClient(platform, uid, { company_id: 'acme' });
    sdk[uid] = sdkClient(platform);
    // The token carries the same uid and company claim as the document client above, so file and
    // search tests speak for the same member as the document tests.
    await signInWithCustomToken(sdk[uid].auth, await platform.context.auth.createCustomToken(uid, { company_id: 'acme' }));
  }
});
afterAll(async () => {
  // Clients close before the platform they are connected to.
  await Promise.all(MEMBERS.flatMap((uid) => [db[uid].close(), sdk[uid].close()]));
  await platform.close();
});

/**
 * Shared by records, stored files and activities, so a name built from it is not reused by a later
 * row or test.
 */
let made = 0;
/** A new record of the company, written by the backend. */
function record(kind: string): string {
  // The increment happens while the path is built, so the name on the next line carries the same
  // number: with the counter at 4, accounts gives accounts/r5 named "Record 5".
  const path = `${kind}/r${++made}`;
  platform.documents.set(path, { company_id: 'acme', name: `Record ${made}` });
  return path;
}

// Who, on which kind, holds which of read, create, update and delete ("rcud", "-" for none).
const RIGHTS: [Member, string, string][] = [
  ['ann', 'contracts', 'rcud'],
  ['dan', 'contracts', 'rcud'],
  ['sal', 'accounts', 'rcud'],
  ['sal', 'contacts', 'r---'],
  ['sal', 'contracts', '----'],
  ['sal', 'files', '----'],
  ['nik', 'accounts', '----'],
  ['nik', 'templates', 'rcud'],
  ['del', 'accounts', '----'],
  ['del', 'contacts', '----'],
];

describe('rights of a member on a record kind', () => {
  it.each(RIGHTS)('%s on %s: %s, for documents and queries', async (who, kind, rights) => {
    const { db: store } = db[who];
    // Position decides, not the letter: "r---" becomes true, false, false, false. A new row must
    // keep the order read, create, update, delete and fill unused places with a dash.
    const [read, create, update, remove] = [...rights].map((right) => right !== '-');
    const existing = record(kind);
    const name = platform.documents.get(existing).data?.['name'];
    expect(await allowed(getDoc(doc(store, existing)))).toBe(read);
    // A missing document has to follow the read right as an existing one does, so a member without
    // that right is refused instead of learning that nothing is there.
    expect(await allowed(getDoc(doc(store, kind, 'missing')))).toBe(read);
    expect(await allowed(getDocs(collection(store, kind)))).toBe(read);
    expect(await allowed(getDocs(collection(store, existing, 'notes')))).toBe(read);
    expect(await allowed(setDoc(doc(store, kind, `new-${made}`), { company_id: 'acme', name: 'New' }))).toBe(create);
    expect(await allowed(updateDoc(doc(store, existing), { name: 'Changed' }))).toBe(update);
    // The note is a new document, yet the expected answer is the update right of the record it
    // hangs under, not the create right.
    expect(await allowed(setDoc(doc(store, existing, 'notes', 'n1'), { company_id: 'acme' }))).toBe(update);
    // Deletes a fresh record, because the check below still needs the existing one.
    expect(await allowed(deleteDoc(doc(store, record(kind))))).toBe(remove);
    // Read through the backend, so it also works for members who may not read. A refused update
    // must have left the old name in place.
    expect(platform.documents.get(existing).data?.['name']).toBe(update ? 'Changed' : name);
  });

  it.each(RIGHTS)('%s on %s: %s, for stored files', async (who, kind, rights) => {
    const { storage } = sdk[who];
    // The third place, update, is skipped, since this test only reads, lists, uploads and deletes.
    const [read, create, , remove] = [...rights].map((right) => right !== '-');
    const stored = `${kind}/acme/r1/stored-${++made}.txt`;
    await platform.storage.write(stored, 'kept', {});
    expect(await allowed(getBytes(ref(storage, stored)))).toBe(read);
    expect(await allowed(listAll(ref(storage, `${kind}/acme/r1`)))).toBe(read);
    // Uploads under a name not used before, so this is a creation and not an overwrite of the
    // stored file.
    expect(await allowed(uploadString(ref(storage, `${kind}/acme/r1/upload-${made}.txt`), 'new'))).toBe(create);
    // Comes last because the reads above need the file. The backend then confirms the outcome:
    // null for a file that is gone, content for one whose deletion was refused.
    expect(await allowed(deleteObject(ref(storage, stored)))).toBe(remove);
    expect((await platform.storage.read(stored)) === null).toBe(remove);
  });
});

describe('an activity and its feed entry', () => {
  it.each([
    ['dan', true],
    ['sal', false],
  ] as const)('are made together by %s, or not at all', async (who, created) => {
    const { db: store } = db[who];
    const id = `activity-${++made}`;
    const batch = writeBatch(store);
    batch.set(doc(store, 'activities', id), { id, company_id: 'acme', name: 'Kick-off', owned_by_uid: who });
    // The entry names an account, and sal's group has every right on accounts, yet the whole batch
    // must still be refused for sal.
    batch.set(doc(store, 'feed', id), { id, type: 'ACTIVITY', company_id: 'acme', name: 'Kick-off', owned_by_uid: who, account_id: 'r1' });
    expect(await allowed(batch.commit())).toBe(created);
    expect(platform.documents.get(`activities/${id}`).exists).toBe(created);
    expect(platform.documents.get(`feed/${id}`).exists).toBe(created);
  });
});

describe('live listens', () => {
  it('are refused on a kind the group may not read, for a document and for a query', async () => {
    const live = liveClient(platform, db.sal);
    const document = new Arrivals<LiveDocumentSnapshot>();
    const query = new Arrivals<LiveQuerySnapshot>();
    // The record exists, so the refusal cannot come from a missing document.
    live.live.onDocument(record('contracts'), document.observer);
    live.live.onQuery(liveQuery(db.sal.db, 'contracts'), query.observer);
    expect((await document.error()).code).toBe('permission-denied');
    expect((await query.error()).code).toBe('permission-denied');
    live.live.close();
  });

  it('deliver no change once the group loses the read right', async () => {
    const path = record('contacts');
    const live = liveClient(platform, db.liv);
    const document = new Arrivals<LiveDocumentSnapshot>();
    const query = new Arrivals<LiveQuerySnapshot>();
    live.live.onDocument(path, document.observer);
    live.live.onQuery(liveQuery(db.liv.db, 'contacts'), query.observer);
    // Both first snapshots are awaited before the group changes. Otherwise the right could be gone
    // before the listens had delivered anything, and the loss of a running listen would go
    // untested.
    expect((await document.next()).get('company_id')).toBe('acme');
    expect((await query.next()).docs.map((d) => d.ref.path)).toContain(path);

    // The read field must follow the spread, or the value from readRights would win.
    platform.documents.update('companies/acme/groups/g-live', { types: [{ ...readRights('contacts'), read: false }] });
    platform.documents.update(path, { name: 'Secret' });
    expect((await document.error()).code).toBe('permission-denied');
    // The query may answer with a further snapshot or with an error, and both are accepted. Names
    // come out as an array and an error as its code, and the check below works on either: neither
    // may contain "Secret".
    const next = await query.next().then((snapshot) => snapshot.docs.map((d) => d.get('name')), (error: { code: string }) => error.code);
    expect(next).not.toContain('Secret');
    live.live.close();
  });
});

describe('search keys', () => {
  it('reach only the indexes of the kinds the group may read', async () => {
    platform.documents.set('accounts/found', { company_id: 'acme', name: 'Kestrel Holdings' });
    platform.documents.set('contracts/found', { company_id: 'acme', name: 'Kestrel lease' });
    // Fetches a key as the given member and searches with it, returning the ids found or the HTTP
    // status of a refusal. A failing key call would reject instead, so the 403s below also show
    // that nik and del do receive a key.
    const search = async (who: Member, indexName: string) => {
      const { key } = (await httpsCallable<unknown, { key: string }>(sdk[who].functions, 'getSearchKey')(null)).data;
      const client = liteClient('VORELLOCAL', key, { hosts: [{ url: `127.0.0.1:${platform.port}`, protocol: 'http', accept: 'readWrite' }] });
      return client.searchForHits({ requests: [{ indexName, query: 'Kestrel' }] }).then(
        ({ results }) => results[0]!.hits.map((hit) => hit.objectID),
        (error: { status?: number }) => error.status,
      );
    };
    expect(await search('ann', 'PROD-CONTRACTS')).toEqual(['found']);
    expect(await search('sal', 'PROD-ACCOUNTS')).toEqual(['found']);
    // The "contract" entry in sal's group grants all rights but must not open the contracts index.
    expect(await search('sal', 'PROD-CONTRACTS')).toBe(403);
    expect(await search('nik', 'PROD-ACCOUNTS')).toBe(403);
    expect(await search('del', 'PROD-CONTRACTS')).toBe(403);
  });

  it("follow the member's group as it is now, not as it was when the key was made", async () => {
    platform.documents.set('accounts/followed', { company_id: 'acme', name: 'Osprey Ltd' });
    platform.documents.set('companies/acme/groups/g-searcher', { id: 'g-searcher', name: 'Searcher', default: false, types: [readRights('accounts')] });
    platform.documents.update('companies/acme', { 'members.sky': 'member', 'user_groups.sky': 'g-searcher' });
    const sky = sdkClient(platform);
    await signInWithCustomToken(sky.auth, await platform.context.auth.createCustomToken('sky', { company_id: 'acme' }));
    const { key } = (await httpsCallable<unknown, { key: string }>(sky.functions, 'getSearchKey')(null)).data;
    const client = liteClient('VORELLOCAL', key, { hosts: [{ url: `127.0.0.1:${platform.port}`, protocol: 'http', accept: 'readWrite' }] });
    // Reuses the one key and client made above, so a different answer on the second call can only
    // come from the change to the group.
    const search = () =>
      client.searchForHits({ requests: [{ indexName: 'PROD-ACCOUNTS', query: 'Osprey' }] }).then(
        ({ results }) => results[0]!.hits.map((hit) => hit.objectID),
        (error: { status?: number }) => error.status,
      );
    expect(await search()).toEqual(['followed']);
    platform.documents.update('companies/acme/groups/g-searcher', { types: [{ ...readRights('accounts'), read: false }] });
    expect(await search()).toBe(403);
    await sky.close();
  });
});

it('leaves a member of another company nothing of the records', async () => {
  const path = record('accounts');
  // oz administers the other company, so what follows cannot be put down to lacking a role at
  // home.
  const outsider = await documentClient(platform, 'oz', { company_id: 'other' });
  platform.documents.set('companies/other', { id: 'other', members: { oz: 'admin' } });
  expect(await failureCode(getDoc(doc(outsider.db, path)))).toBe('permission-denied');
  // A direct read is refused, but a query succeeds and leaves out the other company's records,
  // although accounts holds at least the one made above.
  expect((await getDocs(collection(outsider.db, 'accounts'))).empty).toBe(true);
  await outsider.close();
});
