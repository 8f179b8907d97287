/*
 * Checks the search service from outside, first through the Algolia client and then with bare HTTP
 * requests, against one platform filled once with contracts of two companies. A secured key made
 * for a company decides which records a request can reach, and most requests here carry the key of
 * company A. The tests only read, so they may run in any order. Expected hits are listed newest
 * first, and the expected counts follow from the arithmetic in the contract table.
 */
import { liteClient } from 'algoliasearch/lite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { startTestPlatform, type TestPlatform } from './test-platform.js';

const day = (n: number) => new Date(Date.UTC(2024, 0, n));
/**
 * Key expiry is given in Unix seconds, not in the milliseconds of Date.now().
 */
const now = () => Math.floor(Date.now() / 1000);

// Company A has eight contracts, company B two that A must never see.
const CONTRACTS: [string, Record<string, unknown>][] = [
  ...Array.from({ length: 8 }, (_, i): [string, Record<string, unknown>] => [
    `a${i}`,
    {
      company_id: 'A',
      name: i % 2 === 0 ? `Acme supply ${i}` : `Office lease ${i}`,
      status: ['SIGNED', 'DRAFT', 'SENT', 'SIGNED'][i % 4],
      type: i < 4 ? 'SALES' : 'NDA',
      account_id: i < 3 ? 'acc1' : 'acc2',
      value: i * 100,
      created_timestamp: day(i + 1),
    },
  ]),
  ['b0', { company_id: 'B', name: 'Acme supply secret', status: 'SIGNED', type: 'SALES', account_id: 'acc1', value: 100, created_timestamp: day(20) }],
  ['b1', { company_id: 'B', name: 'Merger', status: 'DRAFT', type: 'NDA', account_id: 'acc2', value: 900, created_timestamp: day(21) }],
];

