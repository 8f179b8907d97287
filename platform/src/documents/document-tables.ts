import type { SqliteDatabase } from '../db/open-database.js';
import type { Fields } from './document-change.js';
import { storeFields } from './compact-fields.js';

/**
 * The document tables. Index rows refer to collections and fields by number (`document_names`)
 * and to their document by its row id, so that each row holds little more than its value:
 * - `document_fields`: a document's rows, for the conditions a query checks on a document it
 *   already has;
 * - `collection_fields`: the same rows by collection, field and value, in the order of the
 *   documents' ids, for the scans of one collection;
 * - `group_fields`: the rows of documents below other documents by collection id, field and value,
 *   in the order of the documents' keys, for the scans of a collection group (its root collection's
 *   own rows already serve it).
 * Each document's fields are kept in the compact JSON of `compact-fields.ts`.
 * A new layout raises LAYOUT_VERSION and brings the tables of the earlier one over on first start.
 */
const LAYOUT_VERSION = 3;
/** The layout whose documents kept their fields in the protocol's JSON. */
const PROTOCOL_JSON_LAYOUT = 2;

const TABLES = `
CREATE TABLE document_layout (version INTEGER NOT NULL);
INSERT INTO document_layout (version) VALUES (${LAYOUT_VERSION});
CREATE TABLE document_names (id INTEGER PRIMARY KEY, name TEXT NOT NULL UNIQUE);
CREATE TABLE documents (
  id INTEGER PRIMARY KEY,
  doc_key BLOB NOT NULL UNIQUE,
  path TEXT NOT NULL,
  collection INTEGER NOT NULL,
  collection_group INTEGER NOT NULL,
  fields TEXT NOT NULL,
  create_time INTEGER NOT NULL,
  update_time INTEGER NOT NULL
);
CREATE INDEX documents_by_collection ON documents (collection, doc_key);
CREATE INDEX documents_by_group ON documents (collection_group, doc_key) WHERE collection <> collection_group;
CREATE TABLE document_fields (
  document INTEGER NOT NULL,
  field INTEGER NOT NULL,
  kind INTEGER NOT NULL,
  value BLOB NOT NULL,
  PRIMARY KEY (document, field, kind, value)
) WITHOUT ROWID;
CREATE TABLE collection_fields (
  collection INTEGER NOT NULL,
  field INTEGER NOT NULL,
  kind INTEGER NOT NULL,
  value BLOB NOT NULL,
  id TEXT NOT NULL,
  document INTEGER NOT NULL,
  PRIMARY KEY (collection, field, kind, value, id)
) WITHOUT ROWID;
CREATE TABLE group_fields (
  collection_group INTEGER NOT NULL,
  field INTEGER NOT NULL,
  kind INTEGER NOT NULL,
  value BLOB NOT NULL,
  doc_key BLOB NOT NULL,
  document INTEGER NOT NULL,
  PRIMARY KEY (collection_group, field, kind, value, doc_key)
) WITHOUT ROWID;
CREATE TABLE IF NOT EXISTS document_clock (
  id INTEGER PRIMARY KEY CHECK (id = 1),
  last_commit INTEGER NOT NULL
);
INSERT OR IGNORE INTO document_clock (id, last_commit) VALUES (1, 0);
`;

// The first layout named collections and fields in full in every index row and kept one index
// of them all by collection; its rows come over as they are, with numbers for the names.
const FROM_TEXT_KEYED_LAYOUT = `
DROP INDEX IF EXISTS documents_by_collection;
DROP INDEX IF EXISTS documents_by_group;
DROP INDEX IF EXISTS document_fields_by_collection;
DROP INDEX IF EXISTS document_fields_by_sub_group;
ALTER TABLE documents RENAME TO text_keyed_documents;
ALTER TABLE document_fields RENAME TO text_keyed_fields;
${TABLES}
INSERT INTO document_names (name)
  SELECT collection_path FROM text_keyed_documents UNION SELECT collection_id FROM text_keyed_documents UNION SELECT field FROM text_keyed_fields;
INSERT INTO documents (doc_key, path, collection, collection_group, fields, create_time, update_time)
  SELECT o.doc_key, o.path, c.id, g.id, o.fields, o.create_time, o.update_time
  FROM text_keyed_documents o JOIN document_names c ON c.name = o.collection_path JOIN document_names g ON g.name = o.collection_id
  ORDER BY o.doc_key;
INSERT INTO document_fields (document, field, kind, value)
  SELECT d.id, n.id, f.kind, f.value FROM text_keyed_fields f JOIN documents d ON d.doc_key = f.doc_key JOIN document_names n ON n.name = f.field;
INSERT INTO collection_fields (collection, field, kind, value, id, document)
  SELECT d.collection, f.field, f.kind, f.value, substr(d.path, length(c.name) + 2), d.id
  FROM document_fields f JOIN documents d ON d.id = f.document JOIN document_names c ON c.id = d.collection;
INSERT INTO group_fields (collection_group, field, kind, value, doc_key, document)
  SELECT d.collection_group, f.field, f.kind, f.value, d.doc_key, d.id
  FROM document_fields f JOIN documents d ON d.id = f.document WHERE d.collection <> d.collection_group;
DROP TABLE text_keyed_fields;
DROP TABLE text_keyed_documents;
`;

/** Makes the document tables in a new database, or brings an earlier layout's over. */
export function prepareDocumentTables(db: SqliteDatabase): void {
  const has = (table: string) => db.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = ?").get(table) !== undefined;
  const version = has('document_layout') ? (db.prepare('SELECT version FROM document_layout').pluck().get() as number) : has('documents') ? 1 : undefined;
  if (version === LAYOUT_VERSION) return;
  if (version === undefined) {
    db.transaction(() => db.exec(TABLES)).immediate();
    return;
  }
  const count = db.transaction(() => {
    if (version < PROTOCOL_JSON_LAYOUT) db.exec(FROM_TEXT_KEYED_LAYOUT);
    compactFields(db);
    db.prepare('UPDATE document_layout SET version = ?').run(LAYOUT_VERSION);
    return db.prepare('SELECT count(*) FROM documents').pluck().get() as number;
  }).immediate();
  console.info(`[documents] ${count} documents brought over from layout ${version} to layout ${LAYOUT_VERSION}`);
}

/** Rewrites every document's fields from the protocol's JSON into the compact one, a page of rows at a time. */
function compactFields(db: SqliteDatabase): void {
  const page = db.prepare<[number], { id: number; fields: string }>('SELECT id, fields FROM documents WHERE id > ? ORDER BY id LIMIT 1000');
  const update = db.prepare('UPDATE documents SET fields = ? WHERE id = ?');
  for (let rows = page.all(0); rows.length > 0; rows = page.all(rows.at(-1)!.id)) {
    for (const { id, fields } of rows) update.run(storeFields(JSON.parse(fields) as Fields), id);
  }
}
