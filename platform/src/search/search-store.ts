import type { Statement } from 'better-sqlite3';

import type { SqliteDatabase } from '../db/open-database.js';
import { LIMIT_PARAMETER } from './match-set.js';
import type { SearchRecord } from './search-record.js';

/**
 * The search indexes, in the platform's database:
 * - `search_records`: one row per record with its attributes as JSON (the hit without its
 *   `objectID`), grouped by scope (an index and one company), ordered by creation for queries
 *   without text; its values apart only when they cannot be read from the attributes;
 * - `search_text_paths`: the lists of attributes that hold searchable text, which records of one
 *   kind share;
 * - `search_values`: the values of the attributes that queries filter or facet on, indexed by scope,
 *   attribute and value (and by number for numeric filters), from which filters select and facets
 *   count. An attribute's values go in the first time a query names it (read from the records'
 *   attributes, up to a thousand records a turn of the event loop, the progress kept with each
 *   step) and with every later write; free text, ids and times no query filters on stay out,
 *   which keeps writes cheap. The scope of the query that named it is filled first, on its own, so
 *   that this query need not wait for the whole index;
 * - `search_filled_scopes`: the scopes whose values of an attribute are in while the rest of the
 *   index is still being filled;
 * - `search_shapes`: the sets of attributes the records hold, so that which attributes some record
 *   holds is known without reading the records;
 * - `search_text`: the full-text index (FTS5, case and accents folded, prefix indexes for typing),
 *   with the name apart from the other words, whose rows carry their scope as a token so that text
 *   and company are matched together.
 * Names of indexes and attributes are kept once and referred to by number. A new layout raises
 * SCHEMA_VERSION: the tables are then made anew and filled from the stored documents.
 */
const SCHEMA_VERSION = 5;
const TABLES = ['search_text', 'search_filled_scopes', 'search_shapes', 'search_value_attributes', 'search_values', 'search_records', 'search_text_paths', 'search_scopes', 'search_attributes', 'search_indexes', 'search_schema'];
const SCHEMA = `
CREATE TABLE search_schema (version INTEGER NOT NULL);
INSERT INTO search_schema (version) VALUES (${SCHEMA_VERSION});
CREATE TABLE search_indexes (id INTEGER PRIMARY KEY, name TEXT NOT NULL UNIQUE, all_values INTEGER NOT NULL DEFAULT 0);
CREATE TABLE search_attributes (id INTEGER PRIMARY KEY, name TEXT NOT NULL UNIQUE);
CREATE TABLE search_scopes (
  id INTEGER PRIMARY KEY,
  index_id INTEGER NOT NULL,
  tenant TEXT NOT NULL,
  UNIQUE (index_id, tenant)
);
CREATE TABLE search_text_paths (id INTEGER PRIMARY KEY, paths TEXT NOT NULL UNIQUE);
CREATE TABLE search_records (
  id INTEGER PRIMARY KEY,
  index_id INTEGER NOT NULL,
  object_id TEXT NOT NULL,
  scope_id INTEGER NOT NULL,
  sort_time REAL NOT NULL,
  attributes TEXT NOT NULL,
  text_paths_id INTEGER NOT NULL,
  attribute_values TEXT,
  UNIQUE (index_id, object_id)
);
CREATE INDEX search_records_by_scope ON search_records (scope_id, sort_time DESC, id DESC);
CREATE TABLE search_values (
  record_id INTEGER NOT NULL,
  attribute_id INTEGER NOT NULL,
  value TEXT NOT NULL,
  number REAL,
  scope_id INTEGER NOT NULL,
  PRIMARY KEY (record_id, attribute_id, value)
) WITHOUT ROWID;
CREATE INDEX search_values_by_value ON search_values (scope_id, attribute_id, value COLLATE NOCASE);
CREATE INDEX search_values_by_number ON search_values (scope_id, attribute_id, number) WHERE number IS NOT NULL;
CREATE TABLE search_value_attributes (
  index_id INTEGER NOT NULL,
  attribute_id INTEGER NOT NULL,
  filled_to INTEGER,
  PRIMARY KEY (index_id, attribute_id)
) WITHOUT ROWID;
CREATE TABLE search_filled_scopes (
  scope_id INTEGER NOT NULL,
  attribute_id INTEGER NOT NULL,
  PRIMARY KEY (scope_id, attribute_id)
) WITHOUT ROWID;
CREATE TABLE search_shapes (
  index_id INTEGER NOT NULL,
  attributes TEXT NOT NULL,
  PRIMARY KEY (index_id, attributes)
) WITHOUT ROWID;
CREATE VIRTUAL TABLE search_text USING fts5(
  scope, name, text, content = '', contentless_delete = 1, tokenize = 'unicode61 remove_diacritics 2', prefix = '1 2 3'
);
`;

