// Search rows: indexing 100,000 contracts of 100 companies, and a text + company + 3 facets query,
// in the engine against raw FTS5 over the same records (the same full-text options, the same
// record conversion, the facet attributes as plain columns).
import path from 'node:path';
import Database from 'better-sqlite3';

import type { DocumentChange } from '../../platform/src/documents/document-change.ts';
import { openDatabase } from '../../platform/src/db/open-database.ts';
import { TriggerRunner } from '../../platform/src/function-runtime/trigger-runner.ts';
import { indexSearchRecords } from '../../platform/src/functions/search/index-search-records.ts';
import { allOf } from '../../platform/src/search/filter-ast.ts';
import { FilterParser } from '../../platform/src/search/filter-parser.ts';
import { SearchEngine } from '../../platform/src/search/search-engine.ts';
import { SearchParams } from '../../platform/src/search/search-params.ts';
import { toSearchRecord } from '../../platform/src/search/search-record.ts';
import { SearchStore } from '../../platform/src/search/search-store.ts';
import { queryWords } from '../../platform/src/search/text-words.ts';
import { change, documentId, pick, random, WORDS } from '../search/contract-fixtures.ts';
import { median, ms, type Row } from './table.mts';

const RECORDS = 100_000;
const COMPANIES = 100;
const BATCH = 1000;
const FACETS = ['status', 'type', 'department'] as const;
const QUERIES = 600;
const WARM_UP = 100;

interface Answer {
  nbHits: number;
  ids: string[];
  facets: string;
}

/** Raw FTS5: a record table with the facet attributes as columns, and the full-text table. */
class RawSearch {
  private readonly db: Database.Database;
  private readonly insertRecord;
  private readonly insertText;
  private readonly matches;
  private readonly nameMatches;
  private readonly hits;

  constructor(file: string) {
    this.db = new Database(file);
    this.db.pragma('journal_mode = WAL');
    this.db.pragma('synchronous = NORMAL');
    this.db.exec(`
      CREATE TABLE records (id INTEGER PRIMARY KEY, object_id TEXT NOT NULL, company TEXT NOT NULL, status TEXT, type TEXT, department TEXT, sort_time REAL NOT NULL, hit TEXT NOT NULL);
      CREATE VIRTUAL TABLE record_text USING fts5(scope, name, text, content = '', contentless_delete = 1, tokenize = 'unicode61 remove_diacritics 2', prefix = '1 2 3');
    `);
    this.insertRecord = this.db.prepare('INSERT INTO records (object_id, company, status, type, department, sort_time, hit) VALUES (?, ?, ?, ?, ?, ?, ?)');
    this.insertText = this.db.prepare('INSERT INTO record_text (rowid, scope, name, text) VALUES (?, ?, ?, ?)');
    this.matches = this.db.prepare('SELECT r.id, r.status, r.type, r.department, r.sort_time FROM record_text JOIN records r ON r.id = record_text.rowid WHERE record_text MATCH ?');
    this.nameMatches = this.db.prepare('SELECT rowid FROM record_text WHERE record_text MATCH ?').pluck();
    this.hits = this.db.prepare('SELECT id, object_id, hit FROM records WHERE id IN (SELECT value FROM json_each(?))');
  }

  index(changes: readonly DocumentChange[]): void {
    this.db.transaction(() => {
      for (const change of changes) {
        const record = toSearchRecord(change.id, change.after!);
        const hit = record.hit as Record<string, unknown>;
        const { lastInsertRowid } = this.insertRecord.run(record.objectId, record.tenant, hit['status'] as string, hit['type'] as string, hit['department'] as string, record.createdMillis ?? 0, JSON.stringify(record.hit));
        this.insertText.run(lastInsertRowid, record.tenant, record.nameText, record.text);
      }
    })();
  }

