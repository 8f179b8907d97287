import { afterCommitTrigger } from '../../function-runtime/document-trigger.js';
import { DELETION_JOBS } from '../../rules/access-rules.js';
import { deletionJobsOf } from './deletion-jobs.js';

/** Starts a deletion job as soon as the commit that wrote it is durable. */
export const runDeletionJobs = afterCommitTrigger('runDeletionJobs', {
  path: `${DELETION_JOBS}/{jobId}`,
  run: (change, context) => (change.after ? deletionJobsOf(context).run(change.params['jobId']!) : undefined),
});
