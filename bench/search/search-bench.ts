// Search latency and indexing cost. Run with `npm run bench:search` (figures, not a test).
//
// Builds one index of contracts spread over companies, then times queries of the list screens:
// text plus the company filter of a secured key plus three facets, as the search client sends them.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { openDatabase } from '../../platform/src/db/open-database.js';
import { allOf } from '../../platform/src/search/filter-ast.js';
import { FilterParser } from '../../platform/src/search/filter-parser.js';
import { SearchIndexUpdater } from '../../platform/src/search/index-updater.js';
import { SearchEngine } from '../../platform/src/search/search-engine.js';
import { SearchParams } from '../../platform/src/search/search-params.js';
import { SearchStore } from '../../platform/src/search/search-store.js';
import { change, documentId, pick, random, WORDS } from './contract-fixtures.js';

function stats(samples: number[]): { median: number; p95: number } {
  const sorted = [...samples].sort((a, b) => a - b);
  return { median: sorted[Math.floor(sorted.length / 2)]!, p95: sorted[Math.floor(sorted.length * 0.95)]! };
}

const ms = (value: number) => `${value.toFixed(2)} ms`;

function measure(records: number, companies: number): void {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'vorel-search-bench-'));
  const db = openDatabase(dataDir);
  try {
    const store = new SearchStore(db);
    const updater = new SearchIndexUpdater(store);
    const engine = new SearchEngine(store);

    const loadStart = performance.now();
    for (let start = 0; start < records; start += 1000) {
      db.transaction(() => {
        for (let i = start; i < Math.min(records, start + 1000); i++) updater.onCommit([change(i, companies)]);
      })();
    }
    const loadMs = performance.now() - loadStart;

    // Cost per indexed write: commits of one document and of 100, with and without the updater.
    db.exec('CREATE TABLE bench_documents (path TEXT PRIMARY KEY, fields TEXT)');
    const writeDocument = db.prepare('INSERT OR REPLACE INTO bench_documents VALUES (?, ?)');
    let next = records;
    const timeWrites = (withIndex: boolean, batch: number) => {
      const commits = Math.max(20, 2000 / batch);
      const started = performance.now();
      for (let n = 0; n < commits; n++) {
        const changes = Array.from({ length: batch }, () => change(next++, companies));
        db.transaction(() => {
          for (const c of changes) writeDocument.run(c.path, JSON.stringify(c.after));
          if (withIndex) updater.onCommit(changes);
        })();
      }
      return (performance.now() - started) / (commits * batch);
    };
    const writeCosts = [1, 100].map((batch) => ({ batch, plain: timeWrites(false, batch), indexed: timeWrites(true, batch) }));

    const scenarios: [string, Record<string, unknown>][] = [
      ['text + company + 3 facets', { facets: ['status', 'type', 'department'] }],
      ['empty query + company + 3 facets', { query: '', facets: ['status', 'type', 'department'] }],
      ['text + company + facet filter + 3 facets', { facets: ['status', 'type', 'department'], facetFilters: [['status:SIGNED', 'status:ACTIVE']] }],
    ];
    console.log(`\n${records.toLocaleString('en')} records over ${companies} companies (${(records / companies).toLocaleString('en')} each); loaded in ${(loadMs / 1000).toFixed(1)} s`);
    for (const { batch, plain, indexed } of writeCosts) {
      console.log(`  write, ${batch} document(s) per commit: ${ms(plain)} per document without the index, ${ms(indexed)} with it: ${ms(indexed - plain)} added`);
    }
    for (const [label, base] of scenarios) {
      const samples: number[] = [];
      let hits = 0;
      for (let n = 0; n < 400; n++) {
        const word = pick(WORDS);
        const queryText = 'query' in base ? String(base['query']) : `${word} ${pick(WORDS).slice(0, 3)}`;
        const company = documentId('companies', Math.floor(random() * companies));
        const started = performance.now();
        const query = SearchParams.read({ ...base, query: queryText });
        const answer = engine.search('PROD-CONTRACTS', query, allOf([FilterParser.parse(`company_id:"${company}"`), query.filter]), '');
        samples.push(performance.now() - started);
        hits += answer.nbHits;
      }
      const { median, p95 } = stats(samples.slice(20));
      console.log(`  ${label}: median ${ms(median)}, p95 ${ms(p95)} (on average ${Math.round(hits / samples.length)} hits)`);
    }
  } finally {
    db.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

const [size] = process.argv.slice(2);
const sizes = size ? [Number(size)] : [10_000, 100_000];
for (const records of sizes) {
  measure(records, 100);
  measure(records, 10);
}
