/*
 * Drives the document service with the real lite SDK, to prove that what the SDK sends is
 * understood and that it can decode what comes back. One signed-in client of company c1 does the
 * writing and querying, and a small set of assets, written once before the tests, is what the
 * operator, order and cursor tests count on. Now and then a test goes round the SDK to the
 * platform's own documents, to plant another company's data or to see what was really stored. The
 * last test makes apps of its own for callers who must be refused.
 */
import {
  addDoc, and, documentId, arrayRemove, arrayUnion, Bytes, collection, collectionGroup, connectFirestoreEmulator, deleteDoc, deleteField, doc, endAt,
  endBefore, getDoc, getDocs, getFirestore, GeoPoint, increment, limit, limitToLast, or, orderBy, query, runTransaction, serverTimestamp,
  setDoc, setLogLevel, startAfter, startAt, Timestamp, updateDoc, where, writeBatch, type Firestore, type QueryCompositeFilterConstraint, type QueryConstraint, type WhereFilterOp,
} from 'firebase/firestore/lite';
import { initializeApp } from 'firebase/app';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { documentClient, failureCode, type DocumentClient } from './document-clients.js';
import { addAdministrators, startTestPlatform, type TestPlatform } from './test-platform.js';

let platform: TestPlatform;
let client: DocumentClient;
let db: Firestore;

const ids = async (...constraints: QueryConstraint[]) => (await getDocs(query(collection(db, 'assets'), ...constraints))).docs.map((d) => d.id);
/**
 * Composite filters made by and / or are a separate type that query takes in place of a list of
 * constraints, hence a second helper.
 */
const idsWhere = async (filter: QueryCompositeFilterConstraint) => (await getDocs(query(collection(db, 'assets'), filter))).docs.map((d) => d.id);

beforeAll(async () => {
  setLogLevel('silent');
  platform = await startTestPlatform();
  client = await documentClient(platform, 'sdk-user', { company_id: 'c1' });
  addAdministrators(platform, 'c1', 'sdk-user');
  db = client.db;
  // The query fixture: numbers and a number-like string, arrays, null and NaN, and one document of another company.
  const assets: Record<string, Record<string, unknown>> = {
    a: { n: 1, s: 'apple', tags: ['red', 'fruit'], v: null, g: 'x' },
    b: { n: 2, s: 'banana', tags: ['yellow', 'fruit'], g: 'y' },
    c: { n: 3, s: 'cherry', tags: ['red'], v: NaN, g: 'x' },
    d: { n: '3', s: 'date', g: 'y' },
    e: { s: 'elder', g: 'x' },
    f: { n: 10, s: 'Fig', g: 'y' },
  };
  // Gaps in the fixture are deliberate test data: e has no n, d has no tags and only a and c have
  // v, so filters and orders meet documents that lack the field.
  for (const [id, data] of Object.entries(assets)) await setDoc(doc(db, 'assets', id), { company_id: 'c1', ...data });
  // Planted directly, as the client of c1 could not write it. It has the same values as a, so it
  // would turn up in many of the expected lists if a query let another company's documents
  // through.
  platform.documents.set('assets/other', { company_id: 'c2', n: 1, s: 'apple', tags: ['red'], v: null, g: 'x' });
});
afterAll(async () => {
  await client.close();
  await platform.close();
});

