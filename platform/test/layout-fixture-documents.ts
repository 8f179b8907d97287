import type { DocumentData } from '../src/documents/admin-values.js';
import { Timestamp } from '../src/documents/timestamp.js';

/**
 * The documents of `fixtures/documents-text-keyed-layout.db`, a database written by the store when
 * its index rows named collections and fields in full: records at the root and below other
 * records, with every kind of value the index encodes.
 */
export function layoutFixtureDocuments(): [path: string, data: DocumentData][] {
  const documents: [string, DocumentData][] = [];
  for (let i = 0; i < 40; i++) {
    const parent = i % 4 === 3 ? `projects/p${i % 3}/` : '';
    documents.push([
      `${parent}items/i${String(i).padStart(2, '0')}`,
      {
        company_id: `c${i % 3}`,
        s: ['alpha', 'beta', 'Gamma', 'delta', ''][i % 5]!,
        n: i % 7 === 0 ? 2.5 : i % 6,
        tags: [['red'], ['red', 'blue'], [], ['blue', 'green']][i % 4]!,
        m: { x: i % 5, y: `y${i % 2}` },
        t: new Timestamp(1_700_000_000 + i * 3600, (i % 3) * 1000),
        flag: i % 2 === 0,
        none: null,
      },
    ]);
  }
  for (let p = 0; p < 3; p++) documents.push([`projects/p${p}`, { company_id: `c${p}`, s: `project ${p}` }]);
  return documents;
}
