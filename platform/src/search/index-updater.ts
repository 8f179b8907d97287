import type { CommitHook, DocumentChange } from '../documents/document-change.js';
import { indexNameOf, isIndexedCollection } from './index-names.js';
import { toSearchRecord } from './search-record.js';
import type { SearchStore } from './search-store.js';

/**
 * Keeps the indexes up to date with the document database: every committed change to a document
 * of an indexed root collection writes or removes its record within the commit's own transaction,
 * so a record is found as soon as its write returns and never outlives a rolled-back commit.
 */
export class SearchIndexUpdater {
  constructor(private readonly store: SearchStore) {}

  readonly onCommit: CommitHook = (changes) => {
    // Nested in the commit's transaction this is a savepoint; called alone it is a transaction of its own.
    this.store.db.transaction(() => {
      for (const change of changes) this.apply(change);
    })();
  };

  /** Indexes documents stored before the index existed, a few hundred per transaction. */
  indexAll(changes: Iterable<DocumentChange>): void {
    let batch: DocumentChange[] = [];
    for (const change of changes) {
      batch.push(change);
      if (batch.length === 500) {
        this.onCommit(batch);
        batch = [];
      }
    }
    if (batch.length > 0) this.onCommit(batch);
  }

  private apply(change: DocumentChange): void {
    if (change.path.split('/').length !== 2 || !isIndexedCollection(change.collectionId)) return;
    const indexName = indexNameOf(change.collectionId);
    if (change.after === null) {
      this.store.remove(indexName, change.id);
    } else {
      this.store.put(indexName, toSearchRecord(change.id, change.after), Date.parse(change.commitTime));
    }
  }
}