describe('writes through the lite SDK', () => {
  it('sets, merges, updates dotted paths and deletes fields and documents', async () => {
    const ref = doc(db, 'accounts/w1');
    await setDoc(ref, { company_id: 'c1', name: 'Lease', parties: { owner: { name: 'Ann', role: 'landlord' } }, status: 'DRAFT' });
    // A set without options replaces the document, so parties and status disappear.
    await setDoc(ref, { company_id: 'c1', name: 'Lease 2' });
    expect((await getDoc(ref)).data()).toEqual({ company_id: 'c1', name: 'Lease 2' });

    // With merge the fields not named stay, here company_id and name.
    await setDoc(ref, { parties: { owner: { name: 'Ann' } }, status: 'DRAFT' }, { merge: true });
    // Only the fields listed in mergeFields are written, so the name given here has no effect.
    await setDoc(ref, { name: 'ignored', status: 'SENT' }, { mergeFields: ['status'] });
    // A dotted path reaches into the map: role is added beside the owner's name, and tenant beside
    // owner. Passing a parties object instead would replace the whole map.
    await updateDoc(ref, { 'parties.owner.role': 'landlord', 'parties.tenant': { name: 'Bob' }, name: deleteField() });
    expect((await getDoc(ref)).data()).toEqual({
      company_id: 'c1',
      status: 'SENT',
      parties: { owner: { name: 'Ann', role: 'landlord' }, tenant: { name: 'Bob' } },
    });

    await deleteDoc(ref);
    const gone = await getDoc(ref);
    expect(gone.exists()).toBe(false);
    expect(gone.data()).toBeUndefined();
  });

  it('gives generated ids to added documents', async () => {
    const first = await addDoc(collection(db, 'notes'), { company_id: 'c1', text: 'one' });
    const second = await addDoc(collection(db, 'notes'), { company_id: 'c1', text: 'two' });
    // The SDK makes up the id itself, 20 letters and digits, before anything is sent.
    expect(first.id).toMatch(/^[A-Za-z0-9]{20}$/);
    expect(second.id).not.toBe(first.id);
    expect((await getDoc(first)).data()).toEqual({ company_id: 'c1', text: 'one' });
  });

  it('keeps every value type and reads it back as the SDK decodes it', async () => {
    const ref = doc(db, 'contracts/types');
    // Whole microseconds, the finest step Firestore keeps; smaller nanoseconds would not come back
    // equal.
    const when = new Timestamp(1_700_000_000, 123_456_000);
    // The value 2 ** 53 + 2 lies beyond the safe integers, yet a JavaScript number still holds it
    // exactly, so it can be compared after the round trip.
    await setDoc(ref, {
      company_id: 'c1', nothing: null, yes: true, count: 42, big: 2 ** 53 + 2, ratio: 0.25, nan: NaN, infinite: -Infinity,
      text: 'naïve 文字 😀', when, date: new Date('2024-02-29T12:00:00.000Z'), place: new GeoPoint(51.5, -0.12),
      bytes: Bytes.fromUint8Array(new Uint8Array([0, 1, 254, 255])), ref: doc(db, 'accounts/acc1'), list: [1, 'two', { three: 3 }],
      map: { nested: { deep: [true] } }, empty: {},
    });
    const data = (await getDoc(ref)).data()!;
    expect(data).toMatchObject({ nothing: null, yes: true, count: 42, big: 2 ** 53 + 2, ratio: 0.25, infinite: -Infinity, text: 'naïve 文字 😀' });
    expect(data.nan).toBeNaN();
    expect((data.when as Timestamp).isEqual(when)).toBe(true);
    // A Date goes in, but the SDK gives times back as Timestamps, so the result is converted
    // before it is compared.
    expect((data.date as Timestamp).toDate().toISOString()).toBe('2024-02-29T12:00:00.000Z');
    expect((data.place as GeoPoint).isEqual(new GeoPoint(51.5, -0.12))).toBe(true);
    expect([...(data.bytes as Bytes).toUint8Array()]).toEqual([0, 1, 254, 255]);
    expect(data.ref.path).toBe('accounts/acc1');
    expect(data).toMatchObject({ list: [1, 'two', { three: 3 }], map: { nested: { deep: [true] } }, empty: {} });
  });

  it('applies server timestamps, increments and array union and removal on the server', async () => {
    const ref = doc(db, 'contracts/transforms');
    // Sets up the awkward cases: a value that occurs twice in the list, and a string in a field
    // that is about to get an array union.
    await setDoc(ref, { company_id: 'c1', count: 1, ratio: 1, tags: ['a', 'b', 'a'], notAList: 'x' });
    const before = Date.now();
    // The removal takes out both copies of a, leaving b. The union finds a string instead of a
    // list and starts a new one, ['y']. An increment of a missing field counts from 0, so fresh
    // becomes 7.
    await updateDoc(ref, {
      updated: serverTimestamp(), count: increment(2), ratio: increment(0.5), fresh: increment(7),
      tags: arrayRemove('a'), notAList: arrayUnion('y'),
    });
    // A second update, since a field can take only one transform at a time. Of b, c and c only one
    // c is added, as b is already there.
    await updateDoc(ref, { tags: arrayUnion('b', 'c', 'c') });
    const data = (await getDoc(ref)).data()!;
    expect(data).toMatchObject({ count: 3, ratio: 1.5, fresh: 7, tags: ['b', 'c'], notAList: ['y'] });
    const updated = (data.updated as Timestamp).toMillis();
    // A second of slack on each side keeps the check from hanging on the exact moment of the
    // commit.
    expect(updated).toBeGreaterThanOrEqual(before - 1000);
    expect(updated).toBeLessThanOrEqual(Date.now() + 1000);
  });

  it('answers an update of a missing document with not-found and writes nothing', async () => {
    // An update demands an existing document, unlike a set, which would have created it.
    expect(await failureCode(updateDoc(doc(db, 'contracts/missing'), { company_id: 'c1', name: 'x' }))).toBe('not-found');
    expect(platform.documents.get('contracts/missing').exists).toBe(false);
  });
});

