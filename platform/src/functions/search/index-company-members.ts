/*
 * Compares a company's member lists before and after a commit and touches only the index entries
 * of those who joined or left.
 */
import { settledTrigger } from '../../function-runtime/document-trigger.js';
import { coMemberObjectId, coMemberRecord, memberIds, USERS_INDEX } from '../../search/co-member-records.js';

/** A company's members join its users index as they join it, and leave it as they leave. */
export const indexCompanyMembers = settledTrigger('indexCompanyMembers', {
  path: 'companies/{companyId}',
  run(change, { searchIndexes, read }) {
    const companyId = change.params['companyId']!;
    const after = new Set(memberIds(change.after));
    const before = memberIds(change.before);
    for (const uid of before) if (!after.has(uid)) searchIndexes.remove(USERS_INDEX, coMemberObjectId(companyId, uid));
    const writeMillis = Date.parse(change.commitTime);
    for (const uid of after) {
      // With [a, b] before and [b, c] after, a is removed, c is put and b is skipped here;
      // indexMemberProfiles keeps b's entry current.
      if (before.includes(uid)) continue;
      const profile = read(`users/${uid}`);
      if (profile) searchIndexes.put(USERS_INDEX, coMemberRecord(companyId, uid, profile), writeMillis);
    }
  },
});
