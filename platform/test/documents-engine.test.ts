/*
 * Fills one database with 120 generated documents and opens three stores on it, each set up to
 * answer queries in a different way. Every query is parsed once, answered by testing each stored
 * document with QueryMatcher, and then put to the stores, whose paths must agree in content and
 * order. The tests build on one another: the second and third write through the indexed store and
 * ask again, so the documents they meet depend on the earlier ones.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { openDatabase, type SqliteDatabase } from '../src/db/open-database.js';
import { AdminDocuments } from '../src/documents/admin-documents.js';
import { DatabaseNames } from '../src/documents/database-names.js';
import { DocumentPath } from '../src/documents/document-path.js';
import { DocumentStore } from '../src/documents/document-store.js';
import { QueryMatcher } from '../src/documents/query-matcher.js';
import { StructuredQueryParser } from '../src/documents/structured-query.js';

// The store answers a query walking an index of its equalities and order, walking the first
// order's index, or sorting what an equality picks. Whichever it takes, the answer must be the one the query's own semantics give, computed
// here by brute force over every document.

const names = new DatabaseNames('engine');
const parser = new StructuredQueryParser(names);
let dataDir: string;
let db: SqliteDatabase;
const stores: Record<string, DocumentStore> = {};

/**
 * A linear congruential generator giving numbers from 0 up to but not including 1. The same seed
 * gives the same documents on every run, so a failure can be repeated. Seed 3 first yields
 * 1163074432 / 2147483648, about 0.54, which makes pick(['c1', 'c2']) take index 1, so the first
 * document belongs to c2.
 */
function seeded(seed: number): () => number {
  let state = seed;
  return () => ((state = (state * 1103515245 + 12345) % 2147483648) / 2147483648);
}

beforeAll(() => {
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'vorel-engine-'));
  db = openDatabase(dataDir);
  // The two limits lie at opposite ends: 0 leaves nothing small enough to sort, while a million is
  // far above the 120 documents here. Both stores do without equality-order indexes, which are
  // left to the third.
  stores.walking = new DocumentStore(db, names, { sortAtMost: 0, equalityOrderIndexes: false });
  stores.sorting = new DocumentStore(db, names, { sortAtMost: 1_000_000, equalityOrderIndexes: false });
  const admin = new AdminDocuments(stores.walking, names);
  const random = seeded(3);
  const pick = <T>(items: T[]): T => items[Math.floor(random() * items.length)]!;
  const batch = admin.batch();
  for (let i = 0; i < 120; i++) {
    const data: Record<string, unknown> = { company_id: pick(['c1', 'c2']), g: pick(['x', 'y', 'z']), s: pick(['alpha', 'beta', 'Gamma', 'delta', '']) };
    // Numbers, a numeric string, null, NaN, a boolean and dates share one field, so ordering and
    // ranges have to cope with mixed types. About a fifth of the documents lack the field
    // altogether.
    if (random() < 0.8) data.n = pick([1, 2, 2.5, 3, -1, 10, '3', null, NaN, true, new Date('2024-03-01T10:00:00.000001Z'), new Date('2024-03-01T09:59:59.999Z'), new Date('0999-12-31T23:59:59Z')]);
    if (random() < 0.7) data.tags = ['red', 'green', 'blue'].filter(() => random() < 0.5);
    if (random() < 0.5) data.m = { x: pick([1, 2, 3]) };
    // About half the documents land in the top-level collection and the rest below two projects,
    // which tells plain collection queries from collection groups. The number i is never reused,
    // and its padding to three digits makes ids sort as the numbers do.
    const parent = pick(['', '', 'projects/p1/', 'projects/p2/']);
    batch.set(`${parent}items/i${String(i).padStart(3, '0')}`, data);
  }
  batch.commit();
  // Made after the documents, so that its indexes are filled from the stored ones.
  stores.indexed = new DocumentStore(db, names);
});
afterAll(() => {
  db.close();
  fs.rmSync(dataDir, { recursive: true, force: true });
});

