// Search rows: indexing 100,000 contracts of 100 companies, and a text + company + 3 facets query,
// in the engine against raw FTS5 over the same records (the same full-text options, the same
// record conversion and highlighting, the facet attributes as plain columns); the same query over HTTP against raw
// FTS5 behind a bare HTTP server that checks the key as the platform does and gives the same
// answer (highlighting included, every field compared but the processing time); and the first search
// of a platform started on the records (once right after they were loaded, once after a restart),
// with the longest delay of its event loop meanwhile.
import path from 'node:path';

import type { DocumentChange } from '../../platform/src/documents/document-change.ts';
import { openDatabase } from '../../platform/src/db/open-database.ts';
import { TriggerRunner } from '../../platform/src/function-runtime/trigger-runner.ts';
import { indexSearchRecords } from '../../platform/src/functions/search/index-search-records.ts';
import { allOf } from '../../platform/src/search/filter-ast.ts';
import { FilterParser } from '../../platform/src/search/filter-parser.ts';
import { SearchEngine } from '../../platform/src/search/search-engine.ts';
import { SearchKeys } from '../../platform/src/search/search-keys.ts';
import { SearchParams } from '../../platform/src/search/search-params.ts';
import { SearchStore } from '../../platform/src/search/search-store.ts';
import { readSettings } from '../../platform/src/settings.ts';
import { seedCompanies } from '../documents/bench-members.mts';
import { change, documentId, pick, random, WORDS } from '../search/contract-fixtures.ts';
import { loopDelay, startProcess, stopProcess } from './processes.mts';
import { FACETS, facetKey, RawSearch, type Answer } from './raw-search.mts';
import { median, ms, type Row } from './table.mts';

const RECORDS = 100_000;
const COMPANIES = 100;
const BATCH = 1000;
const QUERIES = 600;
const WARM_UP = 100;
const INDEX = 'PROD-CONTRACTS';
const companyId = (n: number) => documentId('companies', n);

/** Seconds for each half of the records, to tell whether the cost per record grows. */
function timeHalves(index: (batch: DocumentChange[]) => void, changes: DocumentChange[]): [number, number] {
  const halves: number[] = [];
  for (const [from, to] of [[0, RECORDS / 2], [RECORDS / 2, RECORDS]] as const) {
    const started = performance.now();
    for (let start = from; start < to; start += BATCH) index(changes.slice(start, start + BATCH));
    halves.push((performance.now() - started) / 1000);
  }
  return halves as [number, number];
}

/** A query's text and company, the same sequence on every run. */
function nextQuery(): { text: string; company: string } {
  const text = `${pick(WORDS)} ${pick(WORDS).slice(0, 3)}`;
  return { text, company: companyId(Math.floor(random() * COMPANIES)) };
}

/** An answer over HTTP: what the comparisons read, and the whole answer without its processing time. */
type HttpAnswer = Answer & { whole: string };

/** Searches over HTTP as the search client does, with a member's secured key of the company. */
class HttpSearch {
  private readonly keys: string[];

  constructor(dataDir: string) {
    const keys = SearchKeys.load(dataDir);
    const validUntil = Math.floor(Date.now() / 1000) + 3600;
    this.keys = Array.from({ length: COMPANIES }, (_, n) => keys.securedKeyForCompany(companyId(n), validUntil, undefined, `searcher${n}`));
  }

  async search(port: number, text: string, company: string): Promise<HttpAnswer> {
    const params = new URLSearchParams({ query: text, facets: JSON.stringify(FACETS), hitsPerPage: '20' }).toString();
    const response = await fetch(`http://127.0.0.1:${port}/1/indexes/*/queries`, {
      method: 'POST',
      headers: { 'content-type': 'text/plain', 'x-algolia-application-id': readSettings({}).searchApplicationId, 'x-algolia-api-key': this.keys[this.companyNumber(company)]! },
      body: JSON.stringify({ requests: [{ indexName: INDEX, params }] }),
    });
    if (!response.ok) throw new Error(`a search answered ${response.status}: ${await response.text()}`);
    const [result] = ((await response.json()) as { results: { nbHits: number; hits: { objectID: string }[]; facets?: Record<string, Record<string, number>>; processingTimeMS?: number }[] }).results;
    const { processingTimeMS: _time, ...whole } = result!;
    return { nbHits: result!.nbHits, ids: result!.hits.map((hit) => hit.objectID), facets: facetKey(result!.facets ?? {}), whole: JSON.stringify({ ...whole, facets: facetKey(result!.facets ?? {}) }) };
  }

  private companyNumber(company: string): number {
    return Array.from({ length: COMPANIES }, (_, n) => companyId(n)).indexOf(company);
  }
}

/** The first search of a platform started on the data folder, its longest loop delay meanwhile, and whether it answered as raw FTS5 does. */
async function firstSearch(dataDir: string, http: HttpSearch, raw: RawSearch): Promise<{ ms: number; loop: number; same: boolean }> {
  const platform = await startProcess('../documents/platform-process.mts', [dataDir]);
  try {
    await loopDelay(platform.child);
    const { text, company } = nextQuery();
    const started = performance.now();
    const answer = await http.search(platform.port, text, company);
    const elapsed = performance.now() - started;
    const reference = raw.search(text, company);
    const same = answer.nbHits === reference.nbHits && answer.facets === reference.facets && answer.ids.join() === reference.ids.join();
    return { ms: elapsed, loop: await loopDelay(platform.child), same };
  } finally {
    await stopProcess(platform.child);
  }
}

