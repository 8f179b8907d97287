/** The boolean filter of a search, as parsed from `filters`, `facetFilters`, `numericFilters` and `tagFilters`. */
export type FilterNode =
  | { kind: 'and'; children: FilterNode[] }
  | { kind: 'or'; children: FilterNode[] }
  | { kind: 'not'; child: FilterNode }
  /** `attr:value`: the attribute holds the value (text case-insensitively, a number by value, a boolean as "true"/"false"). */
  | { kind: 'facet'; attribute: string; value: string }
  | { kind: 'compare'; attribute: string; operator: ComparisonOperator; value: number }
  /** `attr:low TO high`, both bounds included. */
  | { kind: 'range'; attribute: string; low: number; high: number };

export type ComparisonOperator = '<' | '<=' | '=' | '!=' | '>=' | '>';

/** The attribute that holds the tags of `_tags:value` and of bare tag filters. */
export const TAGS_ATTRIBUTE = '_tags';

/** AND of the given filters, flattening nested ANDs; null when there is none. */
export function allOf(filters: readonly (FilterNode | null)[]): FilterNode | null {
  const children = filters.flatMap((filter) => (filter === null ? [] : filter.kind === 'and' ? filter.children : [filter]));
  if (children.length === 0) return null;
  return children.length === 1 ? children[0]! : { kind: 'and', children };
}

/** How many conditions (leaves) a filter holds. */
export function conditionCount(filter: FilterNode | null): number {
  if (filter === null) return 0;
  if (filter.kind === 'and' || filter.kind === 'or') return filter.children.reduce((sum, child) => sum + conditionCount(child), 0);
  if (filter.kind === 'not') return conditionCount(filter.child);
  return 1;
}
