import { HIT_COLUMNS, LIMIT_PARAMETER, type FacetCount, type HitRow, type MatchSet } from './match-set.js';
import type { QueryScope } from './query-scope.js';
import type { StatementCache } from '../db/statement-cache.js';

/**
 * Every record of a scope: what a query without text or other filters matches (a list screen as it
 * opens, a dashboard's counts). Read straight from the scope's indexes, in creation order.
 */
export class ScopeMatches implements MatchSet {
  readonly count: number;

  constructor(
    private readonly statements: StatementCache,
    private readonly scope: QueryScope,
  ) {
    this.count = statements.get(`SELECT count(*) FROM search_records r WHERE ${scope.records.sql}`).pluck().get(...scope.records.params) as number;
  }

  page(limit: number, offset: number): HitRow[] {
    return this.statements
      .get(`SELECT ${HIT_COLUMNS} FROM search_records r WHERE ${this.scope.records.sql} ORDER BY r.sort_time DESC, r.id DESC ${LIMIT_PARAMETER} OFFSET ?`)
      .all(...this.scope.records.params, limit, offset) as HitRow[];
  }

  facetCounts(attributeId: number, limit: number): FacetCount[] {
    return this.statements
      .get(
        `SELECT v.value, count(*) AS n FROM search_values v WHERE ${this.scope.values.sql} AND v.attribute_id = ?
         GROUP BY v.value ORDER BY n DESC, v.value ${LIMIT_PARAMETER}`,
      )
      .all(...this.scope.values.params, attributeId, limit) as FacetCount[];
  }

  attributeIds(): number[] {
    return this.statements
      .get(`SELECT DISTINCT v.attribute_id FROM search_values v WHERE ${this.scope.values.sql}`)
      .pluck()
      .all(...this.scope.values.params) as number[];
  }
}