describe('queries through the lite SDK', () => {
  // The expected lists are in result order. Comparisons stay within a type, so n < 3 leaves out
  // the string '3' and n >= '3' finds only that string. The cases with != and not-in sort by the
  // field, numbers before strings, which puts d last, and they skip documents without the field,
  // such as e. The cases with in and array-contains-any come in id order. Fig is missing from s >=
  // 'b' because capital letters sort before small ones.
  const operatorCases: [string, WhereFilterOp, unknown, string[]][] = [
    ['n', '==', 3, ['c']],
    ['n', '!=', 3, ['a', 'b', 'f', 'd']],
    ['n', '<', 3, ['a', 'b']],
    ['n', '<=', 3, ['a', 'b', 'c']],
    ['n', '>', 2, ['c', 'f']],
    ['n', '>=', '3', ['d']],
    ['tags', 'array-contains', 'red', ['a', 'c']],
    ['n', 'in', [1, 10, '3'], ['a', 'd', 'f']],
    ['n', 'not-in', [1, 2], ['c', 'f', 'd']],
    ['tags', 'array-contains-any', ['yellow', 'red'], ['a', 'b', 'c']],
    ['v', '==', null, ['a']],
    ['v', '!=', null, ['c']],
    ['v', '==', NaN, ['c']],
    ['s', '>=', 'b', ['b', 'c', 'd', 'e']],
  ];
  it.each(operatorCases)('where(%s %s %s) selects %j of the company', async (field, op, value, expected) => {
    expect(await ids(where('company_id', '==', 'c1'), where(field, op, value))).toEqual(expected);
  });

  it('combines filters with and / or', async () => {
    expect(await idsWhere(and(where('n', '>=', 2), where('tags', 'array-contains', 'fruit')))).toEqual(['b']);
    expect(await idsWhere(or(where('n', '==', 1), where('s', '==', 'cherry')))).toEqual(['a', 'c']);
    // The inner and finds c alone: a has n 1, which is not above 1, and e has no n. The other
    // branch adds f.
    expect(await idsWhere(or(and(where('g', '==', 'x'), where('n', '>', 1)), where('s', '==', 'Fig')))).toEqual(['c', 'f']);
  });

  it('orders by document id by default, by several fields, and leaves out documents lacking an ordered field', async () => {
    // No filter names the company here, and still the document of c2 does not appear.
    expect(await ids()).toEqual(['a', 'b', 'c', 'd', 'e', 'f']);
    expect(await ids(orderBy('s'))).toEqual(['f', 'a', 'b', 'c', 'd', 'e']);
    // Within g = x the order by descending n is c, a, and e drops out for want of n. Within g = y
    // the string of d ranks above the numbers 10 and 2.
    expect(await ids(orderBy('g'), orderBy('n', 'desc'))).toEqual(['c', 'a', 'd', 'f', 'b']);
  });

  it('orders values of different types in the database type order', async () => {
    // Listed from the last type to the first, so the documents are created in the reverse of the
    // order the query must return. NaN has its place between the booleans and the other numbers.
    const values = [
      { id: 'k-map', value: { a: 1 } }, { id: 'j-array', value: [1] }, { id: 'i-geo', value: new GeoPoint(0, 0) },
      { id: 'h-ref', value: doc(db, 'x/y') }, { id: 'g-bytes', value: Bytes.fromUint8Array(new Uint8Array([1])) },
      { id: 'f-string', value: 'a' }, { id: 'e-time', value: new Timestamp(0, 0) }, { id: 'd-number', value: -5 },
      { id: 'c-nan', value: NaN }, { id: 'b-bool', value: false }, { id: 'a-null', value: null },
    ];
    for (const { id, value } of values) await setDoc(doc(db, 'mixed', id), { company_id: 'c1', value });
    const ordered = (await getDocs(query(collection(db, 'mixed'), orderBy('value')))).docs.map((d) => d.id);
    // The reversal works on the new array that map returns, so the fixture itself keeps its order.
    expect(ordered).toEqual(values.map((v) => v.id).reverse());
  });

  it('pages with cursors, limit and limitToLast', async () => {
    const byNumber = orderBy('n');
    expect(await ids(byNumber)).toEqual(['a', 'b', 'c', 'f', 'd']);
    expect(await ids(byNumber, startAt(2))).toEqual(['b', 'c', 'f', 'd']);
    expect(await ids(byNumber, startAfter(2))).toEqual(['c', 'f', 'd']);
    expect(await ids(byNumber, endAt(3))).toEqual(['a', 'b', 'c']);
    expect(await ids(byNumber, endBefore(3))).toEqual(['a', 'b']);
    expect(await ids(byNumber, startAt(2), endBefore(10))).toEqual(['b', 'c']);
    expect(await ids(byNumber, limit(2))).toEqual(['a', 'b']);
    // Takes the two from the end, but returns them in the query's own ascending order.
    expect(await ids(byNumber, limitToLast(2))).toEqual(['f', 'd']);
    const b = await getDoc(doc(db, 'assets/b'));
    // A snapshot as cursor stands for the document's own position, its n and its id, so the page
    // starts right after b.
    expect(await ids(byNumber, startAfter(b))).toEqual(['c', 'f', 'd']);
    // The cursor has one value for each order: it skips a and c in group x, keeps e, and then
    // takes all of group y.
    expect(await ids(orderBy('g'), orderBy(documentId()), startAfter('x', 'c'))).toEqual(['e', 'b', 'd', 'f']);
  });

  it('queries sub-collections and collection groups', async () => {
    for (const [path, company] of [['contracts/k1/versions/s1', 'c1'], ['contracts/k2/versions/s2', 'c1'], ['accounts/a1/versions/s3', 'c1']] as const) {
      await setDoc(doc(db, path), { company_id: company, name: path });
    }
    // The parent is written after its child, and the parents k2 and a1 are not written here: a
    // sub-collection does not depend on its parent document.
    await setDoc(doc(db, 'contracts/k1'), { company_id: 'c1' });
    platform.documents.set('contracts/k9/versions/s9', { company_id: 'c2', name: 'theirs' });
    expect((await getDocs(collection(db, 'contracts/k1/versions'))).docs.map((d) => d.id)).toEqual(['s1']);
    // A collection group is ordered by full path, so accounts come before contracts. The document
    // of c2 has the same collection id but is left out.
    expect((await getDocs(collectionGroup(db, 'versions'))).docs.map((d) => d.ref.path)).toEqual([
      'accounts/a1/versions/s3', 'contracts/k1/versions/s1', 'contracts/k2/versions/s2',
    ]);
  });
});

