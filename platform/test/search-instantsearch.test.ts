/*
 * Drives an InstantSearch root without a page against a platform started on a local port. The
 * connectors' render callbacks write what they receive into one plain object, and the tests call
 * the functions found there and poll the fields until the answer has arrived. The deals are
 * written once and only read afterwards, so the tests share the platform, while each of them
 * starts a search root of its own that is disposed when it ends.
 */
import { liteClient } from 'algoliasearch/lite';
import instantsearch from 'instantsearch.js';
import { connectHits, connectPagination, connectRefinementList, connectSearchBox } from 'instantsearch.js/es/connectors/index.js';
import { configure } from 'instantsearch.js/es/widgets/index.js';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';

import { startTestPlatform, type TestPlatform } from './test-platform.js';

// The kit's ES type declarations do not resolve under NodeNext, so the renders are typed here.
interface RefinementItem {
  value: string;
  count: number;
  isRefined: boolean;
}

/**
 * The latest render of the connectors, overwritten in place. The three functions are missing until
 * the connectors have rendered, and a field read straight after calling one of them still holds
 * the old answer.
 */
interface State {
  hits: { objectID: string; _highlightResult?: { name?: { value: string } } }[];
  nbHits: number;
  status: RefinementItem[];
  pages: number[];
  refine: (value: string) => void;
  search: (query: string) => void;
  goTo: (page: number) => void;
}

describe('the search-interface kit against the search service', () => {
  let platform: TestPlatform;
  let search: ReturnType<typeof instantsearch> | undefined;

  beforeAll(async () => {
    platform = await startTestPlatform();
    const batch = platform.documents.batch();
    // Counts the tests rely on: i % 3 gives 9 WON and 16 OPEN, i % 5 gives 5 Acme names, and the
    // even i give 13 deals of acc1. d24 is the newest.
    for (let i = 0; i < 25; i++) {
      batch.set(`deals/d${i}`, {
        company_id: 'A',
        name: `${i % 5 === 0 ? 'Acme' : 'Globex'} deal ${i}`,
        status: i % 3 === 0 ? 'WON' : 'OPEN',
        account_id: i % 2 === 0 ? 'acc1' : 'acc2',
        created_timestamp: new Date(Date.UTC(2024, 0, i + 1)),
      });
    }
    // Were this deal to leak to company A, it would show as a 26th hit, a sixth Acme match and a
    // third status.
    batch.set('deals/other', { company_id: 'B', name: 'Acme deal of B', status: 'LOST', account_id: 'acc1' });
    batch.commit();
  });
  afterEach(() => search?.dispose());
  afterAll(() => platform.close());

  /** A search root over the deals index with a key of company A, as a list screen builds it. */
  function start(searchParameters: Record<string, unknown> = {}): State {
    // The expiry is in Unix seconds, here ten minutes ahead.
    const key = platform.searchKeys.securedKeyForCompany('A', Math.floor(Date.now() / 1000) + 600);
    const searchClient = liteClient('VORELLOCAL', key, { hosts: [{ url: `127.0.0.1:${platform.port}`, protocol: 'http', accept: 'readWrite' }] });
    const state = { hits: [], nbHits: 0, status: [], pages: [] } as unknown as State;
    search = instantsearch({ indexName: 'PROD-DEALS', searchClient });
    search.addWidgets([
      configure(searchParameters),
      connectSearchBox((render: { refine: (query: string) => void }) => {
        state.search = render.refine;
      })({}),
      connectHits((render: { hits: unknown[]; results?: { nbHits: number } }) => {
        state.hits = render.hits as State['hits'];
        // A render before the first answer has no results, so the count stays 0 until then.
        state.nbHits = render.results?.nbHits ?? 0;
      })({}),
      connectRefinementList((render: { items: RefinementItem[]; refine: (value: string) => void }) => {
        state.status = render.items;
        state.refine = render.refine;
      })({ attribute: 'status' }),
      connectPagination((render: { pages: number[]; refine: (page: number) => void }) => {
        state.pages = render.pages;
        state.goTo = render.refine;
      })({}),
    ]);
    search.start();
    return state;
  }

  it('lists the company\'s records with facet counts and pages', async () => {
    const state = start();
    // Waiting for 25 rather than the initial 0 makes sure the first answer is in before the other
    // fields are read.
    await vi.waitFor(() => expect(state.nbHits).toBe(25));
    expect(state.hits.map((hit) => hit.objectID).slice(0, 3)).toEqual(['d24', 'd23', 'd22']);
    expect(state.hits).toHaveLength(20);
    expect(state.status).toEqual([
      expect.objectContaining({ value: 'OPEN', count: 16, isRefined: false }),
      expect.objectContaining({ value: 'WON', count: 9, isRefined: false }),
    ]);
    expect(state.pages).toEqual([0, 1]);
    // Pages count from 0. With 20 hits on the first, page 1 holds the five oldest deals.
    state.goTo(1);
    await vi.waitFor(() => expect(state.hits.map((hit) => hit.objectID)).toEqual(['d4', 'd3', 'd2', 'd1', 'd0']));
  });

  it('searches as the user types and marks the matches', async () => {
    const state = start();
    await vi.waitFor(() => expect(state.nbHits).toBe(25));
    state.search('acm');
    await vi.waitFor(() => expect(state.nbHits).toBe(5));
    // The newest of d0, d5, d10, d15 and d20 comes first, and only the typed letters are marked.
    expect(state.hits[0]!._highlightResult?.name?.value).toBe('<mark>Acm</mark>e deal 20');
  });

  it('refines by a facet value and keeps the other values of that facet countable', async () => {
    const state = start();
    await vi.waitFor(() => expect(state.status).toHaveLength(2));
    state.refine('WON');
    await vi.waitFor(() => expect(state.nbHits).toBe(9));
    // The refined value moves to the front. OPEN still counts 16 because the values of one list
    // are ORed, so its counts disregard the list's own selection.
    expect(state.status).toEqual([
      expect.objectContaining({ value: 'WON', count: 9, isRefined: true }),
      expect.objectContaining({ value: 'OPEN', count: 16, isRefined: false }),
    ]);
    // Adding OPEN widens the result to 9 + 16 = 25.
    state.refine('OPEN');
    await vi.waitFor(() => expect(state.nbHits).toBe(25));
  });

  it('applies the search parameters of a related-records tab', async () => {
    const state = start({ hitsPerPage: 12, filters: 'account_id: acc1' });
    // Thirteen deals have acc1, so twelve fill the first page and one is left for the second.
    await vi.waitFor(() => expect(state.nbHits).toBe(13));
    expect(state.hits).toHaveLength(12);
    expect(state.pages).toEqual([0, 1]);
  });
});
