import type { FieldsMerge } from '../../documents/document-change.js';
import { isDocumentId } from '../../documents/document-path.js';
import { documentTrigger } from '../../function-runtime/document-trigger.js';
import { CASCADING_KINDS, deletionJob } from './deletion-jobs.js';

/**
 * Writes, into the commit that deletes a record, the job of deleting what hangs on it, so that it
 * is done however the deleter goes on. A company being purged needs none: its purge takes everything.
 */
export const recordDeletions = documentTrigger('recordDeletions', {
  path: '{kind}/{recordId}',
  run({ params, before, after, commitTime }, { read }): FieldsMerge[] | undefined {
    if (!CASCADING_KINDS.has(params['kind']!) || before === null || after !== null) return;
    const company = before['company_id'];
    if (!company || !('stringValue' in company) || !isDocumentId(company.stringValue)) return;
    const status = read(`companies/${company.stringValue}`)?.['status'];
    if (status && 'stringValue' in status && status.stringValue === 'deleted') return;
    return [deletionJob(params['kind']!, params['recordId']!, company.stringValue, commitTime)];
  },
});
