/**
 * The LIMIT clause for a limit given as a parameter. SQLite plans a statement with a bare LIMIT
 * parameter around its value and so prepares it anew whenever its bindings are cleared, which the
 * driver does after every run; behind a cast the parameter is an expression, and the plan is kept.
 */
export const LIMIT_PARAMETER = 'LIMIT CAST(? AS INTEGER)';

/** A stored hit as read for an answer: the record's id, its attributes and its searchable paths as JSON. */
export interface HitRow {
  object_id: string;
  attributes: string;
  text_paths: string;
}

/** The columns of a `HitRow`, of the records row `r`. */
export const HIT_COLUMNS = 'r.object_id, r.attributes, (SELECT paths FROM search_text_paths WHERE id = r.text_paths_id) AS text_paths';

export interface FacetCount {
  value: string;
  n: number;
}

/** The records a query matched: how many, a page of them in order, and counts of their values. */
export interface MatchSet {
  readonly count: number;
  page(limit: number, offset: number): HitRow[];
  /** The most frequent values of one attribute among the matches, most frequent first. */
  facetCounts(attributeId: number, limit: number): FacetCount[];
  /** Every attribute that some match has a value of. */
  attributeIds(): number[];
}
