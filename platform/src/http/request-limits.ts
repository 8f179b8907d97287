// What one request may carry, per service. Each limit is checked before the request's work
// starts, so that no input makes the platform recurse, join or buffer without bound; the README
// lists them.

const MIB = 1024 * 1024;

export const DOCUMENT_LIMITS = {
  /** Bytes of one REST request body. */
  bodyBytes: 10 * MIB,
  /** Levels of JSON nesting in one request body or listen message. */
  jsonDepth: 128,
  /** Levels of maps and arrays in a value, counted from a document's top-level fields. */
  valueDepth: 20,
  /** Filters of one query, counting every field and unary filter inside its composites. */
  filters: 32,
  /** Levels of composite filters inside one another. */
  filterDepth: 10,
  /** Explicit order fields of one query. */
  orderFields: 16,
  /** Values of one IN, NOT_IN or ARRAY_CONTAINS_ANY filter. */
  listValues: 30,
} as const;

export const STORAGE_LIMITS = {
  /** Bytes of an object's name. */
  nameBytes: 1024,
  /** Characters kept of a metadata field that becomes a response header. */
  headerFieldLength: 1024,
  /** Characters of all custom metadata of an object, as JSON. */
  customMetadataLength: 8192,
} as const;

export const FUNCTION_LIMITS = {
  /** Bytes of one call's body: room for a form submission's files of the default upload limit, base64-encoded. */
  bodyBytes: 16 * MIB,
  /** Levels of JSON nesting in the `data` of one call. */
  dataDepth: 64,
} as const;

export const SEARCH_LIMITS = {
  /** Bytes of one request body. */
  bodyBytes: MIB,
  /** Levels of JSON nesting in one request body. */
  jsonDepth: 10,
  /** Queries of one multi-query request. */
  queries: 50,
  /** Characters of a query text. */
  queryLength: 512,
  /** Conditions of one query's filters, all kinds together: far more than a screen sends, well within one SQL statement. */
  conditions: 256,
  /** Levels of parentheses and NOT in a filter expression. */
  filterDepth: 64,
} as const;

/** Whether a parsed JSON value nests deeper than `limit` levels of objects and arrays, found without recursion. */
export function nestsDeeperThan(value: unknown, limit: number): boolean {
  const pending: [unknown, number][] = [[value, 0]];
  while (pending.length > 0) {
    const [item, depth] = pending.pop()!;
    if (typeof item !== 'object' || item === null) continue;
    if (depth >= limit) return true;
    for (const child of Object.values(item)) {
      if (typeof child === 'object' && child !== null) pending.push([child, depth + 1]);
    }
  }
  return false;
}

const LONE_SURROGATE = /[\ud800-\udbff](?![\udc00-\udfff])|(?<![\ud800-\udbff])[\udc00-\udfff]/;

/** Whether a text (or any text inside a parsed JSON value, names included) holds half of a surrogate pair alone: it has no UTF-8 form. */
export function holdsLoneSurrogate(value: unknown): boolean {
  const pending: unknown[] = [value];
  while (pending.length > 0) {
    const item = pending.pop();
    if (typeof item === 'string' && LONE_SURROGATE.test(item)) return true;
    if (typeof item === 'object' && item !== null) {
      for (const [name, child] of Object.entries(item)) pending.push(name, child);
    }
  }
  return false;
}
