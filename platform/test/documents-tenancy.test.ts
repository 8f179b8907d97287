/*
 * Checks that the document store keeps companies apart, using two signed-in users against one test
 * platform: ann, whose token names c1, and bob, whose token names c2. Seed records go in through
 * platform.documents, which takes no user token, and the tests read it again to see what is really
 * stored after a refused call. Calls under test go through the Firestore SDK or through the REST
 * helper where an HTTP status is wanted. The store is set up once and shared, so a test can see
 * what earlier ones wrote; the last group works on ids of its own for that reason.
 */
import { collection, deleteDoc, doc, getDoc, getDocs, limit, query, setDoc, setLogLevel, updateDoc, where } from 'firebase/firestore/lite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { documentClient, failureCode, type DocumentClient } from './document-clients.js';
import { DocumentRest, text } from './document-rest.js';
import { startTestPlatform, type TestPlatform } from './test-platform.js';

let platform: TestPlatform;
let first: DocumentClient;
let second: DocumentClient;
let firstRest: DocumentRest;
let secondRest: DocumentRest;

// The REST clients carry the same claims as the SDK clients, so a result does not depend on which
// of the two a test picks. Collection setup happens once; nothing resets the store between tests.
beforeAll(async () => {
  setLogLevel('silent');
  platform = await startTestPlatform();
  first = await documentClient(platform, 'ann', { company_id: 'c1' });
  second = await documentClient(platform, 'bob', { company_id: 'c2' });
  firstRest = await DocumentRest.signedIn(platform, 'ann', { company_id: 'c1' });
  secondRest = await DocumentRest.signedIn(platform, 'bob', { company_id: 'c2' });
  const admin = platform.documents;
  admin.set('contracts/k1', { company_id: 'c1', name: 'Lease' });
  // This version names no company, so bob's refusal and ann's access cannot rest on a field of the
  // document itself.
  admin.set('contracts/k1/versions/s1', { name: 'Signee' });
  admin.set('contracts/k2', { company_id: 'c2', name: 'Theirs' });
  admin.set('companies/c1', { name: 'First', members: { ann: 'admin' } });
  admin.set('companies/c2', { name: 'Second', members: { bob: 'admin' } });
  // Ann is listed here although her token names c1. The test that moves her profile to c3 needs
  // this entry.
  admin.set('companies/c3', { name: 'Third', members: { ann: 'member' } });
  admin.set('company_settings/c1/custom_fields/f1', { name: 'Colour' });
  admin.set('users/ann', { uid: 'ann', company_id: 'c1' });
  admin.set('users/bob', { uid: 'bob', company_id: 'c2' });
});
afterAll(async () => {
  // The clients are closed while the platform still runs.
  await Promise.all([first.close(), second.close()]);
  await platform.close();
});

