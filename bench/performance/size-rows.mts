// Size rows: 100,000 contracts of 100 companies committed in batches of 500 through the store with
// the platform's in-commit triggers (numbering, search indexing): the time the search indexers take
// within those commits against the records put straight into raw FTS5; and the database's bytes
// per document against the same data in plain tables (a document table, raw FTS5 with its records).
import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';

import { openDatabase, type SqliteDatabase } from '../../platform/src/db/open-database.ts';
import { DatabaseNames } from '../../platform/src/documents/database-names.ts';
import { DocumentPath } from '../../platform/src/documents/document-path.ts';
import { DocumentStore } from '../../platform/src/documents/document-store.ts';
import { DocumentWriteParser } from '../../platform/src/documents/document-write.ts';
import { loadDeclarations } from '../../platform/src/function-runtime/declaration-loader.ts';
import type { TriggerDeclaration } from '../../platform/src/function-runtime/document-trigger.ts';
import { TriggerRunner } from '../../platform/src/function-runtime/trigger-runner.ts';
import { SearchStore } from '../../platform/src/search/search-store.ts';
import { readSettings } from '../../platform/src/settings.ts';
import { documentChange, encodeFields } from '../../platform/test/document-changes.ts';
import { contractData } from '../search/contract-fixtures.ts';
import { RawSearch } from './raw-search.mts';
import { type Row } from './table.mts';

const DOCUMENTS = 100_000;
const COMPANIES = 100;
const BATCH = 500;

const contracts = () => Array.from({ length: DOCUMENTS }, (_, n) => contractData(n, COMPANIES));

/**
 * Seconds to commit every contract through a store that runs `triggers` as the platform does, and
 * of them the seconds in the search indexers (a difference of two such runs drowns in the noise).
 */
function commitAll(dataDir: string, triggers: readonly TriggerDeclaration[], all: Record<string, unknown>[]): { seconds: number; indexing: number } {
  fs.mkdirSync(dataDir, { recursive: true });
  const db = openDatabase(dataDir);
  const names = new DatabaseNames(readSettings({}).projectId);
  const store = new DocumentStore(db, names);
  const runner = new TriggerRunner(triggers, { searchIndexes: new SearchStore(db), read: (documentPath) => store.get(DocumentPath.parse(documentPath))?.fields ?? null });
  store.addCommitHook(runner.onCommit);
  let indexing = 0;
  store.addSettledHook((changes) => {
    const started = performance.now();
    runner.onSettled(changes);
    indexing += performance.now() - started;
  });
  const parser = new DocumentWriteParser(names);
  const started = performance.now();
  for (let start = 0; start < all.length; start += BATCH) {
    const writes = all.slice(start, start + BATCH).map((data) => ({ update: { name: names.documentName(`contracts/${String(data['id'])}`), fields: encodeFields(data) } }));
    store.commit(parser.parseAll(writes));
  }
  const seconds = (performance.now() - started) / 1000;
  close(db);
  return { seconds, indexing: indexing / 1000 };
}

/** Closes a database with its log copied in, so that its file holds everything. */
function close(db: SqliteDatabase | Database.Database): void {
  db.pragma('wal_checkpoint(TRUNCATE)');
  db.close();
}

/** The same documents in a plain table: name, fields as JSON, times. */
function plainDocuments(file: string, all: Record<string, unknown>[]): void {
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  db.exec('CREATE TABLE documents (name TEXT PRIMARY KEY, fields TEXT NOT NULL, create_time INTEGER NOT NULL, update_time INTEGER NOT NULL)');
  const insert = db.prepare('INSERT INTO documents VALUES (?, ?, ?, ?)');
  db.transaction(() => {
    for (const data of all) insert.run(`contracts/${String(data['id'])}`, JSON.stringify(encodeFields(data)), Date.now() * 1000, Date.now() * 1000);
  })();
  close(db);
}

const size = (file: string) => fs.statSync(file).size;

export async function sizeRows(dataDir: string): Promise<Row[]> {
  const all = contracts();
  const triggers = (await loadDeclarations(path.resolve(import.meta.dirname, '../../platform/src/functions'))).triggers.filter((trigger) => trigger.phase !== 'after-commit');
  const commits = commitAll(path.join(dataDir, 'documents'), triggers, all);

  const raw = new RawSearch(path.join(dataDir, 'raw-search.db'));
  const changes = all.map((data) => documentChange(`contracts/${String(data['id'])}`, data));
  const started = performance.now();
  for (let start = 0; start < changes.length; start += BATCH) raw.index(changes.slice(start, start + BATCH));
  const rawSeconds = (performance.now() - started) / 1000;
  close(raw.db);
  plainDocuments(path.join(dataDir, 'plain.db'), all);

  const perDocument = size(path.join(dataDir, 'documents', 'vorel.db')) / DOCUMENTS;
  const plainPerDocument = (size(path.join(dataDir, 'plain.db')) + size(path.join(dataDir, 'raw-search.db'))) / DOCUMENTS;
  return [
    {
      measure: 'time search indexing takes in the commits of 100,000 records (batches of 500)',
      now: `${commits.indexing.toFixed(1)} s of the commits' ${commits.seconds.toFixed(1)} s`,
      reference: `raw FTS5 inserts: ${rawSeconds.toFixed(1)} s`,
      ratio: commits.indexing / rawSeconds,
      goal: '≤ 3×',
    },
    {
      measure: 'database file, 100,000 documents + 100,000 search records: bytes per document',
      now: `${Math.round(perDocument).toLocaleString('en')} B (${(perDocument * DOCUMENTS / 1e6).toFixed(0)} MB)`,
      reference: `plain tables: ${Math.round(plainPerDocument).toLocaleString('en')} B (${(plainPerDocument * DOCUMENTS / 1e6).toFixed(0)} MB)`,
      ratio: perDocument / plainPerDocument,
      goal: '≤ 2×',
    },
  ];
}
