/** The root collections whose documents the search service indexes, one index per collection. */
export const INDEXED_COLLECTIONS = [
  'users', 'tasks', 'contacts', 'accounts', 'projects', 'invoices', 'proposals', 'notes', 'templates',
  'diagrams', 'timesheets', 'files', 'service', 'deals', 'contracts', 'assets', 'matters', 'forms',
] as const;

/** The environment prefix of index names that the client's edition record uses. */
const ENVIRONMENT = 'PROD';

const indexed = new Set<string>(INDEXED_COLLECTIONS);
const indexNames = new Set(INDEXED_COLLECTIONS.map((collection) => indexNameOf(collection)));

/** `PROD-CONTRACTS` for `contracts`. */
export function indexNameOf(collection: string): string {
  return `${ENVIRONMENT}-${collection.toUpperCase()}`;
}

export function isIndexedCollection(collection: string): boolean {
  return indexed.has(collection);
}

/** Indexes whose records are the collection's documents; the users index holds only what co-members see of each other. */
export function isRecordIndexed(collection: string): boolean {
  return indexed.has(collection) && collection !== 'users';
}

export function isIndexName(name: string): boolean {
  return indexNames.has(name);
}

/** The collection an index holds: `contracts` for `PROD-CONTRACTS`; undefined for no index. */
export function collectionOfIndex(name: string): string | undefined {
  return INDEXED_COLLECTIONS.find((collection) => indexNameOf(collection) === name);
}