/** The full-text token that stands for a scope in `search_text`. */
export function scopeToken(scopeId: number): string {
  return `s${scopeId}`;
}

/**
 * Whether a folded query word could match a scope token, whole or as its beginning. One that begins
 * with an ASCII letter or digit other than "s", or with "s" and a letter, cannot: FTS5 reads those
 * characters as they stand.
 */
export function mayMatchScopeToken(word: string): boolean {
  return !/^(?:[0-9a-rt-z]|s[a-z])/.test(word);
}

type StoredValue = [attribute: string, value: string, number: number | null];

interface ValueAttribute {
  name: string;
  id: number;
  /** The last record whose values are in, or null once every record's are. */
  filled_to: number | null;
}

/**
 * Records whose values are copied into the value index in one step, and values at most: reading a
 * record's values costs about as much as writing three of them, and a step of a thousand records
 * and three attributes keeps the event loop for some 12 to 25 ms.
 */
const FILL_RECORDS = 1000;
const FILL_VALUES = 3000;
const fillStepRecords = (attributes: number) => Math.max(1, Math.min(FILL_RECORDS, Math.floor(FILL_VALUES / attributes)));

/** The value (its text and number) of the scalar JSON element `element` of `container`: a number's text as the JSON holds it. */
const scalarValue = (element: string, container: string) =>
  `CASE ${element}.type WHEN 'text' THEN ${element}.value WHEN 'true' THEN 'true' WHEN 'false' THEN 'false' ELSE ${container} -> ${element}.fullkey END,
   iif(${element}.type = 'text', NULL, ${element}.value)`;
const SCALAR = "NOT IN ('object', 'array', 'null')";

/**
 * The statement that copies into the value index the values of the records that `records` selects,
 * of the attributes given as a JSON object of names and ids (the first parameter). A record's values
 * are the scalars of its attributes at their dotted paths, a list's elements at the list's; those
 * of a record that keeps its values apart are read from them. Values of a top-level attribute are
 * read from the attributes and their lists directly; only a dotted name walks down the maps that
 * lead to it (all the way, as a name may hold dots), and the walk is skipped when none is asked
 * for. The values are sorted out by name first: joining each value with the names would read the
 * names anew for each.
 */
