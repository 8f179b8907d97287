import { FieldValue } from '../../documents/field-value.js';
import { object } from '../../function-runtime/declared-input.js';
import { callableFunction } from '../../function-runtime/function-declaration.js';
import { administeredCompany, entries } from './administered-company.js';
import { userLeaves } from './membership-removal.js';

/**
 * Marks the caller's company deleted, after which the platform refuses its data to everyone; it
 * goes from every member's list of companies (his current company moves on only where it was
 * this one), and every member's sessions end. The commit that marks it starts its purge: its
 * documents, stored files, search records and inbound label are then deleted in the background.
 */
export const deleteCompany = callableFunction('deleteCompany', {
  access: 'admin',
  input: object({}),
  run: async ({ caller, company }, context) => {
    const members = await context.documents.runTransaction(async (transaction) => {
      const stored = await administeredCompany(transaction, company, caller.uid);
      const uids = Object.keys(entries(stored, 'members'));
      // A member without a user document has no list to leave.
      const users = await Promise.all(uids.map(async (uid) => [uid, (await transaction.get(`users/${uid}`)).data] as const));
      for (const [uid, user] of users) if (user) transaction.update(`users/${uid}`, userLeaves(user, company.id));
      const now = FieldValue.serverTimestamp();
      transaction.update(`companies/${company.id}`, { status: 'deleted', deleted_by_uid: caller.uid, deleted_timestamp: now, updated_timestamp: now });
      return uids;
    });
    for (const uid of members) {
      if (await context.auth.getUser(uid)) await context.auth.revokeRefreshTokens(uid);
    }
    return { status: 'OK', message: 'Deleted the selected company. ' };
  },
});
