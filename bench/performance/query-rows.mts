// Equality-plus-order query rows: `company_id == X order by name limit 20` over 100,000 documents
// of 100 companies, in the engine and over REST, each against the same data in a plain table with
// the ideal index (raw SQLite in this process; a bare HTTP server with the token check).
import path from 'node:path';
import Database from 'better-sqlite3';

import { openDatabase } from '../../platform/src/db/open-database.ts';
import { DatabaseNames } from '../../platform/src/documents/database-names.ts';
import { DocumentStore } from '../../platform/src/documents/document-store.ts';
import { DocumentWriteParser } from '../../platform/src/documents/document-write.ts';
import { StructuredQueryParser } from '../../platform/src/documents/structured-query.ts';
import { SearchStore } from '../../platform/src/search/search-store.ts';
import { BenchClient } from '../documents/bench-client.mts';
import { seedCompanies } from '../documents/bench-members.mts';
import { contractFields } from '../documents/contract-fields.mts';
import { startProcess, stopProcess } from './processes.mts';
import { median, ms, type Row } from './table.mts';

/**
 * Contract `n` belongs to company `n % COMPANIES`, so each company holds 1,000 contracts and a
 * query picks 20 of those. Keep this a multiple of 500, since `seed` writes whole batches of that
 * size.
 */
const DOCUMENTS = 100_000;
const COMPANIES = 100;
/**
 * Also the exact number of names `sameNames` demands, so every company needs at least this many
 * contracts.
 */
const LIMIT = 20;
// Names end in a number scrambled from `n`: unique, and not in the order of the documents' keys.
const contract = (n: number) => contractFields(n % COMPANIES, n, ((n * 2_654_435_761) % 4_294_967_296).toString(36));

/**
 * One query body for both sides: the engine's parser takes it directly, and both HTTP servers get
 * it as JSON. For company 7 the filter value is `c7`.
 */
const structuredQuery = (company: number) => ({
  from: [{ collectionId: 'contracts' }],
  where: { fieldFilter: { field: { fieldPath: 'company_id' }, op: 'EQUAL', value: { stringValue: `c${company}` } } },
  orderBy: [{ field: { fieldPath: 'name' }, direction: 'ASCENDING' }],
  limit: LIMIT,
});

/** Fills the platform's database and the reference table with the same documents. */
function seed(dataDir: string, projectId: string): void {
  const db = openDatabase(dataDir);
  new SearchStore(db); // made now, so that the platform does not index these documents at start
  const names = new DatabaseNames(projectId);
  // Documents go in through the platform's own parser and store, so the engine is measured on data
  // written the way a commit writes it.
  const store = new DocumentStore(db, names);
  const parser = new DocumentWriteParser(names);
  const reference = new Database(path.join(dataDir, 'reference.db'));
  reference.pragma('journal_mode = WAL');
  // `name` holds the full document name and `title` the contract's `name` field. The index starts
  // with the company, then follows the query's order with the document name as tie-break, so
  // SQLite can read the first 20 entries in order without sorting.
  reference.exec('CREATE TABLE contracts (name TEXT PRIMARY KEY, company_id TEXT, title TEXT, fields TEXT, create_time TEXT, update_time TEXT); CREATE INDEX contracts_by_company ON contracts (company_id, title, name)');
  const insert = reference.prepare('INSERT INTO contracts VALUES (?, ?, ?, ?, ?, ?)');
  // 200 rounds of 500 documents, each one commit in the platform and one transaction in the
  // reference table. The same `writes` array feeds both, so the two sides can't drift apart.
  for (let start = 0; start < DOCUMENTS; start += 500) {
    const writes = Array.from({ length: 500 }, (_, i) => ({ update: { name: names.documentName(`contracts/k${start + i}`), fields: contract(start + i) } }));
    const { commitTime } = store.commit(parser.parseAll(writes));
    // `commitTime` is divided by 1,000 because `Date` takes milliseconds. The batch shares one
    // time, used as both create and update time.
    const time = new Date(commitTime / 1000).toISOString();
    reference.transaction(() => {
      for (const { update } of writes) insert.run(update.name, (update.fields.company_id as { stringValue: string }).stringValue, (update.fields.name as { stringValue: string }).stringValue, JSON.stringify(update.fields), time, time);
    })();
  }
  // Both databases are closed here because `queryRows` opens them anew, the reference read-only.
  reference.close();
  db.close();
}

/**
 * Order counts, not just membership: the names are compared as joined lists. The length test keeps
 * two equally empty or short answers from passing as agreement.
 */
function sameNames(a: string[], b: string[]): boolean {
  return a.length === LIMIT && a.join('\n') === b.join('\n');
}