export async function searchRows(dataDir: string): Promise<Row[]> {
  const changes = Array.from({ length: RECORDS }, (_, i) => change(i, COMPANIES));
  let db = openDatabase(dataDir);
  // The indexing trigger, run in a transaction per batch as a commit runs it.
  const triggers = new TriggerRunner([indexSearchRecords], { searchIndexes: new SearchStore(db), read: () => null });
  const raw = new RawSearch(path.join(dataDir, 'reference-search.db'));
  const engineHalves = timeHalves((batch) => db.transaction(() => triggers.onSettled(batch))(), changes);
  const rawHalves = timeHalves((batch) => raw.index(batch), changes);
  db.close();
  seedCompanies(dataDir, readSettings({}).projectId, COMPANIES, (n) => [`searcher${n}`], companyId);

  const http = new HttpSearch(dataDir);
  const afterLoad = await firstSearch(dataDir, http, raw);

  db = openDatabase(dataDir);
  const engine = new SearchEngine(new SearchStore(db));
  const engineSamples: number[] = [];
  const rawSamples: number[] = [];
  let same = true;
  for (let n = 0; n < QUERIES; n++) {
    const { text, company } = nextQuery();
    let started = performance.now();
    const query = SearchParams.read({ query: text, facets: [...FACETS] });
    const answer = engine.search(INDEX, query, allOf([FilterParser.parse(`company_id:"${company}"`), query.filter]), '');
    const engineMs = performance.now() - started;
    started = performance.now();
    const reference = raw.search(text, company);
    const rawMs = performance.now() - started;
    if (n < WARM_UP) continue;
    engineSamples.push(engineMs);
    rawSamples.push(rawMs);
    same &&= answer.nbHits === reference.nbHits && facetKey(answer.facets ?? {}) === reference.facets && JSON.stringify(answer.hits) === JSON.stringify(reference.hits);
  }
  db.close();

  const afterStart = await firstSearch(dataDir, http, raw);
  raw.close();
  const platform = await startProcess('../documents/platform-process.mts', [dataDir]);
  const bare = await startProcess('search-reference-server.mts', [dataDir]);
  const httpSamples: number[] = [];
  const bareSamples: number[] = [];
  let httpSame = true;
  try {
    for (let n = 0; n < QUERIES; n++) {
      const { text, company } = nextQuery();
      let started = performance.now();
      const answer = await http.search(platform.port, text, company);
      const httpMs = performance.now() - started;
      started = performance.now();
      const reference = await http.search(bare.port, text, company);
      const bareMs = performance.now() - started;
      if (n < WARM_UP) continue;
      httpSamples.push(httpMs);
      bareSamples.push(bareMs);
      httpSame &&= answer.whole === reference.whole;
    }
  } finally {
    await stopProcess(platform.child);
    await stopProcess(bare.child);
  }

  const engineSeconds = engineHalves[0] + engineHalves[1];
  const rawSeconds = rawHalves[0] + rawHalves[1];
  const engineMedian = median(engineSamples);
  const rawMedian = median(rawSamples);
  const httpMedian = median(httpSamples);
  const bareMedian = median(bareSamples);
  const slowest = Math.max(afterLoad.ms, afterStart.ms);
  return [
    {
      measure: 'indexing 100,000 records for search (second half / first half)',
      now: `${engineSeconds.toFixed(1)} s (${(engineHalves[1] / engineHalves[0]).toFixed(2)})`,
      reference: `raw FTS5: ${rawSeconds.toFixed(1)} s (${(rawHalves[1] / rawHalves[0]).toFixed(2)})`,
      ratio: engineSeconds / rawSeconds,
      goal: '≤ 3×, linear',
    },
    { measure: 'text + company + 3 facets search, 100,000 records, in the engine', now: ms(engineMedian), reference: `raw FTS5: ${ms(rawMedian)}`, ratio: engineMedian / rawMedian, goal: '≤ 1.3×', checked: same },
    { measure: 'the same over HTTP, with a member\'s secured key', now: ms(httpMedian), reference: `raw FTS5 behind node:http, key checked: ${ms(bareMedian)}`, ratio: httpMedian / bareMedian, goal: '≤ 1.2×', checked: httpSame },
    {
      measure: 'first search after the records were loaded / after a restart (longest loop delay)',
      now: `${ms(afterLoad.ms)} (${ms(afterLoad.loop)}) / ${ms(afterStart.ms)} (${ms(afterStart.loop)})`,
      reference: `median search over HTTP: ${ms(httpMedian)}`,
      ratio: slowest / httpMedian,
      goal: '≤ 20× the median; loop ≤ 50 ms',
      checked: afterLoad.same && afterStart.same,
    },
  ];
}