describe("a second company's token reaches nothing of the first's", () => {
  it.each(['contracts/k1', 'contracts/k1/versions/s1', 'companies/c1', 'company_settings/c1/custom_fields/f1', 'users/ann'])('cannot read %s', async (path) => {
    expect(await failureCode(getDoc(doc(second.db, path)))).toBe('permission-denied');
    // Ann's successful read proves the document is there, so bob's refusal is not just the answer
    // for a wrong or empty path.
    expect((await getDoc(doc(first.db, path))).exists()).toBe(true);
  });

  // The payloads differ on purpose. The first and third rows name bob's own company, so a check of
  // the incoming data alone would let them pass; the second names c1 on a path where nothing is
  // stored yet.
  it.each([
    ['overwrite a record of the first company', 'contracts/k1', { company_id: 'c2', name: 'taken' }],
    ['write a record naming the first company', 'contracts/new', { company_id: 'c1', name: 'planted' }],
    ['add to the sub-collection of a record of the first company', 'contracts/k1/versions/s2', { company_id: 'c2' }],
    ['write the first company', 'companies/c1', { name: 'renamed' }],
    ["write the first company's settings", 'company_settings/c1/custom_fields/f2', { name: 'x' }],
    ["write another user's profile", 'users/ann', { uid: 'ann' }],
  ])('cannot %s', async (_case, path, data) => {
    // Comparing before with after serves both cases: a seeded record must be unchanged, and a path
    // such as contracts/new must still hold nothing.
    const before = platform.documents.get(path).data;
    expect(await failureCode(setDoc(doc(second.db, path), data))).toBe('permission-denied');
    expect(platform.documents.get(path).data).toEqual(before);
  });

  it('cannot delete a record of the first company, nor move one of its own into it', async () => {
    const theirs = platform.documents.get('contracts/k2').data;
    // Sent as a raw commit so that the HTTP status itself, 403, can be checked.
    const del = await secondRest.post('commit', { writes: [{ delete: secondRest.name('contracts/k1') }] });
    expect(del.status).toBe(403);
    // Bob owns k2 as stored, and only the new value names c1. Refusing this takes a look at the
    // record as it would become, not just as it is.
    expect(await failureCode(updateDoc(doc(second.db, 'contracts/k2'), { company_id: 'c1' }))).toBe('permission-denied');
    expect(platform.documents.get('contracts/k2').data).toEqual(theirs);
  });

  it('gets only its own records from queries, whatever filters they carry', async () => {
    // Each argument is the argument list of one where() call, so names() without arguments runs
    // the plain collection query. Full paths are returned.
    const names = async (...filters: Parameters<typeof where>[]) =>
      (await getDocs(query(collection(second.db, 'contracts'), ...filters.map((f) => where(...f))))).docs.map((d) => d.ref.path);
    expect(await names()).toEqual(['contracts/k2']);
    // Asking for c1 gives an empty list, not an error: the filter is applied within bob's own
    // records, and none of them matches.
    expect(await names(['company_id', '==', 'c1'])).toEqual([]);
    expect(await names(['name', '==', 'Lease'])).toEqual([]);
    expect((await getDocs(collection(second.db, 'companies'))).docs.map((d) => d.id)).toEqual(['c2']);
    expect((await getDocs(collection(second.db, 'users'))).docs.map((d) => d.id)).toEqual(['bob']);
    // Below a foreign record the listing is refused outright, unlike the top-level queries above,
    // which succeed with the foreign records left out.
    expect(await failureCode(getDocs(collection(second.db, 'contracts/k1/versions')))).toBe('permission-denied');
    expect(await failureCode(getDocs(collection(second.db, 'company_settings/c1/custom_fields')))).toBe('permission-denied');
  });
});

describe('what a company member may do', () => {
  it('writes sub-collection documents of his records without naming the company again', async () => {
    await setDoc(doc(first.db, 'contracts/k1/versions/s3'), { name: 'Another' });
    // The exact list relies on earlier tests: s1 was seeded, s2 was refused to bob, and s3 has
    // just been written.
    expect((await getDocs(collection(first.db, 'contracts/k1/versions'))).docs.map((d) => d.id)).toEqual(['s1', 's3']);
  });

  it('cannot write a top-level record without naming his company', async () => {
    // The counterpart of the test above: a sub-collection document may leave the company out, a
    // top-level contract may not.
    expect(await failureCode(setDoc(doc(first.db, 'contracts/unowned'), { name: 'nobody' }))).toBe('permission-denied');
  });

  it('names as his current company only his own or one that lists him as a member', async () => {
    // Allowed because c3 lists ann as a member, even though her token still names c1. The next
    // update fails because c2 lists only bob.
    await updateDoc(doc(first.db, 'users/ann'), { company_id: 'c3' });
    expect(await failureCode(updateDoc(doc(first.db, 'users/ann'), { company_id: 'c2' }))).toBe('permission-denied');
    expect(platform.documents.get('users/ann').data).toMatchObject({ company_id: 'c3' });
  });

  it('reaches no company records before he has a company', async () => {
    // Signed in without a company claim. The query must answer 403, not an empty list, yet the
    // newcomer can still create a profile under the same id. Ann cannot read that profile, which
    // names no company.
    const newcomer = await DocumentRest.signedIn(platform, 'newcomer');
    const answer = await newcomer.post('runQuery', { structuredQuery: { from: [{ collectionId: 'contracts' }] } });
    expect(answer.status).toBe(403);
    expect((await newcomer.set({ 'users/newcomer': { uid: text('newcomer') } })).status).toBe(200);
    expect((await firstRest.get('users/newcomer')).status).toBe(403);
  });
});