  search(text: string, company: string): Answer {
    const words = queryWords(text);
    const terms = words.map((word, i) => `"${word}"${i === words.length - 1 ? ' *' : ''}`).join(' AND ');
    const rows = this.matches.all(`scope : "${company}" AND {name text} : (${terms})`) as { id: number; status: string; type: string; department: string; sort_time: number }[];
    const byName = new Set(this.nameMatches.all(`scope : "${company}" AND name : (${terms})`) as number[]);
    const counts = FACETS.map(() => new Map<string, number>());
    for (const row of rows) FACETS.forEach((facet, i) => counts[i]!.set(row[facet], (counts[i]!.get(row[facet]) ?? 0) + 1));
    const rank = (id: number) => (byName.has(id) ? 0 : 1);
    const page = rows.sort((a, b) => rank(a.id) - rank(b.id) || b.sort_time - a.sort_time || b.id - a.id).slice(0, 20).map((row) => row.id);
    const hits = new Map((this.hits.all(JSON.stringify(page)) as { id: number; object_id: string; hit: string }[]).map((row) => [row.id, { objectID: row.object_id, ...(JSON.parse(row.hit) as object) }]));
    const facets = Object.fromEntries(FACETS.map((facet, i) => [facet, Object.fromEntries(counts[i]!)]));
    return { nbHits: rows.length, ids: page.map((id) => hits.get(id)!.objectID), facets: facetKey(facets) };
  }

  close(): void {
    this.db.close();
  }
}

function facetKey(facets: Record<string, Record<string, number>>): string {
  return JSON.stringify(FACETS.map((facet) => Object.entries(facets[facet] ?? {}).sort(([a], [b]) => (a < b ? -1 : 1))));
}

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

export function searchRows(dataDir: string): Row[] {
  const changes = Array.from({ length: RECORDS }, (_, i) => change(i, COMPANIES));
  const db = openDatabase(dataDir);
  const store = new SearchStore(db);
  // The indexing trigger, run in a transaction per batch as a commit runs it.
  const triggers = new TriggerRunner([indexSearchRecords], { searchIndexes: store, read: () => null });
  const engine = new SearchEngine(store);
  const raw = new RawSearch(path.join(dataDir, 'reference-search.db'));
  const engineHalves = timeHalves((batch) => db.transaction(() => triggers.onSettled(batch))(), changes);
  const rawHalves = timeHalves((batch) => raw.index(batch), changes);

  const engineSamples: number[] = [];
  const rawSamples: number[] = [];
  let same = true;
  for (let n = 0; n < QUERIES; n++) {
    const text = `${pick(WORDS)} ${pick(WORDS).slice(0, 3)}`;
    const company = documentId('companies', Math.floor(random() * COMPANIES));
    let started = performance.now();
    const query = SearchParams.read({ query: text, facets: [...FACETS] });
    const answer = engine.search('PROD-CONTRACTS', query, allOf([FilterParser.parse(`company_id:"${company}"`), query.filter]), '');
    const engineMs = performance.now() - started;
    started = performance.now();
    const reference = raw.search(text, company);
    const rawMs = performance.now() - started;
    if (n < WARM_UP) continue;
    engineSamples.push(engineMs);
    rawSamples.push(rawMs);
    same &&= answer.nbHits === reference.nbHits && facetKey(answer.facets ?? {}) === reference.facets && answer.hits.map((hit) => hit['objectID']).join() === reference.ids.join();
  }
  raw.close();
  db.close();
  const engineSeconds = engineHalves[0] + engineHalves[1];
  const rawSeconds = rawHalves[0] + rawHalves[1];
  const engineMedian = median(engineSamples);
  const rawMedian = median(rawSamples);
  return [
    {
      measure: 'indexing 100,000 records for search (second half / first half)',
      now: `${engineSeconds.toFixed(1)} s (${(engineHalves[1] / engineHalves[0]).toFixed(2)})`,
      reference: `raw FTS5: ${rawSeconds.toFixed(1)} s (${(rawHalves[1] / rawHalves[0]).toFixed(2)})`,
      ratio: engineSeconds / rawSeconds,
      goal: '≤ 3×, linear',
    },
    { measure: 'text + company + 3 facets search, 100,000 records, in the engine', now: ms(engineMedian), reference: `raw FTS5: ${ms(rawMedian)}`, ratio: engineMedian / rawMedian, goal: '≤ 1.3×', checked: same },
  ];
}
