// Keystroke to hits in the search list, in Chromium, against the built platform and client (after
// `npm run build`).
//
// The contracts index holds 100,000 records over 100 companies; the signed-in user's company is
// one of them with 10,000. Each sample types a new query into the contracts list page's search
// box and waits until the hits it finds are drawn and the next frame has painted.
import { chromium, type Page } from '@playwright/test';

import { CHROMIUM_ARGS, findChromium } from '../../e2e/chromium.js';
import { newUser, signUpWithFirstCompany } from '../../e2e/journeys.js';
import { openDatabase } from '../../platform/src/db/open-database.js';
import { TriggerRunner } from '../../platform/src/function-runtime/trigger-runner.js';
import { indexSearchRecords } from '../../platform/src/functions/search/index-search-records.js';
import { SearchStore } from '../../platform/src/search/search-store.js';
import { documentChange } from '../../platform/test/document-changes.js';
import { spawnPlatform } from '../../platform/test/spawn-platform.js';
import { contractData, pick, WORDS } from '../search/contract-fixtures.js';

const RECORDS = 100_000;
const COMPANIES = 100;
const OWN_SHARE = 10;
const SAMPLES = 60;
const WARM_UP = 10;

/** Types `text` into the search box: the milliseconds until its hits are painted, and of the search request among them. */
function typeAndTime(page: Page, text: string): Promise<[number, number]> {
  return page.evaluate(
    (query) =>
      new Promise<[number, number]>((resolve) => {
        const list = document.querySelector('app-contractlist app-algoliasearch')!;
        const input = list.querySelector<HTMLInputElement>('.ais-SearchBox-input')!;
        const before = list.querySelector('.hits, .no-results')?.outerHTML;
        const started = performance.now();
        setTimeout(() => resolve([Number.NaN, Number.NaN]), 5000);
        const observer = new MutationObserver(() => {
          const shown = list.querySelector('.hits, .no-results')?.outerHTML;
          if (shown === before || !list.querySelector('.stats')) return;
          observer.disconnect();
          requestAnimationFrame(() => setTimeout(() => resolve([
            performance.now() - started,
            (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).filter((entry) => entry.name.includes('/queries') && entry.startTime >= started).map((entry) => entry.responseEnd - started).at(-1) ?? Number.NaN,
          ])));
        });
        observer.observe(list, { subtree: true, childList: true, characterData: true });
        input.value = query;
        input.dispatchEvent(new Event('input', { bubbles: true }));
      }),
    text,
  );
}

/** Keystroke-to-paint and search-request times (ms) of the samples, after the warm-up. */
export async function keystrokeTimes(): Promise<{ painted: number[]; requested: number[] }> {
  // The built platform in its own process, as `npm start` runs it; the index is filled beside it in its database.
  const platform = await spawnPlatform('vorel-search-list-bench-');
  const db = openDatabase(platform.dataDir);
  const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
  try {
    const page = await (await browser.newContext({ baseURL: platform.url })).newPage();
    const user = newUser('Bench User');
    await signUpWithFirstCompany(page, user);
    // The one user is the one member in the users index, under his company.
    const member = db.prepare("SELECT r.hit FROM search_records r JOIN search_indexes i ON i.id = r.index_id WHERE i.name = 'PROD-USERS'").pluck().get() as string;
    const ownCompany = String((JSON.parse(member) as { company_id: string }).company_id);

    // The index alone is filled: the list searches it and reads no record.
    const triggers = new TriggerRunner([indexSearchRecords], { searchIndexes: new SearchStore(db), read: () => null });
    const loadStart = performance.now();
    for (let start = 0; start < RECORDS; start += 1000) {
      const changes = Array.from({ length: 1000 }, (_, i) => {
        const n = start + i;
        const data = contractData(n, COMPANIES - 1);
        // Every tenth record is the user's company's: 10,000 of them.
        if (n % OWN_SHARE === 0) data['company_id'] = ownCompany;
        return documentChange(`contracts/${String(data['id'])}`, data);
      });
      db.transaction(() => triggers.onSettled(changes))();
    }
    console.log(`${RECORDS.toLocaleString('en')} contracts over ${COMPANIES} companies indexed in ${((performance.now() - loadStart) / 1000).toFixed(1)} s`);

    await page.goto('/contracts');
    // The first keys of a sign-in each rebuild the list; the samples start once it stands.
    await page.waitForTimeout(8000);
    await page.locator('app-contractlist app-searchhitcard').first().waitFor({ timeout: 30_000 });
    const samples: number[] = [];
    const requests: number[] = [];
    let previous = '';
    for (let i = 0; i < SAMPLES + WARM_UP; i++) {
      // Another query each time (a word's first letters, now and then a second word's), so that every one draws other hits.
      let text = previous;
      while (text === previous) text = i % 2 ? pick(WORDS).slice(0, 3 + (i % 3)) : `${pick(WORDS)} ${pick(WORDS).slice(0, 2)}`;
      previous = text;
      const [elapsed, request] = await typeAndTime(page, text);
      if (Number.isNaN(elapsed)) throw new Error(`The hits of "${text}" were not drawn within 5 s`);
      if (i >= WARM_UP) {
        samples.push(elapsed);
        requests.push(request);
      }
    }
    return { painted: samples, requested: requests.filter((ms) => !Number.isNaN(ms)) };
  } finally {
    await browser.close();
    db.close();
    await platform.stop();
  }
}
