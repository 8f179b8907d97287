// Search latency and indexing cost. Run with `npm run bench:search` (figures, not a test).
//
// Fills the contracts index of a real platform with records spread over companies, then times the
// queries of the list screens: text plus the company filter of a secured key plus three facets,
// in the engine itself and through the official search client over HTTP.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { liteClient } from 'algoliasearch/lite';

import { allOf } from '../../platform/src/search/filter-ast.js';
import { FilterParser } from '../../platform/src/search/filter-parser.js';
import { indexSearchRecords } from '../../platform/src/functions/search/index-search-records.js';
import { TriggerRunner } from '../../platform/src/function-runtime/trigger-runner.js';
import { SearchEngine } from '../../platform/src/search/search-engine.js';
import { SearchParams, type RawParams } from '../../platform/src/search/search-params.js';
import { SearchStore } from '../../platform/src/search/search-store.js';
import { startPlatform } from '../../platform/src/server.js';
import { readSettings } from '../../platform/src/settings.js';
import { change, contractData, documentId, pick, random, WORDS } from './contract-fixtures.js';

const QUERIES = 400;
/**
 * stats drops this many samples from the front of a series, which keeps cold caches and not yet
 * optimised code out of the figures. QUERIES has to stay above it, or nothing is left to sort.
 */
const WARM_UP = 20;

const SCENARIOS: [string, RawParams, boolean][] = [
  ['text + company + 3 facets', { facets: ['status', 'type', 'department'] }, true],
  ['empty query + company + 3 facets', { facets: ['status', 'type', 'department'] }, false],
  ['text + company + facet filter + 3 facets', { facets: ['status', 'type', 'department'], facetFilters: [['status:SIGNED', 'status:ACTIVE']] }, true],
];

function stats(samples: number[]): string {
  const sorted = samples.slice(WARM_UP).sort((a, b) => a - b);
  // The position is rounded down: of 400 samples 380 remain, so the median is the one at index 190
  // and p95 the one at index 361. A share of 1 would point past the end.
  const at = (share: number) => sorted[Math.floor(sorted.length * share)]!.toFixed(2);
  return `median ${at(0.5)} ms, p95 ${at(0.95)} ms`;
}

/** A query text as users type it: a whole word and the start of another. */
const typedText = () => `${pick(WORDS)} ${pick(WORDS).slice(0, 3)}`;

/**
 * One run on a platform of its own: bulk load, write cost, engine queries, then HTTP queries. The
 * queries come last because they search what the earlier steps left in the index.
 */
async function measure(records: number, companies: number): Promise<void> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'vorel-search-bench-'));
  // Port 0 lets the system choose a free port, read back from platform.port further down. The
  // client folder named here does not exist in the fresh data folder.
  const settings = { ...readSettings({}), port: 0, host: '127.0.0.1', dataDir, smtpInboundPort: 0, clientDir: path.join(dataDir, 'no-client') };
  const platform = await startPlatform(settings);
  try {
    // The trigger and the engine share this store, and it sits on the platform's own database, so
    // the records loaded here are also there for the queries over HTTP.
    const store = new SearchStore(platform.db);
    const triggers = new TriggerRunner([indexSearchRecords], { searchIndexes: store, read: () => null });
    const engine = new SearchEngine(store);

    const loadStart = performance.now();
    for (let start = 0; start < records; start += 1000) {
      const changes = Array.from({ length: Math.min(1000, records - start) }, (_, i) => change(start + i, companies));
      // The changes go straight to the trigger, past the document store, in one transaction per
      // chunk instead of one per record. A load of 2,500 records would take chunks of 1000, 1000
      // and 500.
      platform.db.transaction(() => triggers.onSettled(changes))();
    }
    console.log(`\n${records.toLocaleString('en')} records over ${companies} companies (${(records / companies).toLocaleString('en')} each), indexed in ${((performance.now() - loadStart) / 1000).toFixed(1)} s`);

    // Cost per indexed write: the same documents committed through the document store into an
    // indexed collection and into one that is not indexed, one per commit and 100 per commit.
    let next = records;
    // Answers milliseconds per document. The counter `next` starts after the bulk load and runs on
    // across calls, so no number is used twice and the writes do not turn into updates of earlier
    // ones.
    const timeCommits = (collection: string, batch: number) => {
      // Either batch size writes 2000 documents: 2000 commits of one, or 20 commits of 100.
      const commits = Math.max(20, 2000 / batch);
      const started = performance.now();
      for (let n = 0; n < commits; n++) {
        const writes = platform.documents.batch();
        for (let i = 0; i < batch; i++, next++) writes.set(`${collection}/${documentId(collection, next)}`, contractData(next, companies));
        writes.commit();
      }
      return (performance.now() - started) / (commits * batch);
    };
    for (const batch of [1, 100]) {
      const plain = timeCommits('activities', batch);
      const indexed = timeCommits('contracts', batch);
      console.log(`  write, ${batch} per commit: ${plain.toFixed(2)} ms per document unindexed, ${indexed.toFixed(2)} ms indexed, ${(indexed - plain).toFixed(2)} ms added by the index`);
    }

    for (const [label, base, withText] of SCENARIOS) {
      const samples: number[] = [];
      let hits = 0;
      for (let n = 0; n < QUERIES; n++) {
        const raw = { ...base, query: withText ? typedText() : '' };
        const company = documentId('companies', Math.floor(random() * companies));
        // The text and the company are chosen before the clock starts; reading the parameters and
        // parsing the filter count as part of the query.
        const started = performance.now();
        const query = SearchParams.read(raw);
        hits += engine.search('PROD-CONTRACTS', query, allOf([FilterParser.parse(`company_id:"${company}"`), query.filter]), '').nbHits;
        samples.push(performance.now() - started);
      }
      console.log(`  engine, ${label}: ${stats(samples)} (${Math.round(hits / QUERIES)} hits on average)`);
    }

    const clients = Array.from({ length: companies }, (_, n) => {
      // The expiry is in seconds, an hour from now, while Date.now() counts milliseconds. Keys and
      // clients are made ahead, outside the timed part.
      const key = platform.searchKeys.securedKeyForCompany(documentId('companies', n), Math.floor(Date.now() / 1000) + 3600);
      return liteClient(settings.searchApplicationId, key, { hosts: [{ url: `127.0.0.1:${platform.port}`, protocol: 'http', accept: 'readWrite' }] });
    });
    const [label, base] = SCENARIOS[0]!;
    const samples: number[] = [];
    for (let n = 0; n < QUERIES; n++) {
      const client = clients[Math.floor(random() * companies)]!;
      const started = performance.now();
      await client.search({ requests: [{ indexName: 'PROD-CONTRACTS', ...base, query: typedText() }] });
      samples.push(performance.now() - started);
    }
    console.log(`  search client over HTTP, ${label}: ${stats(samples)}`);
  } finally {
    // The platform is closed before its data folder is deleted, also when a step above has thrown.
    await platform.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

async function main(): Promise<void> {
  const size = process.argv[2];
  // A size on the command line replaces both default sizes. With 10,000 records, the two runs put
  // 100 and then 1,000 records in each company.
  for (const records of size ? [Number(size)] : [10_000, 100_000]) {
    await measure(records, 100);
    await measure(records, 10);
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
