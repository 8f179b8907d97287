import type { Fields, FieldsMerge } from '../../documents/document-change.js';
import { documentTrigger } from '../../function-runtime/document-trigger.js';
import { companyDeletionJob } from './deletion-jobs.js';

const isDeleted = (company: Fields | null) => {
  const status = company?.['status'];
  return status !== undefined && 'stringValue' in status && status.stringValue === 'deleted';
};

/** Writes, into the commit that marks a company deleted, the job of purging all it holds. */
export const companyDeletions = documentTrigger('companyDeletions', {
  path: 'companies/{companyId}',
  run({ params, before, after, commitTime }): FieldsMerge[] | undefined {
    if (isDeleted(before) || !isDeleted(after)) return;
    return [companyDeletionJob(params['companyId']!, commitTime)];
  },
});
