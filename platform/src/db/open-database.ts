import path from 'node:path';
import Database from 'better-sqlite3';

export type SqliteDatabase = Database.Database;

/** Pages of the write-ahead log after which a commit copies them into the database (about 40 MB). */
export const WAL_CHECKPOINT_PAGES = 10_000;

/** The one SQLite database that holds all of the platform's state. */
export function openDatabase(dataDir: string): SqliteDatabase {
  const db = new Database(path.join(dataDir, 'vorel.db'));
  db.pragma('journal_mode = WAL');
  db.pragma('synchronous = NORMAL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  db.pragma('temp_store = MEMORY');
  // A grouped commit writes a few thousand pages to the log; checkpointing after every 1,000 (the
  // default) copies them back and syncs on nearly every commit, and copies a page rewritten by the
  // next commits again each time. Checkpointing less often copies such a page once.
  db.pragma(`wal_autocheckpoint = ${WAL_CHECKPOINT_PAGES}`);
  return db;
}
