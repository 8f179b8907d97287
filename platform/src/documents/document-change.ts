/** A value in the document database's REST encoding (what the SDKs send and receive). */
export type Value =
  | { nullValue: null }
  | { booleanValue: boolean }
  | { integerValue: string }
  | { doubleValue: number }
  | { timestampValue: string }
  | { stringValue: string }
  | { bytesValue: string }
  | { referenceValue: string }
  | { geoPointValue: { latitude: number; longitude: number } }
  | { arrayValue: { values?: Value[] } }
  | { mapValue: { fields?: Fields } };

export type Fields = Record<string, Value>;

/** One document that a commit creates, changes or deletes. */
export interface DocumentChange {
  /** Path from the database root, such as `contracts/abc` or `companies/c1/groups/g1`. */
  path: string;
  /** The last collection id of the path (`contracts`, `groups`). */
  collectionId: string;
  /** The document id, the last segment of the path. */
  id: string;
  /** Fields before the commit; null when the document did not exist. */
  before: Fields | null;
  /** Fields after the commit; null when the commit deleted it. */
  after: Fields | null;
  /** The commit's time, RFC 3339 with microseconds. */
  commitTime: string;
}

/** Fields that backend code merges into a document within a commit (making it when it is missing). */
export interface FieldsMerge {
  path: string;
  fields: Fields;
}

/**
 * Runs inside the commit's SQLite transaction with every change the commit makes, so that what it
 * writes (a search index) is committed or rolled back together with the documents. A throw aborts
 * the whole commit. Documents it changes through `amend` change within the same commit, at once
 * (later reads see them), and the hooks run again with those changes.
 */
export type CommitHook = (changes: readonly DocumentChange[], amend: (merges: readonly FieldsMerge[]) => void) => void;

/** Runs inside the commit's SQLite transaction once its hooks amend nothing more, with every change as the commit leaves it. */
export type SettledHook = (changes: readonly DocumentChange[]) => void;
