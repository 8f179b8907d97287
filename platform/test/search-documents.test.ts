/*
 * Checks that documents become searchable as soon as they are written, whichever way they are
 * written, and that older data folders are brought into the search index when a platform starts on
 * them. Searches go through the official search client with a key for company c1, so the test
 * documents carry that company id. Each describe block starts its own platform. Inside a block the
 * tests share one index, so they keep apart by using their own words and collections.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { liteClient } from 'algoliasearch/lite';
import { deleteDoc, doc, runTransaction, serverTimestamp, setDoc, setLogLevel, updateDoc, writeBatch } from 'firebase/firestore/lite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { startPlatform } from '../src/server.js';
import { Timestamp } from '../src/documents/timestamp.js';
import { readSettings } from '../src/settings.js';
import { documentClient, failureCode, type DocumentClient } from './document-clients.js';
import { searchLayoutFixtureDocuments } from './search-layout-fixture-documents.js';
import { addAdministrators, startTestPlatform, type TestPlatform } from './test-platform.js';

/**
 * Names only the fields the tests read directly; the hits also carry the other document fields,
 * such as status, which toMatchObject checks.
 */
interface Hit {
  objectID: string;
  name?: string;
  created_timestamp?: number;
}

/** The answer of company c1 to a query on an index, through the official search client. */
async function answerOf(platform: Pick<TestPlatform, 'port' | 'searchKeys'>, indexName: string, params: Record<string, unknown> = {}) {
  // Date.now() counts milliseconds, while this argument is in whole seconds, ten minutes ahead:
  // 1,700,000,000,500 ms becomes 1,700,000,000 and then 1,700,000,600.
  const key = platform.searchKeys.securedKeyForCompany('c1', Math.floor(Date.now() / 1000) + 600);
  const client = liteClient('VORELLOCAL', key, { hosts: [{ url: `127.0.0.1:${platform.port}`, protocol: 'http', accept: 'readWrite' }] });
  // The params are spread last, so a caller can override the page size of 100.
  const { results } = await client.searchForHits<Hit>({ requests: [{ indexName, hitsPerPage: 100, ...params }] });
  return results[0]!;
}

/** The hits of company c1 for a query on an index. */
async function searchAs(platform: Pick<TestPlatform, 'port' | 'searchKeys'>, indexName: string, params: Record<string, unknown> = {}): Promise<Hit[]> {
  return (await answerOf(platform, indexName, params)).hits;
}