function fillValuesOf(records: string): string {
  return `WITH RECURSIVE wanted (name, id) AS (SELECT key, value FROM json_each(?)),
    records AS (${records}),
    nested (record_id, scope_id, attribute, container, fullkey, type, value) AS (
      SELECT r.id, r.scope_id, j.key, r.attributes, j.fullkey, j.type, j.value
      FROM records r, json_each(r.attributes) j
      WHERE EXISTS (SELECT 1 FROM wanted WHERE instr(name, '.') > 0) AND r.attribute_values IS NULL AND j.type IN ('object', 'array')
        AND EXISTS (SELECT 1 FROM wanted WHERE substr(name, 1, length(j.key) + 1) = j.key || '.')
      UNION ALL
      SELECT n.record_id, n.scope_id, iif(n.type = 'array', n.attribute, n.attribute || '.' || j.key), n.value, j.fullkey, j.type, j.value
      FROM nested n, json_each(n.value) j WHERE n.type IN ('object', 'array')
    ),
    held (record_id, scope_id, name, value, number) AS (
      SELECT r.id, r.scope_id, j.key, ${scalarValue('j', 'r.attributes')}
      FROM records r, json_each(r.attributes) j
      WHERE r.attribute_values IS NULL AND j.key IN (SELECT name FROM wanted) AND j.type ${SCALAR}
      UNION ALL
      SELECT r.id, r.scope_id, j.key, ${scalarValue('e', 'j.value')}
      FROM records r, json_each(r.attributes) j, json_each(j.value) e
      WHERE r.attribute_values IS NULL AND j.key IN (SELECT name FROM wanted) AND j.type = 'array' AND e.type ${SCALAR}
      UNION ALL
      SELECT record_id, scope_id, attribute, ${scalarValue('nested', 'container')}
      FROM nested WHERE type ${SCALAR} AND attribute IN (SELECT name FROM wanted)
      UNION ALL
      SELECT r.id, r.scope_id, j.value ->> 0, j.value ->> 1, j.value ->> 2
      FROM records r, json_each(r.attribute_values) j WHERE j.value ->> 0 IN (SELECT name FROM wanted)
    )
    INSERT OR IGNORE INTO search_values (record_id, attribute_id, value, number, scope_id)
    SELECT record_id, (SELECT id FROM wanted WHERE name = held.name), value, number, scope_id FROM held`;
}

/** The first record of a scope that a step of filling it reads, in the scope's order of records (newest first). */
interface ScopeCursor {
  sortTime: number;
  id: number;
}

/**
 * Keeps the records of the search indexes. Ids of names are looked up, never cached: a cached id
 * could outlive the rolled-back transaction that made it. What is kept in memory only ever widens
 * what is looked up, so a rollback cannot make it wrong.
 */
export class SearchStore {
  private readonly statements: {
    findIndex: Statement<[string], number>;
    addIndex: Statement<[string]>;
    findAttribute: Statement<[string], number>;
    attributeName: Statement<[number], string>;
    addAttribute: Statement<[string]>;
    findScope: Statement<[number, string], number>;
    addScope: Statement<[number, string]>;
    findRecord: Statement<[number, string], { id: number; sort_time: number }>;
    findTextPaths: Statement<[string], number>;
    addTextPaths: Statement<[string]>;
    insertRecord: Statement<[number, string, number, number, string, number, string | null]>;
    updateRecord: Statement<[number, number, string, number, string | null, number]>;
    deleteRecord: Statement<[number]>;
    insertValue: Statement<[number, number, string, number | null, number]>;
    deleteValues: Statement<[number]>;
    insertText: Statement<[number, string, string, string]>;
    deleteText: Statement<[number]>;
    valueAttributes: Statement<[number], ValueAttribute>;
    isScopeFilled: Statement<[number, number], number>;
    addFilledScope: Statement<[number, number]>;
    dropFilledScopes: Statement<[number, number]>;
    scopeStepEnd: Statement<[number, number, number, number], ScopeCursor>;
    fillScopeValues: Statement<[string, number, number, number, number]>;
    addShape: Statement<[number, string]>;
    shapes: Statement<[number], string>;
    lastRecord: Statement<[number], number | null>;
    stepEnd: Statement<[number, number, number], number>;
    fillValues: Statement<[string, number, number, number]>;
    setFilledTo: Statement<[number | null, number, number]>;
    allValues: Statement<[number], number>;
    setAllValues: Statement<[number]>;
    addValueAttribute: Statement<[number, number]>;
  };
  /** Per index, the attributes some record holds (read from the shapes when first asked). */
  private readonly attributesHeld = new Map<number, Set<string>>();
  /** Per index, the filling of its newly named attributes under way. */
  private readonly fills = new Map<number, Promise<void>>();
  /** Per scope, the filling of its records' values under way. */
  private readonly scopeFills = new Map<number, Promise<void>>();

  /** Whether the indexes were made now (a new data folder, or a new layout): they hold nothing yet. */
  readonly created: boolean;