describe('a record that another company makes again under the same id', () => {
  // A function, not a constant: the describe body runs while tests are being collected, before
  // beforeAll has assigned platform.
  const admin = () => platform.documents;
  const paths = async (db: DocumentClient['db'], path: string, ...constraints: Parameters<typeof query>[1][]) =>
    (await getDocs(query(collection(db, path), ...constraints))).docs.map((d) => d.ref.path);

  it('leaves the first company the sub-documents that name it, for reading, querying, replacing and deleting', async () => {
    // What the first company's record left below it, as a backend path or an older write may leave it.
    admin().set('contracts/x1/versions/v1', { company_id: 'c1', body: 'first draft' });
    // Only v1 exists below this path so far, so contracts/x1 itself is free and bob may create it
    // for c2.
    await setDoc(doc(second.db, 'contracts/x1'), { company_id: 'c2', name: 'Taken over' });
    await setDoc(doc(second.db, 'contracts/x1/versions/v2'), { company_id: 'c2', body: 'their draft' });

    expect(await failureCode(getDoc(doc(second.db, 'contracts/x1/versions/v1')))).toBe('permission-denied');
    expect(await paths(second.db, 'contracts/x1/versions')).toEqual(['contracts/x1/versions/v2']);
    // v1 sorts before v2, so a limit counted before foreign documents are left out would use up
    // its one place on v1 and return nothing.
    expect(await paths(second.db, 'contracts/x1/versions', limit(1))).toEqual(['contracts/x1/versions/v2']);
    expect(await paths(second.db, 'contracts/x1/versions', where('body', '==', 'first draft'))).toEqual([]);
    expect(await failureCode(setDoc(doc(second.db, 'contracts/x1/versions/v1'), { company_id: 'c2', body: 'replaced' }))).toBe('permission-denied');
    expect(await failureCode(deleteDoc(doc(second.db, 'contracts/x1/versions/v1')))).toBe('permission-denied');
    expect(admin().get('contracts/x1/versions/v1').data).toEqual({ company_id: 'c1', body: 'first draft' });
    // Ann still reads v1 although the contract above it now names c2: the company named in the
    // sub-document decides.
    expect((await getDoc(doc(first.db, 'contracts/x1/versions/v1'))).data()).toEqual({ company_id: 'c1', body: 'first draft' });
  });

  it('cannot be heir to the children of a record a client deleted: the delete takes them along', async () => {
    await setDoc(doc(first.db, 'contracts/x2'), { company_id: 'c1', name: 'Short-lived' });
    await setDoc(doc(first.db, 'contracts/x2/notes/n1'), { text: 'no company named' });
    await setDoc(doc(first.db, 'contracts/x2/notes/n1/replies/r1'), { text: 'deeper still' });
    // "contracts/x2" is also the beginning of "contracts/x20". A cascade that compared paths
    // without the closing slash would remove this neighbour's notes as well.
    await setDoc(doc(first.db, 'contracts/x20'), { company_id: 'c1', name: 'A neighbour whose id starts alike' });
    await setDoc(doc(first.db, 'contracts/x20/notes/n1'), { text: 'stays' });
    await deleteDoc(doc(first.db, 'contracts/x2'));

    expect(admin().get('contracts/x2/notes/n1').exists).toBe(false);
    expect(admin().get('contracts/x2/notes/n1/replies/r1').exists).toBe(false);
    expect(admin().get('contracts/x20/notes/n1').exists).toBe(true);
    // Bob takes the freed id. Since n1 named no company, nothing in it would have told it apart
    // from his own notes had it outlived the old record.
    await setDoc(doc(second.db, 'contracts/x2'), { company_id: 'c2', name: 'Taken over' });
    expect(await paths(second.db, 'contracts/x2/notes')).toEqual([]);
  });

  it('cannot be heir to the children of a record the backend deleted either', async () => {
    admin().set('contracts/x3', { company_id: 'c1', name: 'Removed by a function' });
    admin().set('contracts/x3/signees/s1', { name: 'Signee' });
    admin().set('contracts/x3/signees/s1/events/e1', { kind: 'opened' });
    // Deleting through platform.documents must cascade too, two levels down here, so the cascade
    // cannot live only in the handling of client requests.
    admin().delete('contracts/x3');
    expect(admin().get('contracts/x3/signees/s1').exists).toBe(false);
    expect(admin().get('contracts/x3/signees/s1/events/e1').exists).toBe(false);
  });
});