const field = (fieldPath: string) => ({ fieldPath });
const where = (fieldPath: string, op: string, value: unknown) => ({ fieldFilter: { field: field(fieldPath), op, value } });
const and = (...filters: unknown[]) => ({ compositeFilter: { op: 'AND', filters } });
const or = (...filters: unknown[]) => ({ compositeFilter: { op: 'OR', filters } });
const text = (stringValue: string) => ({ stringValue });
/**
 * Integers travel as strings in this form, as 64-bit values do in JSON.
 */
const int = (n: number) => ({ integerValue: String(n) });
const list = (...values: unknown[]) => ({ arrayValue: { values } });
const asc = (fieldPath: string) => ({ field: field(fieldPath), direction: 'ASCENDING' });
const desc = (fieldPath: string) => ({ field: field(fieldPath), direction: 'DESCENDING' });

/**
 * Label, parent path and the parts of the structured query that differ. The label also selects:
 * the second test takes the rows whose label contains equalit or group, so renaming one can drop
 * it there. In the cursors row, before: false starts after Gamma and ends with beta included; as
 * capitals sort first, that leaves alpha and beta.
 */
const queries: [string, string, Record<string, unknown>][] = [
  ['all, by name', '', {}],
  ['equality, ordered', '', { where: where('company_id', 'EQUAL', text('c1')), orderBy: [asc('s')] }],
  ['a repeated equality, as the access rules add it', '', { where: and(where('company_id', 'EQUAL', text('c1')), where('company_id', 'EQUAL', text('c1'))), orderBy: [asc('s')], limit: 6 }],
  ['two equalities, limited', '', { where: and(where('company_id', 'EQUAL', text('c2')), where('g', 'EQUAL', text('x'))), orderBy: [desc('n')], limit: 5 }],
  ['equality and range', '', { where: and(where('g', 'EQUAL', text('y')), where('n', 'GREATER_THAN_OR_EQUAL', int(2))) }],
  ['in and array-contains', '', { where: and(where('s', 'IN', list(text('alpha'), text('beta'))), where('tags', 'ARRAY_CONTAINS', text('red'))) }],
  ['array-contains-any, ordered', '', { where: where('tags', 'ARRAY_CONTAINS_ANY', list(text('red'), text('blue'))), orderBy: [asc('g'), desc('s')] }],
  ['not-equal and not-in', '', { where: and(where('n', 'NOT_EQUAL', int(2)), where('g', 'NOT_IN', list(text('z')))) }],
  ['or of equalities', '', { where: or(where('g', 'EQUAL', text('z')), where('n', 'EQUAL', int(1))), orderBy: [asc('s')] }],
  ['unary', '', { where: and(where('company_id', 'EQUAL', text('c1')), { unaryFilter: { field: field('n'), op: 'IS_NOT_NULL' } }) }],
  ['nested field ordered, offset', '', { where: where('company_id', 'EQUAL', text('c1')), orderBy: [asc('m.x')], offset: 3, limit: 4 }],
  ['cursors', '', { where: where('g', 'EQUAL', text('x')), orderBy: [asc('s')], startAt: { values: [text('Gamma')], before: false }, endAt: { values: [text('beta')], before: false } }],
  ['cursor on name, descending', '', { where: where('company_id', 'EQUAL', text('c2')), orderBy: [desc('__name__')], startAt: { values: [{ referenceValue: names.documentName('items/i060') }], before: true } }],
  ['below a document', 'projects/p1', { where: where('company_id', 'EQUAL', text('c1')), orderBy: [asc('n')] }],
  ['collection group below a document', 'projects', { from: [{ collectionId: 'items', allDescendants: true }], where: where('g', 'EQUAL', text('y')) }],
  ['collection group everywhere, by name', '', { from: [{ collectionId: 'items', allDescendants: true }], limit: 50 }],
  ['collection group everywhere, limited', '', { from: [{ collectionId: 'items', allDescendants: true }], where: where('company_id', 'EQUAL', text('c1')), orderBy: [desc('s')], limit: 7 }],
];