  constructor(readonly db: SqliteDatabase) {
    this.created = SearchStore.version(db) !== SCHEMA_VERSION;
    if (this.created) {
      db.transaction(() => {
        for (const table of TABLES) db.exec(`DROP TABLE IF EXISTS ${table}`);
        db.exec(SCHEMA);
      })();
    }
    this.statements = {
      findIndex: db.prepare<[string], number>('SELECT id FROM search_indexes WHERE name = ?').pluck(),
      addIndex: db.prepare('INSERT INTO search_indexes (name) VALUES (?)'),
      findAttribute: db.prepare<[string], number>('SELECT id FROM search_attributes WHERE name = ?').pluck(),
      addAttribute: db.prepare('INSERT INTO search_attributes (name) VALUES (?)'),
      attributeName: db.prepare<[number], string>('SELECT name FROM search_attributes WHERE id = ?').pluck(),
      findScope: db.prepare<[number, string], number>('SELECT id FROM search_scopes WHERE index_id = ? AND tenant = ?').pluck(),
      addScope: db.prepare('INSERT INTO search_scopes (index_id, tenant) VALUES (?, ?)'),
      findRecord: db.prepare('SELECT id, sort_time FROM search_records WHERE index_id = ? AND object_id = ?'),
      findTextPaths: db.prepare<[string], number>('SELECT id FROM search_text_paths WHERE paths = ?').pluck(),
      addTextPaths: db.prepare('INSERT INTO search_text_paths (paths) VALUES (?)'),
      insertRecord: db.prepare(
        'INSERT INTO search_records (index_id, object_id, scope_id, sort_time, attributes, text_paths_id, attribute_values) VALUES (?, ?, ?, ?, ?, ?, ?)',
      ),
      updateRecord: db.prepare('UPDATE search_records SET scope_id = ?, sort_time = ?, attributes = ?, text_paths_id = ?, attribute_values = ? WHERE id = ?'),
      deleteRecord: db.prepare('DELETE FROM search_records WHERE id = ?'),
      insertValue: db.prepare('INSERT OR IGNORE INTO search_values (record_id, attribute_id, value, number, scope_id) VALUES (?, ?, ?, ?, ?)'),
      deleteValues: db.prepare('DELETE FROM search_values WHERE record_id = ?'),
      insertText: db.prepare('INSERT INTO search_text (rowid, scope, name, text) VALUES (?, ?, ?, ?)'),
      deleteText: db.prepare('DELETE FROM search_text WHERE rowid = ?'),
      valueAttributes: db.prepare(
        'SELECT a.name, a.id, s.filled_to FROM search_value_attributes s JOIN search_attributes a ON a.id = s.attribute_id WHERE s.index_id = ?',
      ),
      addShape: db.prepare('INSERT OR IGNORE INTO search_shapes (index_id, attributes) VALUES (?, ?)'),
      shapes: db.prepare<[number], string>('SELECT attributes FROM search_shapes WHERE index_id = ?').pluck(),
      lastRecord: db.prepare<[number], number | null>('SELECT max(id) FROM search_records WHERE index_id = ?').pluck(),
      // A step reads its range of records by their ids: through the index by name it would read every record of the index.
      stepEnd: db.prepare<[number, number, number], number>('SELECT id FROM search_records WHERE id > ? AND +index_id = ? ORDER BY id LIMIT 1 OFFSET ?').pluck(),
      fillValues: db.prepare(fillValuesOf('SELECT id, scope_id, attributes, attribute_values FROM search_records WHERE +index_id = ? AND id > ? AND id <= ?')),
      isScopeFilled: db.prepare<[number, number], number>('SELECT 1 FROM search_filled_scopes WHERE scope_id = ? AND attribute_id = ?').pluck(),
      addFilledScope: db.prepare('INSERT OR IGNORE INTO search_filled_scopes (scope_id, attribute_id) VALUES (?, ?)'),
      dropFilledScopes: db.prepare('DELETE FROM search_filled_scopes WHERE attribute_id = ? AND scope_id IN (SELECT id FROM search_scopes WHERE index_id = ?)'),
      scopeStepEnd: db.prepare(
        'SELECT sort_time AS sortTime, id FROM search_records WHERE scope_id = ? AND (sort_time, id) <= (?, ?) ORDER BY sort_time DESC, id DESC LIMIT 1 OFFSET ?',
      ),
      fillScopeValues: db.prepare(
        fillValuesOf(
          `SELECT id, scope_id, attributes, attribute_values FROM search_records WHERE scope_id = ? AND (sort_time, id) <= (?, ?) ORDER BY sort_time DESC, id DESC ${LIMIT_PARAMETER}`,
        ),
      ),
      setFilledTo: db.prepare('UPDATE search_value_attributes SET filled_to = ? WHERE index_id = ? AND attribute_id = ?'),
      allValues: db.prepare<[number], number>('SELECT all_values FROM search_indexes WHERE id = ?').pluck(),
      setAllValues: db.prepare('UPDATE search_indexes SET all_values = 1 WHERE id = ?'),
      addValueAttribute: db.prepare('INSERT OR IGNORE INTO search_value_attributes (index_id, attribute_id, filled_to) VALUES (?, ?, 0)'),
    };
  }

