import type { DocumentChange } from '../documents/document-change.js';
import type { DocumentDatabase } from '../documents/document-database.js';
import { StructuredQueryParser } from '../documents/structured-query.js';
import { INDEXED_COLLECTIONS } from './index-names.js';

const BATCH_SIZE = 500;

/**
 * Every stored document of the indexed collections, as the changes that would have written them:
 * what a new index is filled from when the data folder already holds documents.
 */
function* existingDocuments(documents: DocumentDatabase): Generator<DocumentChange> {
  const parser = new StructuredQueryParser(documents.names);
  for (const collectionId of INDEXED_COLLECTIONS) {
    for (const document of documents.store.query(parser.parse('', { from: [{ collectionId }] }))) {
      yield {
        path: document.path.path,
        collectionId,
        id: document.path.id,
        before: null,
        after: document.fields,
        commitTime: new Date(document.updateTime / 1000).toISOString(),
      };
    }
  }
}

/** Hands the stored documents of the indexed collections to `hook`, a few hundred a transaction. */
export function replayExistingDocuments(documents: DocumentDatabase, hook: (changes: readonly DocumentChange[]) => void): void {
  let batch: DocumentChange[] = [];
  const flush = () => {
    const changes = batch;
    batch = [];
    documents.store.atomically(() => hook(changes));
  };
  for (const change of existingDocuments(documents)) {
    batch.push(change);
    if (batch.length === BATCH_SIZE) flush();
  }
  if (batch.length > 0) flush();
}
