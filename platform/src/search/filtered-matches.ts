import type { SqlCondition } from './filter-sql.js';
import { HIT_COLUMNS, LIMIT_PARAMETER, type FacetCount, type HitRow, type MatchSet } from './match-set.js';
import type { QueryScope } from './query-scope.js';
import { mayMatchScopeToken, scopeToken } from './search-store.js';
import type { StatementCache } from '../db/statement-cache.js';

// Up to this many matches, facets are counted by looking up each match's values; beyond it, by
// scanning the scope's values when the matches are a large part of the scope (cheaper per row).
const LOOKUP_ALWAYS = 256;
const LOOKUP_RATIO = 8;

/**
 * The records that a text and a filter match within a scope, written once to a temporary table
 * (with their creation time) from which the page and the facet counts are read. Records whose name
 * holds every word rank first, then the newest first; only the page reads the rank.
 */
export class FilteredMatches implements MatchSet {
  readonly count: number;
  /** The full-text query of the records whose name holds every word, which rank first; null without words. */
  private readonly nameMatch: string | null;
  private lookups: boolean | undefined;

  /** Makes the temporary table of matches, once per database connection. */
  static createTable(db: StatementCache['db']): void {
    db.exec('CREATE TEMP TABLE IF NOT EXISTS search_matches (record_id INTEGER PRIMARY KEY, sort_time REAL NOT NULL)');
  }

  constructor(
    private readonly statements: StatementCache,
    private readonly scope: QueryScope,
    words: readonly string[],
    condition: SqlCondition,
  ) {
    statements.get('DELETE FROM temp.search_matches').run();
    const select =
      words.length > 0
        ? `SELECT r.id, r.sort_time FROM search_text JOIN search_records r ON r.id = search_text.rowid
           WHERE search_text MATCH ? AND ${scope.records.sql} AND (${condition.sql})`
        : `SELECT r.id, r.sort_time FROM search_records r WHERE ${scope.records.sql} AND (${condition.sql})`;
    const params = [...(words.length > 0 ? [textMatch(words, scope.scopeIds, textColumns(words))] : []), ...scope.records.params, ...condition.params];
    this.count = statements.get(`INSERT INTO temp.search_matches (record_id, sort_time) ${select}`).run(...params).changes;
    this.nameMatch = words.length > 0 ? textMatch(words, scope.scopeIds, 'name') : null;
  }

  /** The page in order: the name's full-text match, which only the order needs, runs here alone. */
  page(limit: number, offset: number): HitRow[] {
    const rank = this.nameMatch === null ? '0' : 'record_id NOT IN (SELECT rowid FROM search_text WHERE search_text MATCH ?)';
    return this.statements
      .get(
        `SELECT ${HIT_COLUMNS} FROM
           (SELECT record_id, sort_time, ${rank} AS rank FROM temp.search_matches ORDER BY rank, sort_time DESC, record_id DESC ${LIMIT_PARAMETER} OFFSET ?) m
         JOIN search_records r ON r.id = m.record_id ORDER BY m.rank, m.sort_time DESC, m.record_id DESC`,
      )
      .all(...(this.nameMatch === null ? [] : [this.nameMatch]), limit, offset) as HitRow[];
  }

  facetCounts(attributeId: number, limit: number): FacetCount[] {
    const grouped = `GROUP BY v.value ORDER BY n DESC, v.value ${LIMIT_PARAMETER}`;
    if (this.lookUpEachMatch()) {
      return this.statements
        .get(`SELECT v.value, count(*) AS n FROM temp.search_matches m CROSS JOIN search_values v ON v.record_id = m.record_id AND v.attribute_id = ? ${grouped}`)
        .all(attributeId, limit) as FacetCount[];
    }
    return this.statements
      .get(
        `SELECT v.value, count(*) AS n FROM search_values v CROSS JOIN temp.search_matches m ON m.record_id = v.record_id
         WHERE ${this.scope.values.sql} AND v.attribute_id = ? ${grouped}`,
      )
      .all(...this.scope.values.params, attributeId, limit) as FacetCount[];
  }

  attributeIds(): number[] {
    return this.statements
      .get('SELECT DISTINCT v.attribute_id FROM temp.search_matches m CROSS JOIN search_values v ON v.record_id = m.record_id')
      .pluck()
      .all() as number[];
  }

  private lookUpEachMatch(): boolean {
    if (this.lookups === undefined) {
      const scopeSize =
        this.count <= LOOKUP_ALWAYS
          ? 0
          : (this.statements.get(`SELECT count(*) FROM search_records r WHERE ${this.scope.records.sql}`).pluck().get(...this.scope.records.params) as number);
      this.lookups = this.count <= LOOKUP_ALWAYS || this.count * LOOKUP_RATIO < scopeSize;
    }
    return this.lookups;
  }
}

/**
 * The columns a text is looked for in: the name and the other words. Without a column filter FTS5
 * need not read where the words stand, so it is left out when no word can match the scope column.
 */
function textColumns(words: readonly string[]): string | null {
  return words.some(mayMatchScopeToken) ? '{name text}' : null;
}

/** The FTS5 query: every word in the given columns (any, for null), the last one also as a prefix, within the given scopes. */
function textMatch(words: readonly string[], scopeIds: readonly number[] | null, columns: string | null): string {
  const terms = words.map((word, i) => `"${word}"${i === words.length - 1 ? ' *' : ''}`).join(' AND ');
  const text = columns === null ? `(${terms})` : `${columns} : (${terms})`;
  return scopeIds === null ? text : `scope : (${scopeIds.map(scopeToken).join(' OR ')}) AND ${text}`;
}