  private static version(db: SqliteDatabase): number | undefined {
    const exists = db.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'search_schema'").get();
    return exists ? (db.prepare('SELECT version FROM search_schema').pluck().get() as number | undefined) : undefined;
  }

  /** Adds or replaces a record; a record without a creation time keeps the one it was first given. */
  put(indexName: string, record: SearchRecord, writeMillis: number): void {
    const s = this.statements;
    const indexId = this.indexId(indexName);
    const scopeId = this.idOf(s.findScope, s.addScope, indexId, record.tenant);
    const existing = s.findRecord.get(indexId, record.objectId);
    const sortTime = record.createdMillis ?? existing?.sort_time ?? writeMillis;
    const stored = JSON.stringify(record.attributes);
    const textPathsId = this.idOf(s.findTextPaths, s.addTextPaths, JSON.stringify(record.textPaths));
    const values = record.valuesInAttributes ? null : JSON.stringify(record.values.map((value): StoredValue => [value.attribute, value.value, value.number]));
    let recordId: number;
    if (existing) {
      recordId = existing.id;
      s.updateRecord.run(scopeId, sortTime, stored, textPathsId, values, recordId);
      s.deleteValues.run(recordId);
      s.deleteText.run(recordId);
    } else {
      recordId = Number(s.insertRecord.run(indexId, record.objectId, scopeId, sortTime, stored, textPathsId, values).lastInsertRowid);
    }
    const attributes = [...new Set(record.values.map((value) => value.attribute))].sort();
    s.addShape.run(indexId, JSON.stringify(attributes));
    const held = this.attributesHeld.get(indexId);
    for (const attribute of attributes) held?.add(attribute);
    if (s.allValues.get(indexId) === 1) {
      for (const value of record.values) s.insertValue.run(recordId, this.idOf(s.findAttribute, s.addAttribute, value.attribute), value.value, value.number, scopeId);
    } else {
      const attributeIds = new Map(s.valueAttributes.all(indexId).map(({ name, id }) => [name, id]));
      for (const value of record.values) {
        const attributeId = attributeIds.get(value.attribute);
        if (attributeId !== undefined) s.insertValue.run(recordId, attributeId, value.value, value.number, scopeId);
      }
    }
    s.insertText.run(recordId, scopeToken(scopeId), record.nameText, record.text);
  }

  remove(indexName: string, objectId: string): void {
    const s = this.statements;
    const indexId = s.findIndex.get(indexName);
    const existing = indexId === undefined ? undefined : s.findRecord.get(indexId, objectId);
    if (!existing) return;
    s.deleteValues.run(existing.id);
    s.deleteText.run(existing.id);
    s.deleteRecord.run(existing.id);
  }