describe('records written to the document database', () => {
  let platform: TestPlatform;
  let client: DocumentClient;
  // Reads the platform when called, so it can be defined before the setup hook assigns it. The ids
  // keep the order of the answer, so comparing them with toEqual checks ranking too.
  const ids = async (indexName: string, params: Record<string, unknown> = {}) => (await searchAs(platform, indexName, params)).map((hit) => hit.objectID);

  beforeAll(async () => {
    setLogLevel('silent');
    platform = await startTestPlatform();
    client = await documentClient(platform, 'writer', { company_id: 'c1' });
    addAdministrators(platform, 'c1', 'writer');
  });
  afterAll(async () => {
    await client.close();
    await platform.close();
  });

  it('are found the moment their write returns, with their times in milliseconds', async () => {
    const before = Date.now();
    await setDoc(doc(client.db, 'contracts/k1'), { id: 'k1', company_id: 'c1', name: 'Kestrel lease', status: 'DRAFT', created_timestamp: serverTimestamp() });
    const [hit] = await searchAs(platform, 'PROD-CONTRACTS', { query: 'kestrel' });
    expect(hit).toMatchObject({ objectID: 'k1', id: 'k1', name: 'Kestrel lease', status: 'DRAFT' });
    // Allows one millisecond of slack below the time taken before the write: if that was 5000,
    // then 4999 still passes. The filter below uses the same bound, which shows that filters also
    // compare in milliseconds.
    expect(hit!.created_timestamp).toBeGreaterThanOrEqual(before - 1);
    expect(hit!.created_timestamp).toBeLessThanOrEqual(Date.now());
    expect(await ids('PROD-CONTRACTS', { numericFilters: [`created_timestamp>=${before - 1}`], query: 'kestrel' })).toEqual(['k1']);
  });

  it('change and leave the index with their updates and deletes', async () => {
    await setDoc(doc(client.db, 'tasks/t1'), { company_id: 'c1', name: 'Call the plumber', status: 'OPEN' });
    await updateDoc(doc(client.db, 'tasks/t1'), { name: 'Call the electrician', status: 'DONE' });
    // The word from the old name must stop matching, so an update has to replace the indexed text
    // and not add to it.
    expect(await ids('PROD-TASKS', { query: 'plumber' })).toEqual([]);
    expect(await ids('PROD-TASKS', { query: 'electrician', filters: 'status:DONE' })).toEqual(['t1']);
    await deleteDoc(doc(client.db, 'tasks/t1'));
    // Searches without a query, so it expects the whole tasks index to be empty. Another test in
    // this block that leaves a task behind would break it.
    expect(await ids('PROD-TASKS')).toEqual([]);
  });

  it('of a batch are indexed together, and not at all when the batch fails', async () => {
    const batch = writeBatch(client.db);
    batch.set(doc(client.db, 'accounts/a1'), { company_id: 'c1', name: 'Umbra Ltd' });
    batch.set(doc(client.db, 'contacts/p1'), { company_id: 'c1', name: 'Uma Umbra', account_id: 'a1' });
    await batch.commit();
    expect([await ids('PROD-ACCOUNTS', { query: 'umbra' }), await ids('PROD-CONTACTS', { filters: 'account_id: a1' })]).toEqual([['a1'], ['p1']]);

    const failing = writeBatch(client.db);
    failing.set(doc(client.db, 'accounts/a2'), { company_id: 'c1', name: 'Vortex plc' });
    // Updating a document that does not exist fails the commit. The set before it is valid on its
    // own, so only the failure of the batch as a whole keeps "Vortex plc" out of the index.
    failing.update(doc(client.db, 'accounts/missing'), { name: 'Vortex' });
    expect(await failureCode(failing.commit())).toBe('not-found');
    expect(await ids('PROD-ACCOUNTS', { query: 'vortex' })).toEqual([]);
  });

  it('in a transaction, or by the backend, are indexed the same way', async () => {
    await runTransaction(client.db, async (transaction) => {
      transaction.set(doc(client.db, 'matters/m1'), { company_id: 'c1', name: 'Whitfield estate' });
    });
    // Nothing is awaited here: a backend write has to be searchable as soon as the call returns.
    platform.documents.set('invoices/i1', { company_id: 'c1', name: 'Whitfield invoice', total: 120 });
    expect([await ids('PROD-MATTERS', { query: 'whitfield' }), await ids('PROD-INVOICES', { filters: 'total = 120' })]).toEqual([['m1'], ['i1']]);
  });
});

describe('a data folder whose documents predate its index', () => {
  it('has them indexed when the platform starts', async () => {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'vorel-reindex-'));
    // Port 0 lets the system pick a free port, and the search helper reads the actual one from the
    // started platform. Both starts use these settings, so the second opens the folder the first
    // one left.
    const settings = { ...readSettings({}), port: 0, host: '127.0.0.1', dataDir, smtpInboundPort: 0 };
    try {
      const first = await startPlatform(settings);
      first.documents.set('deals/d1', { company_id: 'c1', name: 'Yellowstone deal' });
      // Contains the same word as the deal, but the search below expects only d1, so a nested note
      // must not turn up as a hit of the deals index.
      first.documents.set('deals/d1/notes/n1', { company_id: 'c1', name: 'Yellowstone note' });
      // As an older installation left it: documents, and no search tables at all.
      first.db.exec('DROP TABLE search_schema; DROP TABLE search_text; DROP TABLE search_values; DROP TABLE search_records');
      // The first platform must be closed before the second opens the same data folder.
      await first.close();

      const second = await startPlatform(settings);
      try {
        expect((await searchAs(second, 'PROD-DEALS', { query: 'yellowstone' })).map((hit) => hit.objectID)).toEqual(['d1']);
      } finally {
        await second.close();
      }
    } finally {
      // Runs after the inner finally has closed the second platform, so the folder is no longer in
      // use when it is removed.
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  });
});