describe('batches and transactions', () => {
  it('commits a batch all or nothing', async () => {
    // The valid set comes first, so it would remain if the writes were applied one by one until
    // the update fails.
    const failing = writeBatch(db);
    failing.set(doc(db, 'accounts/batch1'), { company_id: 'c1' });
    failing.update(doc(db, 'accounts/no-such'), { name: 'x' });
    expect(await failureCode(failing.commit())).toBe('not-found');
    expect(platform.documents.get('accounts/batch1').exists).toBe(false);

    const batch = writeBatch(db);
    // Writes in a batch take effect in the order given: batch1 is set and then deleted, so it must
    // not exist afterwards.
    batch.set(doc(db, 'accounts/batch1'), { company_id: 'c1', n: 1 });
    batch.set(doc(db, 'accounts/batch2'), { company_id: 'c1', n: 2 });
    batch.delete(doc(db, 'accounts/batch1'));
    await batch.commit();
    expect(platform.documents.get('accounts/batch1').exists).toBe(false);
    expect(platform.documents.get('accounts/batch2').data).toEqual({ company_id: 'c1', n: 2 });
  });

  it('retries conflicting transactions so that none of their increments is lost', async () => {
    const counter = doc(db, 'contracts/counter');
    await setDoc(counter, { company_id: 'c1', value: 0 });
    // All five may read the same value. A transaction whose read is out of date at commit is run
    // again by the SDK with a fresh read, so the callback can run more than once. If one wins in
    // each round, the last succeeds on its fifth run, which the SDK's default of five attempts
    // just allows.
    await Promise.all(
      Array.from({ length: 5 }, () =>
        runTransaction(db, async (transaction) => {
          const current = await transaction.get(counter);
          transaction.update(counter, { value: current.data()!.value + 1 });
        }),
      ),
    );
    expect((await getDoc(counter)).data()!.value).toBe(5);
  });

  it('creates in a transaction what it read as missing, once', async () => {
    // Both transactions may read the document as missing. Only one can create it; the other is run
    // again, then finds it and writes nothing. Either may win, so the outcomes are sorted.
    const ref = doc(db, 'contracts/created-once');
    const attempts = await Promise.all(
      [1, 2].map((n) =>
        runTransaction(db, async (transaction) => {
          const current = await transaction.get(ref);
          if (current.exists()) return 'found';
          transaction.set(ref, { company_id: 'c1', by: n });
          return 'created';
        }),
      ),
    );
    expect(attempts.sort()).toEqual(['created', 'found']);
  });
});