  /**
   * Makes sure the values of these attributes (every attribute for "*") are in the value index for
   * the given scopes (all of the index's for null): one named for the first time is filled from
   * the records, a step at a time, each step a transaction of its own that keeps how far it came;
   * the given scopes are filled first, apart from the rest. Null when they are there already,
   * otherwise when they will be. An attribute no record holds adds nothing: it selects nothing
   * either way.
   */
  prepareValues(indexId: number, attributes: readonly string[], scopeIds: readonly number[] | null): Promise<void> | null {
    if (this.unfilled(indexId, attributes, scopeIds).length === 0) return null;
    if (scopeIds === null) return this.filling(indexId);
    return (async () => {
      // Attributes named while a scope was being filled are filled in a round of their own.
      while (this.unfilled(indexId, attributes, scopeIds).length > 0) await Promise.all(scopeIds.map((scopeId) => this.scopeFilling(indexId, scopeId)));
      // The rest of the index follows, behind the queries' own scopes.
      this.filling(indexId).catch((error: unknown) => console.error('[search] filling the value index stopped; the next query that needs it takes it up again', error));
    })();
  }

  /** The same, filled at once, for callers that cannot wait. */
  fillValuesNow(indexId: number, attributes: readonly string[], scopeIds: readonly number[] | null): void {
    while (this.unfilled(indexId, attributes, scopeIds).length > 0) {
      if (scopeIds === null) while (this.fillStep(indexId)) continue;
      else for (const scopeId of scopeIds) this.fillScopeNow(indexId, scopeId);
    }
  }

  /**
   * Names the attributes for the value index, and answers those of them whose values are not in
   * yet for every one of the scopes.
   */
  private unfilled(indexId: number, attributes: readonly string[], scopeIds: readonly number[] | null): ValueAttribute[] {
    const s = this.statements;
    // Once every attribute is kept, one a record holds first is written with it: only those named before can be unfilled.
    const allValues = s.allValues.get(indexId) === 1;
    const held = this.heldAttributes(indexId, attributes);
    const registered = new Map(s.valueAttributes.all(indexId).map((row) => [row.name, row]));
    const wanted = attributes.includes('*') ? [...held] : attributes.filter((name) => held.has(name));
    const missing = allValues ? [] : wanted.filter((name) => !registered.has(name));
    if (missing.length > 0 || (attributes.includes('*') && !allValues)) {
      // Immediate, as the attributes' ids are read before they are written beside the commit thread's connection.
      this.db.transaction(() => {
        for (const name of missing) s.addValueAttribute.run(indexId, this.idOf(s.findAttribute, s.addAttribute, name));
        if (attributes.includes('*')) s.setAllValues.run(indexId);
      }).immediate();
      for (const row of s.valueAttributes.all(indexId)) registered.set(row.name, row);
    }
    return wanted.flatMap((name) => {
      const row = registered.get(name);
      if (row === undefined || row.filled_to === null) return [];
      return scopeIds === null || scopeIds.some((scopeId) => s.isScopeFilled.get(scopeId, row.id) === undefined) ? [row] : [];
    });
  }

  private filling(indexId: number): Promise<void> {
    return this.stepping(this.fills, indexId, () => this.fillStep(indexId));
  }

  private scopeFilling(indexId: number, scopeId: number): Promise<void> {
    const step = this.scopeSteps(indexId, scopeId);
    return this.stepping(this.scopeFills, scopeId, () => step.next().done !== true);
  }

  /**
   * Runs `step` once a turn of the event loop until it answers false; one run per key at a time.
   * A run in the background ends with the platform, when the database closes.
   */
  private stepping(runs: Map<number, Promise<void>>, key: number, step: () => boolean): Promise<void> {
    let run = runs.get(key);
    if (!run) {
      run = new Promise<void>((resolve, reject) => {
        const next = () => {
          try {
            if (!this.db.open || !step()) {
              runs.delete(key);
              resolve();
              return;
            }
          } catch (error) {
            runs.delete(key);
            reject(error);
            return;
          }
          setImmediate(next);
        };
        setImmediate(next);
      });
      runs.set(key, run);
    }
    return run;
  }

