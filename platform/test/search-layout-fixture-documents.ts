import type { DocumentData } from '../src/documents/admin-values.js';
import { GeoPoint } from '../src/documents/geo-point.js';
import { Timestamp } from '../src/documents/timestamp.js';

const WORDS = ['harbour', 'lease', 'supply', 'quarry', 'vintage'];
const STATUSES = ['DRAFT', 'SIGNED', 'SENT'];

/**
 * The documents of `fixtures/search-values-kept-layout.db`, a data folder written when every search
 * record kept its filter values beside its hit: contracts of two companies with texts, numbers,
 * lists, maps and times, a record with a geo point, and accounts; its value index held `status`
 * and `value`, the attributes a search had named.
 */
export function searchLayoutFixtureDocuments(): [path: string, data: DocumentData][] {
  const documents: [string, DocumentData][] = [];
  for (let i = 0; i < 30; i++) {
    documents.push([
      `contracts/k${String(i).padStart(2, '0')}`,
      {
        id: `k${String(i).padStart(2, '0')}`,
        company_id: `c${(i % 2) + 1}`,
        name: `${WORDS[i % 5]!} agreement ${i}`,
        status: STATUSES[i % 3]!,
        value: i % 4 === 0 ? i * 100 + 0.25 : i * 10,
        tags: [['red'], ['red', 'blue'], []][i % 3]!,
        address: { city: i % 2 === 0 ? 'Zürich' : 'Lisboa' },
        billable: i % 5 === 0,
        created_timestamp: new Timestamp(1_700_000_000 + i * 3600, 0),
      },
    ]);
  }
  documents.push(['contracts/geo', { id: 'geo', company_id: 'c1', name: 'harbour berth', status: 'SIGNED', value: 7, created_timestamp: new Timestamp(1_800_000_000, 0), place: new GeoPoint(1.5, 2.5) }]);
  for (let i = 0; i < 4; i++) documents.push([`accounts/a${i}`, { company_id: `c${(i % 2) + 1}`, name: `${WORDS[i]!} holdings`, city: 'Lisboa' }]);
  return documents;
}