describe('a data folder of the earlier search layout, whose records kept their values beside their hits', () => {
  let platform: TestPlatform;
  // Worked out from the fixture while the tests are collected, without a running platform. The
  // expected answers are computed from these documents, independently of the index.
  const contracts = searchLayoutFixtureDocuments().filter(([documentPath, data]) => documentPath.startsWith('contracts/') && data['company_id'] === 'c1');
  // Gives the ids in the order the index should rank them, latest creation time first. The path
  // contracts/geo yields "geo". Sorting a copy leaves the caller's array as it was.
  const newestFirst = (documents: typeof contracts) =>
    [...documents].sort(([, a], [, b]) => (b['created_timestamp'] as Timestamp).toMillis() - (a['created_timestamp'] as Timestamp).toMillis()).map(([documentPath]) => documentPath.split('/')[1]);

  beforeAll(async () => {
    platform = await startTestPlatform({}, 'search-values-kept-layout.db');
  });
  afterAll(async () => {
    await platform.close();
  });

  it('answers text, filters and facets over the attributes it had values of and those it had not', async () => {
    const harbour = contracts.filter(([, data]) => (data['name'] as string).startsWith('harbour'));
    const answer = await answerOf(platform, 'PROD-CONTRACTS', { query: 'harbour', filters: 'value > 10', facets: ['status', 'address.city'] });
    // A document without a value drops out here, since undefined > 10 is false, and the index has
    // to leave it out as well.
    const expected = harbour.filter(([, data]) => (data['value'] as number) > 10);
    // Guards the test itself: with fewer than two expected hits, the comparison of order below
    // would prove nothing.
    expect(expected.length).toBeGreaterThan(1);
    expect(answer.hits.map((hit) => hit.objectID)).toEqual(newestFirst(expected));
    // Tallies the expected documents by one field, in the shape of a facet answer: two SIGNED and
    // one DRAFT give SIGNED 2 and DRAFT 1. String() turns the values into the text keys that
    // facets use.
    const count = (field: (data: Record<string, unknown>) => unknown) => {
      const counts: Record<string, number> = {};
      for (const [, data] of expected) counts[String(field(data))] = (counts[String(field(data))] ?? 0) + 1;
      return counts;
    };
    expect(answer.facets).toEqual({ status: count((data) => data['status']), 'address.city': count((data) => (data['address'] as { city: string }).city) });
    // Tags may be absent, and such a document counts as having none. In the filter below, one
    // matching element of the list is enough.
    const blue = contracts.filter(([, data]) => ((data['tags'] as string[] | undefined) ?? []).includes('blue') && data['billable'] === true);
    expect(blue.length).toBeGreaterThan(0);
    expect(await ids({ filters: 'tags:blue AND billable:true' })).toEqual(newestFirst(blue));
    // A geo point's coordinates are no values to filter on.
    expect(await ids({ filters: 'place.latitude > 1' })).toEqual([]);
  });

  it('returns each record with its document fields, times in milliseconds', async () => {
    const [hit] = await searchAs(platform, 'PROD-CONTRACTS', { query: 'berth' });
    const stored = platform.documents.get('contracts/geo').data!;
    // The stored time is a Timestamp, while the hit must hold plain milliseconds. The geo point
    // comes back whole, even though its coordinates cannot be filtered on.
    expect(hit).toMatchObject({ objectID: 'geo', name: 'harbour berth', place: { latitude: 1.5, longitude: 2.5 }, created_timestamp: (stored['created_timestamp'] as Timestamp).toMillis() });
    expect(await ids({ query: 'holdings' }, 'PROD-ACCOUNTS')).toEqual(['a2', 'a0']);
  });

  it('indexes later writes beside what it brought over', async () => {
    platform.documents.set('contracts/k00', { company_id: 'c1', name: 'vintage cellar', status: 'SIGNED', value: 3, created_timestamp: new Timestamp(1_900_000_000, 0) });
    // Created 100 seconds after k00, so it must come first in the search below. Both values, 3 and
    // 4, pass the filter.
    platform.documents.set('contracts/later', { company_id: 'c1', name: 'vintage press', status: 'DRAFT', value: 4, created_timestamp: new Timestamp(1_900_000_100, 0) });
    expect(await ids({ query: 'vintage', filters: 'value < 5' })).toEqual(['later', 'k00']);
    // k00 meets the status filter but its name lacks "harbour", so any earlier text still indexed
    // under that id would show up here.
    expect(await ids({ query: 'harbour', filters: 'status:SIGNED' })).not.toContain('k00');
  });

  // Declared after the tests that use it, which works because their bodies run only once the
  // describe callback has finished. Unlike the helper of the same name in the first block, it
  // takes the params first and the index second.
  const ids = async (params: Record<string, unknown>, indexName = 'PROD-CONTRACTS') => (await searchAs(platform, indexName, params)).map((hit) => hit.objectID);
});