  /** One step of filling the attributes not yet filled as far as the least filled one; false when none is left. */
  private fillStep(indexId: number): boolean {
    const s = this.statements;
    const unfilled = s.valueAttributes.all(indexId).filter((row) => row.filled_to !== null);
    if (unfilled.length === 0) return false;
    const from = Math.min(...unfilled.map((row) => row.filled_to!));
    const step = unfilled.filter((row) => row.filled_to === from);
    this.db.transaction(() => {
      // Records made after the attributes were named hold their values already.
      const stepEnd = s.stepEnd.get(from, indexId, fillStepRecords(step.length) - 1);
      const to = stepEnd ?? s.lastRecord.get(indexId) ?? from;
      s.fillValues.run(wantedAttributes(step), indexId, from, to);
      for (const row of step) {
        s.setFilledTo.run(stepEnd === undefined ? null : to, indexId, row.id);
        if (stepEnd === undefined) s.dropFilledScopes.run(row.id, indexId);
      }
    }).immediate();
    return true;
  }

  private fillScopeNow(indexId: number, scopeId: number): void {
    for (const _ of this.scopeSteps(indexId, scopeId)) continue;
  }

  /**
   * The steps of filling one scope's records with the values of the attributes not yet filled for
   * it, newest records first; the scope is marked filled for them with the last step. Records
   * written meanwhile hold their values already, wherever they fall in the order.
   */
  private *scopeSteps(indexId: number, scopeId: number): Generator<void> {
    const s = this.statements;
    const attributes = s.valueAttributes.all(indexId).filter((row) => row.filled_to !== null && s.isScopeFilled.get(scopeId, row.id) === undefined);
    if (attributes.length === 0) return;
    const records = fillStepRecords(attributes.length);
    let from: ScopeCursor | undefined = { sortTime: Infinity, id: Infinity };
    while (from) {
      const stepFrom: ScopeCursor = from;
      this.db.transaction(() => {
        from = s.scopeStepEnd.get(scopeId, stepFrom.sortTime, stepFrom.id, records);
        s.fillScopeValues.run(wantedAttributes(attributes), scopeId, stepFrom.sortTime, stepFrom.id, records);
        if (!from) for (const row of attributes) s.addFilledScope.run(scopeId, row.id);
      }).immediate();
      if (from) yield;
    }
  }

  findIndexId(name: string): number | undefined {
    return this.statements.findIndex.get(name);
  }

  findAttributeId(name: string): number | undefined {
    return this.statements.findAttribute.get(name);
  }

  attributeName(id: number): string {
    return this.statements.attributeName.get(id)!;
  }

  findScopeId(indexId: number, tenant: string): number | undefined {
    return this.statements.findScope.get(indexId, tenant);
  }

  /**
   * The attributes some record of the index holds: read from the shapes when first asked, and again
   * when every one is asked for or one asked for is not among them, as the records that the commit
   * thread writes add shapes that this connection's own writes never saw.
   */
  private heldAttributes(indexId: number, asked: readonly string[]): Set<string> {
    let held = this.attributesHeld.get(indexId);
    if (!held || asked.some((name) => name === '*' || !held!.has(name))) {
      held = new Set<string>();
      for (const shape of this.statements.shapes.all(indexId)) for (const attribute of JSON.parse(shape) as string[]) held.add(attribute);
      this.attributesHeld.set(indexId, held);
    }
    return held;
  }

  private indexId(name: string): number {
    return this.idOf(this.statements.findIndex, this.statements.addIndex, name);
  }

  private idOf<P extends unknown[]>(find: Statement<P, number>, add: Statement<P>, ...key: P): number {
    return find.get(...key) ?? Number(add.run(...key).lastInsertRowid);
  }
}

/** The attributes a step fills, by name, as the fill statements read them. */
function wantedAttributes(attributes: readonly ValueAttribute[]): string {
  return JSON.stringify(Object.fromEntries(attributes.map((row) => [row.name, row.id])));
}
