/** A stored hit as read for an answer. */
export interface HitRow {
  hit: string;
  text_paths: string;
}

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
