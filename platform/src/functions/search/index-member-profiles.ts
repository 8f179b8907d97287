/*
 * Carries a change of one user's profile into his index entry for each company the profile names,
 * with the company's own member list deciding whether he has one.
 */
import { settledTrigger } from '../../function-runtime/document-trigger.js';
import { coMemberObjectId, coMemberRecord, memberIds, namedCompanies, USERS_INDEX } from '../../search/co-member-records.js';

/** A member's new display name or address reaches the users index of each company that lists him. */
export const indexMemberProfiles = settledTrigger('indexMemberProfiles', {
  path: 'users/{uid}',
  run(change, { searchIndexes, read }) {
    const uid = change.params['uid']!;
    const writeMillis = Date.parse(change.commitTime);
    // Companies named before the change count too, so one dropped from the profile is still
    // visited.
    for (const companyId of new Set([...namedCompanies(change.before), ...namedCompanies(change.after)])) {
      const member = memberIds(read(`companies/${companyId}`)).includes(uid);
      // A deleted profile has no after state, so its entries are removed even where the company
      // still lists him.
      if (member && change.after) searchIndexes.put(USERS_INDEX, coMemberRecord(companyId, uid, change.after), writeMillis);
      else searchIndexes.remove(USERS_INDEX, coMemberObjectId(companyId, uid));
    }
  },
});
