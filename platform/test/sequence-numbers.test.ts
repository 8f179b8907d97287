/*
 * Checks that the platform gives new records of certain kinds a running number per company and
 * kind, and that clients cannot tamper with it. Signed-in clients write through the Firestore SDK,
 * while expected values are mostly read straight from the platform's own store. One company with
 * an administrator and three members is shared by all tests, so the counters carry over from one
 * to the next; each test that expects exact numbers therefore uses a kind no other test adds to
 * for that company.
 */
import { addDoc, collection, deleteDoc, doc, getDoc, setDoc, setLogLevel, updateDoc, writeBatch } from 'firebase/firestore/lite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import type { LiveQuerySnapshot } from '../../app/src/platform/live-query-snapshot.js';
import { liveQuery } from '../../app/src/platform/live-query.js';
import { Arrivals, liveClient } from './live-clients.js';
import { outcome, seedCompany, signIn, type SeededCompany, type SignedIn } from './company-fixtures.js';
import { startTestPlatform, type TestPlatform } from './test-platform.js';

let platform: TestPlatform;
let company: SeededCompany;
let admin: SignedIn;
let members: SignedIn[];

beforeAll(async () => {
  // Several tests provoke refusals, which the SDK would otherwise log.
  setLogLevel('silent');
  platform = await startTestPlatform();
  company = seedCompany(platform, { boss: 'admin', m1: 'member', m2: 'member', m3: 'member' });
  admin = await signIn(platform, 'boss', company.id);
  // Promise.all keeps the order, so members[0] is m1.
  members = await Promise.all(['m1', 'm2', 'm3'].map((uid) => signIn(platform, uid, company.id)));
});
afterAll(async () => {
  await Promise.all([admin, ...members].map((client) => client.close()));
  await platform.close();
});

const counter = (kind: string) => `company_settings/${company.id}/sequence_numbers/${kind}`;
/**
 * Reads the store directly, so a client's rights have no part in the result.
 */
const numberOf = (path: string) => platform.documents.get(path).data?.['sequence_number'];

describe('numbering new records', () => {
  it('gives every record of many made at once by several members its own number, counting on from the counter', async () => {
    // All 75 writes, 25 for each of three members, are started before any is awaited, so they
    // compete for the same counter.
    const made = await Promise.all(members.flatMap((member) => Array.from({ length: 25 }, (_, i) =>
      addDoc(collection(member.db, 'tasks'), { company_id: company.id, name: `Task ${member.uid}-${i}` }))));
    // Without a comparison function the sort would go by text and put 10 before 2.
    const numbers = made.map((ref) => numberOf(ref.path)).sort((a, b) => (a as number) - (b as number));
    // Comparing with 1 to 75 rules out gaps as well as duplicates.
    expect(numbers).toEqual(Array.from({ length: 75 }, (_, i) => i + 1));
    expect(platform.documents.get(counter('tasks')).data).toEqual({ counterValue: 75 });
    // The member sees his record with its number as soon as his write returns.
    expect((await getDoc(doc(members[0]!.db, made[0]!.path))).get('sequence_number')).toBe(numberOf(made[0]!.path));
  });

  it('numbers each kind on its own counter, each record of one batch apart, and only the numbered kinds', async () => {
    const batch = writeBatch(admin.db);
    for (const id of ['b1', 'b2', 'b3']) batch.set(doc(admin.db, 'contracts', `batch-${id}`), { company_id: company.id, name: id });
    batch.set(doc(admin.db, 'accounts', 'batch-account'), { company_id: company.id, name: 'Not numbered' });
    await batch.commit();
    // Which record of the batch gets which number is left open, so the numbers are sorted first.
    expect(['b1', 'b2', 'b3'].map((id) => numberOf(`contracts/batch-${id}`)).sort()).toEqual([1, 2, 3]);
    expect(numberOf('accounts/batch-account')).toBeUndefined();
    const other = seedCompany(platform, { boss2: 'admin' });
    const theirs = await signIn(platform, 'boss2', other.id);
    const first = await addDoc(collection(theirs.db, 'contracts'), { company_id: other.id, name: 'Theirs' });
    // The second company starts at 1 although the first has already used three contract numbers.
    expect(numberOf(first.path)).toBe(1);
    await theirs.close();
  });

  it('keeps a number through whole-record writes that leave it out, and lets no client give or change one', async () => {
    const ref = await addDoc(collection(admin.db, 'invoices'), { company_id: company.id, name: 'Invoice' });
    const number = numberOf(ref.path);
    expect(number).toEqual(expect.any(Number));
    // Without merge this replaces the whole record, yet the number it leaves out has to survive.
    await setDoc(ref, { company_id: company.id, name: 'Invoice, rewritten' });
    expect(platform.documents.get(ref.path).data).toMatchObject({ name: 'Invoice, rewritten', sequence_number: number });
    // Sending back the number the record already has is allowed, so a client can save a record as
    // it read it. The two writes below, a raised number and one chosen for a new record, are
    // refused.
    await setDoc(ref, { company_id: company.id, name: 'Written back as read', sequence_number: number });
    expect(await outcome(updateDoc(ref, { sequence_number: (number as number) + 1 }))).toBe('permission-denied');
    expect(await outcome(setDoc(doc(admin.db, 'invoices/chosen'), { company_id: company.id, sequence_number: 9999 }))).toBe('permission-denied');
    expect(numberOf(ref.path)).toBe(number);
  });
});