function expectEveryPlanToAnswer(parent: string, structured: Record<string, unknown>, plans: string[]): void {
  // The row is spread last, so a collection group row replaces the default from.
  const query = parser.parse(parent, { from: [{ collectionId: 'items' }], ...structured });
  const matcher = new QueryMatcher(query, names);
  // Documents are fetched one by one by path, so the reference answer does not rest on any query
  // plan.
  const everything = (db.prepare('SELECT path FROM documents').pluck().all() as string[]).map((stored) => stores.walking!.get(DocumentPath.fromStore(stored))!);
  const selected = everything.filter((document) => matcher.selects(document)).sort((a, b) => matcher.compare(a, b));
  // Offset comes before limit: 3 and 4 give slice(3, 7). Without a limit the end is undefined,
  // which takes everything left.
  const expected = selected.slice(query.offset, query.limit === null ? undefined : query.offset + query.limit).map((d) => d.path.path);
  // An empty expectation would let a plan that finds nothing pass.
  expect(expected.length).toBeGreaterThan(0);
  for (const plan of plans) expect(stores[plan]!.query(query).map((d) => d.path.path), plan).toEqual(expected);
}

describe('query plans', () => {
  it.each(queries)('%s: every plan gives what the query selects, in its order', (_label, parent, structured) => {
    expectEveryPlanToAnswer(parent, structured, ['walking', 'sorting', 'indexed']);
  });

  it('equality-order indexes follow the writes made after them', () => {
    const admin = new AdminDocuments(stores.indexed!, names);
    const batch = admin.batch();
    // Merged into the top-level collection: where i was seeded there, only these two fields
    // change; where it was seeded below a project, a new document with just these fields appears.
    for (let i = 0; i < 120; i += 3) batch.set(`items/i${String(i).padStart(3, '0')}`, { company_id: i % 2 ? 'c1' : 'c2', s: `moved ${i}` }, { merge: true });
    // Some numbers, such as 15, are also in the loop above. They are written and then deleted in
    // one batch, and the deletion has to win.
    for (let i = 1; i < 120; i += 7) batch.delete(`items/i${String(i).padStart(3, '0')}`);
    // A parent that did not exist when the indexes were filled, seen only by the collection group
    // queries.
    for (let i = 0; i < 10; i++) batch.set(`projects/p3/items/n${i}`, { company_id: 'c1', s: `new ${i}`, g: 'y', n: i });
    batch.commit();
    for (const [, parent, structured] of queries.filter(([label]) => /equalit|group/.test(label))) {
      expectEveryPlanToAnswer(parent, structured, ['indexed']);
    }
  });

  it('every plan follows writes that change some fields, drop others and change array elements', () => {
    const admin = new AdminDocuments(stores.indexed!, names);
    const batch = admin.batch();
    for (let i = 2; i < 120; i += 5) {
      // Whole-document writes: what a field no longer holds must stop matching, what it keeps must still match.
      const tags = [['red'], ['green', 'red'], [], ['blue', 'blue']][i % 4]!;
      // For i = 12 this gives tags [red], g z, s delta and no n, so any earlier n must stop
      // matching. For i = 7 the tags are blue twice, which must still yield the document once.
      batch.set(`items/i${String(i).padStart(3, '0')}`, { company_id: 'c1', g: i % 2 ? 'x' : 'z', s: i % 3 ? 'alpha' : 'delta', tags, ...(i % 4 ? { n: 3 } : {}) });
    }
    // Overlaps the loop above, for instance at 22, where g is first set to z and then merged to y
    // within the same batch.
    for (let i = 4; i < 120; i += 9) batch.set(`items/i${String(i).padStart(3, '0')}`, { g: 'y', m: { x: 2 } }, { merge: true });
    batch.commit();
    // The writes went through the indexed store, but the other two read the same database and must
    // see them as well.
    for (const [, parent, structured] of queries) expectEveryPlanToAnswer(parent, structured, ['walking', 'sorting', 'indexed']);
  });
});
