import { settledTrigger } from '../../function-runtime/document-trigger.js';
import { indexNameOf, isRecordIndexed } from '../../search/index-names.js';
import { toSearchRecord } from '../../search/search-record.js';

/**
 * Keeps the indexes of records up to date with the document database: every committed change to a document
 * of an indexed root collection writes or removes its record within the commit's own transaction,
 * so a record is found as soon as its write returns and never outlives a rolled-back commit.
 */
export const indexSearchRecords = settledTrigger('indexSearchRecords', {
  path: '{collection}/{id}',
  run(change, { searchIndexes }) {
    if (!isRecordIndexed(change.params['collection']!)) return;
    const indexName = indexNameOf(change.collectionId);
    if (change.after === null) searchIndexes.remove(indexName, change.id);
    else searchIndexes.put(indexName, toSearchRecord(change.id, change.after), Date.parse(change.commitTime));
  },
});
