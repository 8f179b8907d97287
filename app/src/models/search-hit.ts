/** One record of a kind's search index, as the search list and its embedders read it. */
export interface SearchHit {
  id: string;
  objectID?: string;
  [field: string]: unknown;
}

/** What the search list hands out in select mode for a pressed card. */
export interface SearchSelection {
  id: string;
  collection_type: string;
  item: SearchHit;
}
