/*
 * Starts one platform on a stored database file and holds it against layoutFixtureDocuments(), the
 * list of what that file should contain. Expected answers are worked out by filtering and sorting
 * this list in plain code, then compared with what the platform's queries return. The last test
 * changes the platform and a copy of the list in step and asks everything again. All tests share
 * the one platform, so the two that only read have to run before it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import type { AdminQueryOptions } from '../src/documents/admin-reads.js';
import type { DocumentData } from '../src/documents/admin-values.js';
import { layoutFixtureDocuments } from './layout-fixture-documents.js';
import { startTestPlatform, type TestPlatform } from './test-platform.js';

// A data folder of the earlier layout of the document tables: the platform starts on it with all
// of its documents, answers queries from the index rows it brought over, and keeps them with
// later writes.

let platform: TestPlatform;

beforeAll(async () => {
  platform = await startTestPlatform({}, 'documents-text-keyed-layout.db');
});
afterAll(async () => {
  await platform.close();
});

type Document = [path: string, data: DocumentData];

const segments = (documentPath: string) => documentPath.split('/');
/**
 * Compares segment by segment, not as one string: a/x comes before a-1/x because a is shorter than
 * a-1, whereas the whole strings would sort the other way, as a hyphen precedes a slash. If one
 * path begins the other, the shorter comes first.
 */
function byPath(a: Document, b: Document): number {
  const [x, y] = [segments(a[0]), segments(b[0])];
  for (let i = 0; i < Math.min(x.length, y.length); i++) if (x[i] !== y[i]) return x[i]! < y[i]! ? -1 : 1;
  return x.length - y.length;
}
/**
 * Orders by a field and settles ties by path in the same direction. With descending, two documents
 * that both hold 5 at items/i01 and items/i02 come out as i02, i01.
 */
const by = (field: (data: DocumentData) => number | string, descending = false) => (a: Document, b: Document) => {
  const [x, y] = [field(a[1]), field(b[1])];
  const order = x === y ? 0 : x < y ? -1 : 1;
  return (descending ? -order : order) || (descending ? -byPath(a, b) : byPath(a, b));
};
/**
 * Only whole seconds are compared; equal ones fall back to the path.
 */
const seconds = (data: DocumentData) => (data.t as { seconds: number }).seconds;

// Each query with what it selects from the fixture's documents, and in which order.
const queries: [label: string, collection: string, options: AdminQueryOptions, expected: (all: Document[]) => Document[]][] = [
  ['equality, ordered (the index of equalities and order the old database holds)', 'items', { where: [['company_id', '==', 'c1']], orderBy: 's' }, (all) => all.filter(([p, d]) => p.startsWith('items/') && d.company_id === 'c1').sort(by((d) => d.s as string))],
  ['equality, limited (decided by the index rows alone)', 'items', { where: [['company_id', '==', 'c2']], limit: 4 }, (all) => all.filter(([p, d]) => p.startsWith('items/') && d.company_id === 'c2').sort(byPath).slice(0, 4)],
  ['array-contains, ordered descending', 'items', { where: [['tags', 'array-contains', 'blue']], orderBy: [['n', 'desc']] }, (all) => all.filter(([p, d]) => p.startsWith('items/') && (d.tags as string[]).includes('blue')).sort(by((d) => d.n as number, true))],
  ['nested field range and equality', 'items', { where: [['m.x', '>=', 3], ['flag', '==', true]], orderBy: 'm.x' }, (all) => all.filter(([p, d]) => p.startsWith('items/') && (d.m as { x: number }).x >= 3 && d.flag === true).sort(by((d) => (d.m as { x: number }).x))],
  ['collection group, ordered by time', 'items', { allDescendants: true, where: [['company_id', '==', 'c0']], orderBy: 't' }, (all) => all.filter(([p, d]) => segments(p).at(-2) === 'items' && d.company_id === 'c0').sort(by(seconds))],
  ['collection group, array-contains, ordered', 'items', { allDescendants: true, where: [['tags', 'array-contains', 'blue']], orderBy: 's' }, (all) => all.filter(([p, d]) => segments(p).at(-2) === 'items' && (d.tags as string[]).includes('blue')).sort(by((d) => d.s as string))],
  ['below a document', 'projects/p0/items', {}, (all) => all.filter(([p]) => p.startsWith('projects/p0/items/')).sort(byPath)],
  ['by name', 'projects', { where: [['s', '>=', 'project 1']] }, (all) => all.filter(([p, d]) => segments(p).length === 2 && p.startsWith('projects/') && (d.s as string) >= 'project 1').sort(byPath)],
];

function expectEveryQueryToAnswer(all: Document[]): void {
  for (const [label, collection, options, expected] of queries) {
    const paths = expected(all).map(([p]) => p);
    // Guards against a query whose expected list is empty, which would agree with an index that
    // had lost its rows.
    expect(paths.length, label).toBeGreaterThan(0);
    expect(platform.documents.query(collection, options).docs.map((doc) => doc.path), label).toEqual(paths);
  }
}

describe('a database of the earlier document layout', () => {
  it('opens with every document as it was written', () => {
    // Read by path, so this checks the stored contents apart from the index rows, which the next
    // test relies on.
    for (const [documentPath, data] of layoutFixtureDocuments()) expect(platform.documents.get(documentPath).data, documentPath).toEqual(data);
  });

  it('answers queries from the index rows it brought over', () => {
    expectEveryQueryToAnswer(layoutFixtureDocuments());
  });

  it('keeps those rows with later writes: changed fields, deleted documents and new ones', () => {
    // Keyed by path, so a second write to a document replaces its entry just as it does in the
    // database.
    const all = new Map(layoutFixtureDocuments());
    const batch = platform.documents.batch();
    // Each write goes to the batch and to the model together; changing only one of them would make
    // the expected answers wrong.
    const write = (documentPath: string, data: DocumentData) => {
      batch.set(documentPath, data);
      all.set(documentPath, data);
    };
    // The old data is spread first, so fields not named here keep their values and must still
    // match. The named ones move the documents into the c1 and blue results, and out of any they
    // no longer fit.
    for (const documentPath of ['items/i01', 'items/i05', 'projects/p0/items/i03']) write(documentPath, { ...all.get(documentPath), company_id: 'c1', tags: ['blue'], flag: true });
    // One from the top level and one below a project, so that rows of both the plain collection
    // and the collection group have to disappear.
    for (const documentPath of ['items/i04', 'projects/p1/items/i19']) {
      batch.delete(documentPath);
      all.delete(documentPath);
    }
    // With m.x at 4 the new document passes the range of at least 3, and its flag, copied from
    // items/i00, decides the rest of that query.
    write('items/new', { ...all.get('items/i00'), company_id: 'c0', s: 'beta', m: { x: 4 } });
    // Lies below a project, so the plain items queries must leave it out while the collection
    // group finds it.
    write('projects/p2/items/new', { ...all.get('items/i00'), company_id: 'c0' });
    batch.commit();
    // The same queries as before, with their expected answers computed afresh from the changed
    // model.
    expectEveryQueryToAnswer([...all]);
  });
});