it('shows listeners a new record with its number from its first arrival', async () => {
  const listener = liveClient(platform, { ...members[1]!, user: members[1]!.auth.currentUser! });
  const snapshots = new Arrivals<LiveQuerySnapshot>();
  listener.live.onQuery(liveQuery(members[1]!.db, 'matters'), snapshots.observer);
  // The empty first snapshot has to be taken before the record is written; otherwise the record
  // could already be part of it and never arrive as a change.
  expect((await snapshots.next()).docs).toHaveLength(0);
  await setDoc(doc(admin.db, 'matters/heard'), { company_id: company.id, name: 'Matter' });
  const arrival = await snapshots.next();
  // A number added by a later write would show up as an added record without one, followed by a
  // modification.
  expect(arrival.docChanges().map((change) => [change.type, change.doc.get('sequence_number')])).toEqual([['added', 1]]);
  listener.live.close();
});

describe('the counters', () => {
  it('are raised only by an administrator, never lowered, nor set to what is no whole number', async () => {
    const ref = doc(admin.db, counter('service'));
    // The counter does not exist yet, so this creates it. The next ticket then gets 501.
    await setDoc(ref, { counterValue: 500 }, { merge: true });
    const ticket = await addDoc(collection(members[0]!.db, 'service'), { company_id: company.id, name: 'Ticket' });
    expect(numberOf(ticket.path)).toBe(501);
    expect(await outcome(setDoc(doc(members[0]!.db, counter('service')), { counterValue: 10_000 }))).toBe('permission-denied');
    // Against a counter at 501 these are a lower value, a fraction, a text and a negative number.
    // The label passed to expect tells which one failed.
    for (const value of [100, 501.5, '900', -1]) {
      expect(await outcome(setDoc(ref, { counterValue: value }, { merge: true })), String(value)).toBe('permission-denied');
    }
    // The value 900 would be a permitted raise, so it is the extra field that gets this refused.
    expect(await outcome(setDoc(ref, { counterValue: 900, note: 'x' }))).toBe('permission-denied');
    expect(await outcome(deleteDoc(ref))).toBe('permission-denied');
    // Accounts are not numbered, so even an administrator cannot make a counter for them.
    expect(await outcome(setDoc(doc(admin.db, counter('accounts')), { counterValue: 5 }))).toBe('permission-denied');
    // Writing the current value counts as not lowering it. It also confirms that none of the
    // refused writes moved the counter.
    await setDoc(ref, { counterValue: 501 }, { merge: true });
    expect(platform.documents.get(counter('service')).data).toEqual({ counterValue: 501 });
  });
});
