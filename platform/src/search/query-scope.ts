import type { SqlCondition } from './filter-sql.js';

/**
 * Where a query looks: one index, and within it the scopes (one per company) of the companies its
 * filter requires, or all of the index's scopes when it requires none.
 */
export class QueryScope {
  /** The condition on the records row `r`. */
  readonly records: SqlCondition;
  /** The condition on a `search_values` row `v`. */
  readonly values: SqlCondition;

  constructor(
    readonly indexId: number,
    readonly scopeIds: readonly number[] | null,
  ) {
    if (scopeIds === null) {
      this.records = { sql: 'r.index_id = ?', params: [indexId] };
      this.values = { sql: 'v.scope_id IN (SELECT id FROM search_scopes WHERE index_id = ?)', params: [indexId] };
    } else {
      const list = scopeIds.map(() => '?').join(', ');
      this.records = { sql: `r.scope_id IN (${list})`, params: [...scopeIds] };
      this.values = { sql: `v.scope_id IN (${list})`, params: [...scopeIds] };
    }
  }
}