describe('the search service', () => {
  let platform: TestPlatform;
  let keyOfA: string;
  const applicationId = 'VORELLOCAL';
  // The default host is worked out at each call, which is needed because the platform has no port
  // until the setup has run.
  const clientFor = (apiKey: string, host = `127.0.0.1:${platform.port}`) =>
    liteClient(applicationId, apiKey, { hosts: [{ url: host, protocol: 'http', accept: 'readWrite' }] });
  const contracts = { indexName: 'PROD-CONTRACTS' };

  beforeAll(async () => {
    platform = await startTestPlatform();
    const batch = platform.documents.batch();
    for (const [id, fields] of CONTRACTS) batch.set(`contracts/${id}`, { id, ...fields });
    batch.commit();
    // One key serves the whole suite, so it has to outlive it; an hour is ample.
    keyOfA = platform.searchKeys.securedKeyForCompany('A', now() + 3600);
  });
  afterAll(() => platform.close());

  describe('through the search client', () => {
    it('finds records by text and highlights the matched words', async () => {
      // The prefix matches a0, a2, a4 and a6, which makes two pages of two. The contract b0 also
      // starts with Acme and would be a fifth hit if companies were mixed.
      const { results } = await clientFor(keyOfA).searchForHits<{ name: string }>({ requests: [{ ...contracts, query: 'acm', hitsPerPage: 2 }] });
      expect(results[0]).toMatchObject({ nbHits: 4, nbPages: 2, page: 0, hitsPerPage: 2, query: 'acm', index: 'PROD-CONTRACTS' });
      expect(results[0]!.hits.map((hit) => [hit.objectID, hit.name, hit._highlightResult?.['name']])).toEqual([
        ['a6', 'Acme supply 6', { value: '<em>Acm</em>e supply 6', matchLevel: 'full', matchedWords: ['acm'], fullyHighlighted: false }],
        ['a4', 'Acme supply 4', { value: '<em>Acm</em>e supply 4', matchLevel: 'full', matchedWords: ['acm'], fullyHighlighted: false }],
      ]);
    });

    it('answers several queries in one request, in order', async () => {
      // SIGNED falls on i = 0, 3, 4 and 7, two of them SALES and two NDA. The second query joins
      // its two kinds of filter with AND: NDA covers a4 to a7, and a value of at least 600 leaves
      // a6 and a7. The tasks index is known but holds nothing, so it answers 0 instead of an
      // error.
      const { results } = await clientFor(keyOfA).search({
        requests: [
          { ...contracts, filters: 'status:SIGNED', facets: ['type'] },
          { ...contracts, facetFilters: [['type:NDA']], numericFilters: ['value>=600'], page: 0 },
          { indexName: 'PROD-TASKS', query: '' },
        ],
      });
      // The client's result type also covers answers without nbHits, so the property is tested
      // before it is read.
      expect(results.map((result) => ('nbHits' in result ? result.nbHits : undefined))).toEqual([4, 2, 0]);
      expect(results[0]).toMatchObject({ facets: { type: { SALES: 2, NDA: 2 } }, exhaustiveFacetsCount: true });
    });

    it('pages through the hits', async () => {
      const client = clientFor(keyOfA);
      // Eight hits at three a page make three pages. Page 3 lies past the end and answers with no
      // hits, but with the same page count. Promise.all keeps the pages in order even if the
      // answers come back out of order.
      const pages = await Promise.all(
        [0, 1, 2, 3].map(async (page) => (await client.searchForHits({ requests: [{ ...contracts, hitsPerPage: 3, page }] })).results[0]!),
      );
      expect(pages.map((result) => result.hits.map((hit) => hit.objectID))).toEqual([['a7', 'a6', 'a5'], ['a4', 'a3', 'a2'], ['a1', 'a0'], []]);
      expect(pages.map((result) => result.nbPages)).toEqual([3, 3, 3, 3]);
    });

    // Each row holds a function for its key because the table is built before the setup has
    // started the platform that issues keys.
    it.each([
      ['an expired key', 400, '"validUntil" parameter expired', () => platform.searchKeys.securedKeyForCompany('A', now() - 1)],
      ['a forged key', 403, 'Invalid Application-ID or API key', () => Buffer.from('0'.repeat(64) + 'filters=company_id%3A%22B%22').toString('base64')],
      ['a key of another company altered to A', 403, 'Invalid Application-ID or API key', () => {
        // The decoded key carries its company as a URL-encoded quoted value. Swapping B for A
        // leaves the rest as issued for B, so the service has to notice that the two no longer
        // belong together.
        const decoded = Buffer.from(platform.searchKeys.securedKeyForCompany('B', now() + 60), 'base64').toString();
        return Buffer.from(decoded.replace('%22B%22', '%22A%22')).toString('base64');
      }],
    ])('refuses %s with %i', async (_label, status, message, makeKey) => {
      const failure = clientFor(makeKey()).search({ requests: [{ ...contracts, query: '' }] });
      await expect(failure).rejects.toMatchObject({ name: 'ApiError', status, message: expect.stringContaining(message) });
    });

    it('reaches the server at the address of the page, as the browser client is configured', async () => {
      // The client is given the name localhost here instead of the numeric address. The four
      // odd-numbered contracts are leases.
      const { results } = await clientFor(keyOfA, `localhost:${platform.port}`).searchForHits({ requests: [{ ...contracts, query: 'lease' }] });
      expect(results[0]!.nbHits).toBe(4);
    });
  });

  describe('keeps each company to its own records', () => {
    // Each row tries to widen the search beyond company A. Some of them may rightly find nothing,
    // so the test asserts only that nothing of B comes back, not how much of A does.
    it.each<[string, Record<string, unknown>]>([
      ['no filter', {}],
      ['filters naming the other company', { filters: 'company_id:B' }],
      ['an OR with the other company', { filters: 'company_id:A OR company_id:B' }],
      ['an OR that is always true', { filters: 'status:SIGNED OR NOT status:SIGNED' }],
      ['a negated company', { filters: 'NOT company_id:A' }],
      ['facetFilters ORing the companies', { facetFilters: [['company_id:A', 'company_id:B']] }],
      ['facetFilters excluding its own company', { facetFilters: ['company_id:-A'] }],
      ['numericFilters', { numericFilters: ['value>=0'] }],
      ['the other company in another case', { filters: 'company_id:b' }],
      ['text of the other company', { query: 'secret merger' }],
    ])('with %s', async (_label, params) => {
      // The facets and page size come after the row's own parameters and win over them. A page of
      // 100 exceeds the ten contracts, so no foreign record could hide on a later page.
      const { results } = await clientFor(keyOfA).searchForHits<{ company_id: string }>({
        requests: [{ ...contracts, ...params, facets: ['company_id', 'account_id'], hitsPerPage: 100 }],
      });
      expect(results[0]!.hits.filter((hit) => hit.company_id !== 'A')).toEqual([]);
      // Facet counts could give away another company even when its hits are held back, so they are
      // checked as well.
      expect(Object.keys(results[0]!.facets?.['company_id'] ?? {})).not.toContain('B');
    });

    it('with a key of company B, finds B and only B', async () => {
      const keyOfB = platform.searchKeys.securedKeyForCompany('B', now() + 60);
      // The word matches four contracts of A too, which shows that the restriction works in both
      // directions.
      const { results } = await clientFor(keyOfB).searchForHits({ requests: [{ ...contracts, query: 'acme' }] });
      expect(results[0]!.hits.map((hit) => hit.objectID)).toEqual(['b0']);
    });
  });

  describe('over plain HTTP', () => {
    // A string body is sent as it stands, which lets a test send broken JSON; anything else is
    // serialised. The caller's headers are spread last and so replace the defaults, for example to
    // blank the key.
    const post = (path: string, body: unknown, headers: Record<string, string> = {}, query = '') =>
      fetch(`${platform.url}${path}${query}`, {
        method: 'POST',
        headers: { 'content-type': 'text/plain', 'x-algolia-application-id': applicationId, 'x-algolia-api-key': keyOfA, ...headers },
        body: typeof body === 'string' ? body : JSON.stringify(body),
      });

    it('takes the key and application id from the query string, as the browser client sends them', async () => {
      // The key is base64 and may contain a plus sign, which a query string would turn into a
      // space, so it has to be encoded.
      const query = `?x-algolia-api-key=${encodeURIComponent(keyOfA)}&x-algolia-application-id=${applicationId}`;
      const response = await fetch(`${platform.url}/1/indexes/*/queries${query}`, {
        method: 'POST',
        headers: { 'content-type': 'text/plain' },
        body: JSON.stringify({ requests: [{ indexName: 'PROD-CONTRACTS', params: 'query=lease&hitsPerPage=1&facets=%5B%22status%22%5D' }] }),
      });
      expect(response.status).toBe(200);
      expect(response.headers.get('access-control-allow-origin')).toBe('*');
      const { results } = (await response.json()) as { results: Record<string, unknown>[] };
      // Leases a1 and a5 are DRAFT, a3 and a7 are SIGNED. The facets count all four matches
      // although the page holds one hit.
      expect(results[0]).toMatchObject({ nbHits: 4, hitsPerPage: 1, facets: { status: { DRAFT: 2, SIGNED: 2 } } });
      // The parameters are echoed sorted by name, not in the order they were sent.
      expect(results[0]!['params']).toBe('facets=%5B%22status%22%5D&hitsPerPage=1&query=lease');
    });

    it('answers a query on one index', async () => {
      // The filter decodes to "account_id: acc1", with a space after the colon. It fits a0, a1 and
      // a2; b0 has the same account but belongs to B.
      const response = await post('/1/indexes/PROD-CONTRACTS/query', { params: 'filters=account_id%3A%20acc1' });
      expect(await response.json()).toMatchObject({ nbHits: 3, index: 'PROD-CONTRACTS' });
    });

    it('allows the browser client across origins', async () => {
      // A browser's preflight carries no key, so it must be answered without one, and the headers
      // it asks for must be allowed by name.
      const response = await fetch(`${platform.url}/1/indexes/*/queries`, {
        method: 'OPTIONS',
        headers: { origin: 'http://elsewhere.test', 'access-control-request-method': 'POST', 'access-control-request-headers': 'x-algolia-api-key,x-algolia-application-id,content-type' },
      });
      expect(response.status).toBe(204);
      expect(response.headers.get('access-control-allow-origin')).toBe('*');
      expect(response.headers.get('access-control-allow-headers')).toBe('x-algolia-api-key,x-algolia-application-id,content-type');
    });

    // The requests are wrapped in functions so that they are sent when their test runs. The broken
    // filter is 23 characters long, so column 24 is the place just after its end, where the
    // closing bracket was expected.
    it.each<[string, () => Promise<Response>, number, string | RegExp]>([
      ['an invalid filter', () => post('/1/indexes/*/queries', { requests: [{ indexName: 'PROD-CONTRACTS', filters: 'status:OPEN AND (type:A' }] }), 400, 'Invalid filters at column 24: expected ")", found the end of the filter'],
      ['an unknown index', () => post('/1/indexes/PROD-NOTHING/query', {}), 404, 'Index PROD-NOTHING does not exist'],
      ['another application id', () => post('/1/indexes/PROD-CONTRACTS/query', {}, { 'x-algolia-application-id': 'OTHER' }), 403, 'Invalid Application-ID or API key'],
      ['no key', () => post('/1/indexes/PROD-CONTRACTS/query', {}, { 'x-algolia-api-key': '' }), 403, 'Invalid Application-ID or API key'],
      ['a body that is not JSON', () => post('/1/indexes/*/queries', '{"requests": ['), 400, 'Invalid JSON in the request body'],
      ['no requests', () => post('/1/indexes/*/queries', { requests: [] }), 400, /Invalid "requests"/],
      ['a page size over the limit', () => post('/1/indexes/PROD-CONTRACTS/query', { hitsPerPage: 5000 }), 400, 'Invalid "hitsPerPage": must be between 0 and 1000'],
      ['a query text over 512 characters', () => post('/1/indexes/PROD-CONTRACTS/query', { query: 'a'.repeat(513) }), 400, /longer than 512/],
      ['a filter of hundreds of conditions', () => post('/1/indexes/PROD-CONTRACTS/query', { facetFilters: [Array.from({ length: 300 }, (_, i) => `status:S${i}`)] }), 400, /more than 256 conditions/],
    ])('refuses %s', async (_label, send, status, message) => {
      const response = await send();
      expect(response.status).toBe(status);
      const body = (await response.json()) as { message: string; status: number };
      // The error body repeats the HTTP status. A string message below needs only to be contained
      // in the text, while a pattern has to match it.
      expect(body.status).toBe(status);
      expect(body.message).toMatch(message);
    });
  });
});