describe('callers the database refuses', () => {
  it('refuses an unsigned emulator token and a caller without a token', async () => {
    const { projectId } = platform.context.settings;
    // Each app needs a name of its own, as initializeApp refuses a second app with the same name
    // and other settings.
    const mocked = getFirestore(initializeApp({ projectId, apiKey: 'k' }, 'mock-token'));
    // With mockUserToken the SDK sends a token that has no signature. The uid and company in it
    // are those of a user with access, so the refusal is due to the missing signature alone.
    connectFirestoreEmulator(mocked, '127.0.0.1', platform.port, { mockUserToken: { sub: 'sdk-user', company_id: 'c1' } as never });
    expect(await failureCode(getDoc(doc(mocked, 'assets/a')))).toBe('unauthenticated');

    const anonymous = getFirestore(initializeApp({ projectId, apiKey: 'k' }, 'anonymous'));
    connectFirestoreEmulator(anonymous, '127.0.0.1', platform.port);
    // No token at all is a different case from a bad one: the caller counts as unknown and is
    // denied by permission, for reads and writes alike.
    expect(await failureCode(getDoc(doc(anonymous, 'assets/a')))).toBe('permission-denied');
    expect(await failureCode(setDoc(doc(anonymous, 'assets/z'), { company_id: 'c1' }))).toBe('permission-denied');
  });
});