export async function queryRows(dataDir: string, projectId: string): Promise<Row[]> {
  seed(dataDir, projectId);
  // Gives each company one reader, `reader7` for company 7, under the same name the tokens are
  // requested for below.
  seedCompanies(dataDir, projectId, COMPANIES, (company) => [`reader${company}`]);

  // In the engine, against raw SQLite on the same data: plan, SQLite, filter and decode on each side.
  const db = openDatabase(dataDir);
  const names = new DatabaseNames(projectId);
  const store = new DocumentStore(db, names);
  const parser = new StructuredQueryParser(names);
  const reference = new Database(path.join(dataDir, 'reference.db'), { readonly: true });
  const select = reference.prepare('SELECT name, fields FROM contracts WHERE company_id = ? ORDER BY title, name LIMIT ?');
  const engine: number[] = [];
  const raw: number[] = [];
  let engineSame = true;
  // The companies take turns. The first 200 rounds are two passes over all 100, which leaves 2,000
  // samples, 20 per company.
  for (let i = 0; i < 2200; i++) {
    const company = i % COMPANIES;
    let started = performance.now();
    // Parsing the query is inside the timed span, so the engine's figure covers the way from the
    // structured query to the documents.
    const documents = store.query(parser.parse('', structuredQuery(company)));
    const engineMs = performance.now() - started;
    started = performance.now();
    // The stored JSON is parsed within the timed span too, so the reference also pays for turning
    // rows into usable fields.
    const rows = (select.all(`c${company}`, LIMIT) as { name: string; fields: string }[]).map((row) => ({ name: row.name, fields: JSON.parse(row.fields) as unknown }));
    const rawMs = performance.now() - started;
    if (i < 200) continue; // warm-up
    engine.push(engineMs);
    raw.push(rawMs);
    // Runs after both times are taken, so the comparison costs neither side. Once a round
    // disagrees the flag stays false and later rounds skip the comparison. The engine's relative
    // paths are made full names first, as the table stores them.
    engineSame &&= sameNames(documents.map((document) => names.documentName(document.path.path)), rows.map((row) => row.name));
  }
  db.close();
  reference.close();

  // Over HTTP: the platform and the reference server each in a process of its own.
  const platform = await startProcess('../documents/platform-process.mts', [dataDir]);
  // Gets the same data folder, since the server reads the `reference.db` that `seed` filled.
  const bare = await startProcess('reference-server.mts', [dataDir, projectId]);
  const client = await BenchClient.connect(dataDir, platform.port, projectId);
  // Fetched before the timed loop so that getting a token is in no sample. The array index is the
  // company number.
  const tokens = await Promise.all(Array.from({ length: COMPANIES }, (_, c) => client.token(`reader${c}`, `c${c}`)));
  // The same path, headers and body go to either server; only the port differs. A sample therefore
  // covers the request, the answer's transfer and its JSON parsing on both sides alike.
  const post = async (port: number, company: number) => {
    const response = await fetch(`http://127.0.0.1:${port}/v1/${client.root}:runQuery`, {
      method: 'POST',
      headers: { authorization: `Bearer ${tokens[company]}`, 'content-type': 'text/plain' },
      body: JSON.stringify({ structuredQuery: structuredQuery(company) }),
    });
    // A refused or failed request ends the run, as it would otherwise count as a very quick
    // sample.
    if (!response.ok) throw new Error(`runQuery answered ${response.status}`);
    return ((await response.json()) as { document: { name: string } }[]).map((entry) => entry.document.name);
  };
  let restSame = true;
  const rest: number[] = [];
  const bareSamples: number[] = [];
  try {
    // Requests go one at a time, platform then reference, so neither competes with the other. The
    // first 100 rounds are one warm-up pass over the companies; 1,000 samples remain, 10 per
    // company.
    for (let i = 0; i < 1100; i++) {
      const company = i % COMPANIES;
      let started = performance.now();
      const fromPlatform = await post(platform.port, company);
      const restMs = performance.now() - started;
      started = performance.now();
      const fromBare = await post(bare.port, company);
      const bareMs = performance.now() - started;
      if (i < 100) continue;
      rest.push(restMs);
      bareSamples.push(bareMs);
      restSame &&= sameNames(fromPlatform, fromBare);
    }
  } finally {
    // In `finally`, so a request that throws doesn't leave the two child processes running.
    await stopProcess(platform.child);
    await stopProcess(bare.child);
  }
  const engineMedian = median(engine);
  const rawMedian = median(raw);
  const restMedian = median(rest);
  const bareMedian = median(bareSamples);
  // Each ratio divides two medians from this same run. `checked` is true only if every compared
  // round gave the same 20 names in the same order on both sides.
  return [
    { measure: 'equality + order query, 20 of 100,000 documents, 100 companies, in the engine', now: ms(engineMedian), reference: `raw SQLite, ideal index: ${ms(rawMedian)}`, ratio: engineMedian / rawMedian, goal: '≤ 3×', checked: engineSame },
    { measure: 'the same over REST', now: ms(restMedian), reference: `bare HTTP + token check + SQLite: ${ms(bareMedian)}`, ratio: restMedian / bareMedian, goal: '≤ 1.5×', checked: restSame },
  ];
}
