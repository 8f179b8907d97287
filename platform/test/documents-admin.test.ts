/*
 * Exercises the admin documents API and the store's commit hooks against a real SQLite database in
 * a temporary folder. Before each test a database, a store on it and the API on that store are
 * built anew, with one set of names shared by both, so cases may reuse paths such as contracts/k1.
 * The first group goes through the API and checks what reads back. The second registers callbacks
 * on the store itself and writes through the API above it, to see which changes they are handed,
 * when, and what a throw undoes.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { openDatabase, type SqliteDatabase } from '../src/db/open-database.js';
import { AdminDocuments } from '../src/documents/admin-documents.js';
import { DatabaseNames } from '../src/documents/database-names.js';
import type { DocumentChange } from '../src/documents/document-change.js';
import { DocumentReference } from '../src/documents/document-reference.js';
import { DocumentStore } from '../src/documents/document-store.js';
import { FieldValue } from '../src/documents/field-value.js';
import { GeoPoint } from '../src/documents/geo-point.js';
import { Timestamp } from '../src/documents/timestamp.js';

let dataDir: string;
let db: SqliteDatabase;
let store: DocumentStore;
let documents: AdminDocuments;

beforeEach(() => {
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'vorel-admin-'));
  db = openDatabase(dataDir);
  const names = new DatabaseNames('test-project');
  store = new DocumentStore(db, names);
  documents = new AdminDocuments(store, names);
});
afterEach(() => {
  // Closed before the folder is removed, since some systems refuse to delete files that are still
  // open.
  db.close();
  fs.rmSync(dataDir, { recursive: true, force: true });
});

describe('the admin documents API', () => {
  it('writes plain values and reads them back, timestamps as Timestamp', () => {
    const signed = new Date('2024-05-01T10:00:00.123Z');
    documents.set('contracts/k1', {
      name: 'Lease', count: 3, ratio: 0.5, signed, when: new Timestamp(10, 500_000), place: new GeoPoint(1, 2),
      account: new DocumentReference('accounts/a1'), bytes: Buffer.from([1, 2]), parties: [{ name: 'Ann' }], skipped: undefined,
    });
    const snapshot = documents.get('contracts/k1');
    expect(snapshot).toMatchObject({ exists: true, id: 'k1', path: 'contracts/k1' });
    const data = snapshot.data!;
    expect(data).toMatchObject({ name: 'Lease', count: 3, ratio: 0.5, parties: [{ name: 'Ann' }], bytes: Buffer.from([1, 2]) });
    // This fails even for a key that is present and holds undefined, so the field has to be left
    // out altogether.
    expect(data).not.toHaveProperty('skipped');
    // A Date goes in and a Timestamp comes out; the .123 of a second has to survive the round
    // trip.
    expect((data.signed as Timestamp).toDate()).toEqual(signed);
    expect((data.when as Timestamp).isEqual(new Timestamp(10, 500_000))).toBe(true);
    expect((data.place as GeoPoint).isEqual(new GeoPoint(1, 2))).toBe(true);
    expect((data.account as DocumentReference).id).toBe('a1');
    expect(documents.get('contracts/none')).toEqual({ exists: false, id: 'none', path: 'contracts/none', data: undefined });
  });

  it('merges, updates dotted paths and applies every sentinel', () => {
    documents.set('companies/c1', { name: 'Acme', members: { ann: 'admin' }, tags: ['a', 'b'], seq: 1, old: true });
    // With merge, bob joins ann in the members map instead of replacing it, and the delete
    // sentinel removes the one field it stands for.
    documents.set('companies/c1', { members: { bob: 'member' }, old: FieldValue.delete() }, { merge: true });
    // The dotted key replaces only ann's entry, so bob stays. Here seq goes from 1 to 3, and the
    // union turns [a, b] into [a, b, c], since a is already there; the removal after it leaves [b,
    // c].
    documents.update('companies/c1', {
      'members.ann': 'member', seq: FieldValue.increment(2), tags: FieldValue.arrayUnion('c', 'a'),
      updated: FieldValue.serverTimestamp(),
    });
    documents.update('companies/c1', { tags: FieldValue.arrayRemove('a') });
    const data = documents.get('companies/c1').data!;
    expect(data).toMatchObject({ name: 'Acme', members: { ann: 'member', bob: 'member' }, tags: ['b', 'c'], seq: 3 });
    expect(data).not.toHaveProperty('old');
    // The time is taken at the commit, so the check leaves five seconds for the clock to move on.
    expect(Math.abs((data.updated as Timestamp).toMillis() - Date.now())).toBeLessThan(5000);
  });

  it('refuses create over an existing document and update of a missing one', () => {
    documents.create('counters/c1', { value: 1 });
    expect(() => documents.create('counters/c1', { value: 2 })).toThrow(/already exists/);
    expect(() => documents.update('counters/none', { value: 2 })).toThrow(/No document to update/);
    // The refused create must not have touched the stored value, which is still 1 and not 2.
    expect(documents.get('counters/c1').data).toEqual({ value: 1 });
  });

  it('queries with filters, order and limit, and below a document', () => {
    for (const [id, amount, stage] of [['d1', 5, 'won'], ['d2', 1, 'won'], ['d3', 3, 'lost'], ['d4', 9, 'won']] as const) {
      documents.set(`deals/${id}`, { company_id: 'c1', amount, stage });
    }
    documents.set('companies/c1/groups/g1', { name: 'Sales' });
    // The filters apply together: d3 is lost, and d2 falls out because its amount of 1 is not
    // above 1. That leaves 9 and 5, so d4 comes before d1.
    const won = documents.query('deals', { where: [['stage', '==', 'won'], ['amount', '>', 1]], orderBy: [['amount', 'desc']], limit: 2 });
    expect(won.docs.map((d) => d.id)).toEqual(['d4', 'd1']);
    expect(won.size).toBe(2);
    expect(documents.query('companies/c1/groups').docs.map((d) => d.data!.name)).toEqual(['Sales']);
    expect(documents.query('deals', { where: [['stage', '==', 'none']] }).empty).toBe(true);
  });

  it('runs a transaction all or nothing, and commits batches as one', () => {
    documents.set('counters/seq', { value: 1 });
    // The callback's return value becomes that of transaction(), which is how the number 2 gets
    // out.
    const next = documents.transaction((transaction) => {
      const value = transaction.get('counters/seq').data!.value as number;
      transaction.update('counters/seq', { value: value + 1 });
      transaction.set('contracts/numbered', { sequence_number: value + 1 });
      return value + 1;
    });
    expect(next).toBe(2);
    // The update comes before the throw, so it has to be discarded with the rest: the counter
    // stays at 2, where the first transaction left it. The error reaches the caller unchanged.
    expect(() =>
      documents.transaction((transaction) => {
        transaction.update('counters/seq', { value: 100 });
        throw new Error('changed my mind');
      }),
    ).toThrow('changed my mind');
    expect(documents.get('counters/seq').data).toEqual({ value: 2 });

    // Building the batch raises nothing, even for an absent document; the refusal comes from
    // commit(), and the set queued ahead of it must leave no trace.
    const batch = documents.batch().set('contracts/b1', { n: 1 }).update('contracts/absent', { n: 2 });
    expect(() => batch.commit()).toThrow(/No document to update/);
    expect(documents.get('contracts/b1').exists).toBe(false);
  });
});

describe('commit hooks', () => {
  it('see every change of a commit, inside it, and roll it back when they throw', () => {
    // One entry per commit: seen[0] belongs to the single set, seen[1] to the batch after it.
    const seen: DocumentChange[][] = [];
    store.addCommitHook((changes) => {
      seen.push([...changes]);
      // Stored values are wrapped by type, as in { stringValue: 'one' }, so a poison field is
      // truthy whatever it holds.
      if (changes.some((change) => change.after?.['poison'])) throw new Error('index refused');
    });
    documents.set('contracts/k1', { name: 'one' });
    documents.batch().set('contracts/k1', { name: 'two' }).set('contracts/k2', { name: 'new' }).delete('contracts/k3').commit();
    // Three writes give two changes, because deleting contracts/k3, which was never there, changes
    // nothing. A created document has null as its before.
    expect(seen[1]).toEqual([
      expect.objectContaining({ path: 'contracts/k1', collectionId: 'contracts', id: 'k1', before: { name: { stringValue: 'one' } }, after: { name: { stringValue: 'two' } } }),
      expect.objectContaining({ path: 'contracts/k2', before: null, after: { name: { stringValue: 'new' } } }),
    ]);
    expect(seen[1]![0]!.commitTime).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{6}Z$/);

    // The hook objects to k5 only, yet k4 must vanish with it, because the throw undoes the whole
    // commit.
    expect(() => documents.batch().set('contracts/k4', { name: 'x' }).set('contracts/k5', { poison: true }).commit()).toThrow('index refused');
    expect(documents.get('contracts/k4').exists).toBe(false);
  });

  it('are told of a transaction only once it commits', () => {
    const told: string[] = [];
    // These listeners get another shape than the hooks above: path is an object here, with the
    // text in its own path.
    store.onCommit((changes) => told.push(...changes.map((change) => change.path.path)));
    documents.transaction((transaction) => {
      transaction.set('contracts/t1', { n: 1 });
      // Written through the API and not the transaction object, yet held back until the end all
      // the same. It is told ahead of t1 although its set was called later.
      documents.set('contracts/t0', { n: 0 });
      expect(told).toEqual([]);
    });
    expect(told).toEqual(['contracts/t0', 'contracts/t1']);
  });
});
