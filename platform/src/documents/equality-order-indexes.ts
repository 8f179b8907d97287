import type { Statement } from 'better-sqlite3';

import type { SqliteDatabase } from '../db/open-database.js';
import type { Fields } from './document-change.js';
import { FieldPath } from './field-path.js';
import { encodeValue } from './index-encoding.js';
import type { NameIds } from './name-ids.js';
import { readStoredFields } from './compact-fields.js';

export type ScopeColumn = 'collection_path' | 'collection_id';

/** Documents of one scope keyed by the values of some fields, then ordered by one more field. */
export interface EqualityOrderIndex {
  id: number;
  scopeColumn: ScopeColumn;
  scope: string;
  /** Canonical paths, sorted. */
  equalityFields: string[];
  orderField: string;
}

interface Shape extends EqualityOrderIndex {
  equalityPaths: FieldPath[];
  orderPath: FieldPath;
}

export const EQUALITY_ORDER_SCHEMA = `
CREATE TABLE IF NOT EXISTS equality_order_indexes (
  id INTEGER PRIMARY KEY,
  scope_column TEXT NOT NULL,
  scope TEXT NOT NULL,
  equality_fields TEXT NOT NULL,
  order_field TEXT NOT NULL,
  UNIQUE (scope_column, scope, equality_fields, order_field)
);
CREATE TABLE IF NOT EXISTS equality_order_entries (
  index_id INTEGER NOT NULL,
  equals BLOB NOT NULL,
  value BLOB NOT NULL,
  doc_key BLOB NOT NULL,
  PRIMARY KEY (index_id, equals, value, doc_key)
) WITHOUT ROWID;
`;

/**
 * Index entries for the (equality fields, order field) pairs that queries use: one row per
 * document holding all of the fields, so that such a query is a walk of one key range in order.
 * An index is made the first time a query asks for it, filled from the stored documents, and kept
 * by every later write to its scope.
 */
export class EqualityOrderIndexes {
  private readonly byScope = new Map<string, Shape[]>();
  private readonly insertEntry: Statement<[number, Buffer, Buffer, Buffer]>;
  private readonly deleteEntry: Statement<[number, Buffer, Buffer, Buffer]>;
  private readonly selectSince: Statement<[number]>;
  /** The newest index this map holds. */
  private lastId = 0;

  constructor(
    private readonly db: SqliteDatabase,
    private readonly nameIds: NameIds,
  ) {
    db.exec(EQUALITY_ORDER_SCHEMA);
    this.insertEntry = db.prepare('INSERT OR IGNORE INTO equality_order_entries (index_id, equals, value, doc_key) VALUES (?, ?, ?, ?)');
    this.deleteEntry = db.prepare('DELETE FROM equality_order_entries WHERE index_id = ? AND equals = ? AND value = ? AND doc_key = ?');
    this.selectSince = db.prepare('SELECT id, scope_column, scope, equality_fields, order_field FROM equality_order_indexes WHERE id > ? ORDER BY id');
    this.refresh();
  }

  /** Takes in the indexes another connection made since this one last looked (or ever). */
  refresh(): void {
    const rows = this.selectSince.all(this.lastId) as {
      id: number; scope_column: ScopeColumn; scope: string; equality_fields: string; order_field: string;
    }[];
    for (const row of rows) {
      this.remember(shapeOf({ id: row.id, scopeColumn: row.scope_column, scope: row.scope, equalityFields: JSON.parse(row.equality_fields) as string[], orderField: row.order_field }));
    }
  }

  find(scopeColumn: ScopeColumn, scope: string, equalityFields: string[], orderField: string): EqualityOrderIndex | undefined {
    return this.byScope.get(scopeKey(scopeColumn, scope))?.find((index) => index.orderField === orderField && sameFields(index.equalityFields, equalityFields));
  }

  /**
   * Makes and fills an index in a transaction of its own. Inside another transaction it makes
   * none (undefined): a rollback there would leave this map naming an index that is not there.
   */
  create(scopeColumn: ScopeColumn, scope: string, equalityFields: string[], orderField: string): EqualityOrderIndex | undefined {
    if (this.db.inTransaction) return undefined;
    const shape = this.db.transaction(() => {
      const { lastInsertRowid } = this.db
        .prepare('INSERT INTO equality_order_indexes (scope_column, scope, equality_fields, order_field) VALUES (?, ?, ?, ?)')
        .run(scopeColumn, scope, JSON.stringify(equalityFields), orderField);
      const made = shapeOf({ id: Number(lastInsertRowid), scopeColumn, scope, equalityFields, orderField });
      for (const { doc_key, fields } of this.documentsOf(scopeColumn, scope)) {
        const entry = entryOf(made, readStoredFields(fields));
        if (entry) this.insertEntry.run(made.id, entry.equals, entry.value, doc_key);
      }
      return made;
    }).immediate();
    this.remember(shape);
    return shape;
  }

  /** Replaces a document's entries that changed, in every index of its collection and of its collection group. */
  save(key: Buffer, collectionPath: string, collectionId: string, before: Fields | null, after: Fields | null): void {
    for (const shape of [...(this.byScope.get(scopeKey('collection_path', collectionPath)) ?? []), ...(this.byScope.get(scopeKey('collection_id', collectionId)) ?? [])]) {
      const stale = before && entryOf(shape, before);
      const fresh = after && entryOf(shape, after);
      if (stale && fresh && stale.equals.equals(fresh.equals) && stale.value.equals(fresh.value)) continue;
      if (stale) this.deleteEntry.run(shape.id, stale.equals, stale.value, key);
      if (fresh) this.insertEntry.run(shape.id, fresh.equals, fresh.value, key);
    }
  }

  /** A scope's documents: a collection's, or a collection group's (its root collection's and those below other documents). */
  private documentsOf(scopeColumn: ScopeColumn, scope: string): { doc_key: Buffer; fields: string }[] {
    const id = this.nameIds.find(scope) ?? -1;
    const select = (where: string) => this.db.prepare(`SELECT doc_key, fields FROM documents WHERE ${where}`).all(id) as { doc_key: Buffer; fields: string }[];
    const collection = select('collection = ?');
    return scopeColumn === 'collection_path' ? collection : [...collection, ...select('collection_group = ? AND collection <> collection_group')];
  }

  private remember(shape: Shape): void {
    this.lastId = Math.max(this.lastId, shape.id);
    const key = scopeKey(shape.scopeColumn, shape.scope);
    this.byScope.set(key, [...(this.byScope.get(key) ?? []), shape]);
  }
}

/** A document's entry in an index: its equality fields' values and its order field's; null when it lacks one. */
function entryOf(shape: Shape, fields: Fields): { equals: Buffer; value: Buffer } | null {
  const order = shape.orderPath.get(fields);
  if (order === undefined) return null;
  const equals: Buffer[] = [];
  for (const path of shape.equalityPaths) {
    const value = path.get(fields);
    if (value === undefined) return null;
    equals.push(encodeValue(value));
  }
  return { equals: Buffer.concat(equals), value: encodeValue(order) };
}

function shapeOf(index: EqualityOrderIndex): Shape {
  return { ...index, equalityPaths: index.equalityFields.map((field) => FieldPath.parse(field)), orderPath: FieldPath.parse(index.orderField) };
}

function scopeKey(column: ScopeColumn, scope: string): string {
  return `${column}\u0000${scope}`;
}

function sameFields(a: readonly string[], b: readonly string[]): boolean {
  return a.length === b.length && a.every((field, i) => field === b[i]);
}
