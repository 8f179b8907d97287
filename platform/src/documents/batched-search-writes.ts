import type { SearchIndexes } from '../function-runtime/document-trigger.js';
import type { SearchRecord } from '../search/search-record.js';

type SearchWrite = (indexes: SearchIndexes) => void;

/**
 * The search writes of a batch's commits, held in commit order and made once the batch's commits
 * are applied, in the same transaction: made inside each commit's savepoint, every next savepoint
 * had the full-text index write what it held so far out as a segment of its own, to be merged again.
 * Nothing in a commit reads the search indexes, so holding their writes changes no answer.
 */
export class BatchedSearchWrites implements SearchIndexes {
  private readonly held: SearchWrite[] = [];

  constructor(private readonly indexes: SearchIndexes) {}

  put(indexName: string, record: SearchRecord, writeMillis: number): void {
    this.held.push((indexes) => indexes.put(indexName, record, writeMillis));
  }

  remove(indexName: string, objectId: string): void {
    this.held.push((indexes) => indexes.remove(indexName, objectId));
  }

  /** Runs one commit: what it held is dropped again if it fails. */
  committing<T>(commit: () => T): T {
    const mark = this.held.length;
    try {
      return commit();
    } catch (error) {
      this.held.length = mark;
      throw error;
    }
  }

  /** Makes the held writes, oldest first; none is held after, whether they all succeed or not. */
  write(): void {
    for (const write of this.held.splice(0)) write(this.indexes);
  }
}
