// @vitest-environment jsdom
/// <reference lib="dom" />
/// <reference lib="dom.iterable" />
import { liteClient } from 'algoliasearch/lite';
import instantsearch from 'instantsearch.js';
import { hits, pagination, refinementList, searchBox } from 'instantsearch.js/es/widgets/index.js';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';

import { startTestPlatform, type TestPlatform } from './test-platform.js';

// The kit's ES type declarations do not resolve under NodeNext, so its template helpers are typed here.
interface HighlightComponents {
  /**
   * The helper's result is handed straight back to the kit as the item's content, so its type does
   * not matter here.
   */
  components: { Highlight(options: { hit: object; attribute: string }): unknown };
}

describe('the search-interface kit\'s widgets in a page', () => {
  let platform: TestPlatform;

  beforeAll(async () => {
    platform = await startTestPlatform();
    const batch = platform.documents.batch();
    // The ampersand and angle brackets show whether names are escaped when drawn.
    batch.set('accounts/a1', { company_id: 'A', name: 'Acme & Sons <Ltd>', type: 'CUSTOMER' });
    batch.set('accounts/a2', { company_id: 'A', name: 'Globex', type: 'VENDOR' });
    batch.set('accounts/a3', { company_id: 'A', name: 'Acme Trading', type: 'VENDOR' });
    batch.set('accounts/b1', { company_id: 'B', name: 'Acme of B', type: 'CUSTOMER' });
    batch.commit();
  });
  afterAll(() => platform.close());

  it('draw the search box, hits with marked matches, a refinement list and pages', async () => {
    // The widgets look up their containers when they are created, so these elements must be in the
    // page first.
    document.body.innerHTML = '<div id="box"></div><div id="type"></div><div id="hits"></div><div id="pages"></div>';
    const key = platform.searchKeys.securedKeyForCompany('A', Math.floor(Date.now() / 1000) + 600);
    const searchClient = liteClient('VORELLOCAL', key, { hosts: [{ url: `127.0.0.1:${platform.port}`, protocol: 'http', accept: 'readWrite' }] });
    const search = instantsearch({ indexName: 'PROD-ACCOUNTS', searchClient });
    search.addWidgets([
      searchBox({ container: '#box' }),
      refinementList({ container: '#type', attribute: 'type' }),
      hits({ container: '#hits', templates: { item: (hit: object, { components }: HighlightComponents) => components.Highlight({ hit, attribute: 'name' }) } }),
      pagination({ container: '#pages' }),
    ]);
    search.start();
    try {
      // The page is queried afresh at each call, so polling sees hits that have been redrawn.
      const items = () => [...document.querySelectorAll('#hits .ais-Hits-item')].map((item) => item.innerHTML);
      await vi.waitFor(() => expect(items()).toHaveLength(3));
      // The larger count comes first. The s flag lets the dot cross line breaks between the
      // entries.
      expect(document.querySelector('#type')!.textContent).toMatch(/VENDOR\s*2.*CUSTOMER\s*1/s);
      expect(document.querySelector('#pages .ais-Pagination-item--selected')!.textContent).toBe('1');

      const input = document.querySelector<HTMLInputElement>('#box input')!;
      // Setting the value from a script fires no event, so the input event that typing would cause
      // is dispatched by hand.
      input.value = 'acm';
      input.dispatchEvent(new Event('input', { bubbles: true }));
      // The two Acme accounts of A remain; b1 would be a third.
      await vi.waitFor(() => expect(items()).toHaveLength(2));
      // The mark covers just the three typed letters, and the rest of the name appears as text,
      // its <Ltd> not taken for a tag.
      expect(document.querySelector('#hits')!.innerHTML).toContain(
        '<mark class="ais-Highlight-highlighted">Acm</mark><span class="ais-Highlight-nonHighlighted">e &amp; Sons &lt;Ltd&gt;</span>',
      );
      expect(document.querySelector('#hits')!.textContent).not.toContain('Acme of B');

      // The refinement is combined with the typed text: Globex is a VENDOR too but does not match
      // "acm", so one account is left.
      document.querySelector<HTMLInputElement>('#type input[value="VENDOR"]')!.click();
      await vi.waitFor(() => expect(items()).toHaveLength(1));
      expect(document.querySelector('#hits')!.textContent).toContain('Acme Trading');
    } finally {
      // Runs after a failed expectation as well, so no search root outlives the test and keeps
      // asking a closed platform.
      search.dispose();
    }
  });
});
