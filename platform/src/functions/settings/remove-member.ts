import { FieldValue } from '../../documents/field-value.js';
import { object } from '../../function-runtime/declared-input.js';
import { callableFunction } from '../../function-runtime/function-declaration.js';
import { administeredCompany, memberRole, namedId, refused } from './administered-company.js';
import { userLeaves } from './membership-removal.js';

/**
 * Removes a member from the caller's company, with his group there, and the company from his own
 * list. An administrator is never removed, so the company always keeps one. The removal is noted
 * so that the caller may then sign the removed member out (`logoutUser`).
 */
export const removeMember = callableFunction('removeMember', {
  access: 'admin',
  input: object({ uid: namedId('The member') }),
  run: ({ caller, company, data: { uid } }, context) =>
    context.documents.runTransaction(async (transaction) => {
      const stored = await administeredCompany(transaction, company, caller.uid);
      if (memberRole(stored, uid) === 'admin') return refused('Admin user cannot be removed from the company');
      const user = (await transaction.get(`users/${uid}`)).data;
      transaction.update(`companies/${company.id}`, { [`members.${uid}`]: FieldValue.delete(), [`user_groups.${uid}`]: FieldValue.delete() });
      transaction.set(`companies/${company.id}/removed_members/${uid}`, { uid, removed_by_uid: caller.uid, removed_timestamp: FieldValue.serverTimestamp() });
      if (user) transaction.update(`users/${uid}`, userLeaves(user, company.id));
      return { status: 'OK', message: 'User removed from the selected company. ' };
    }),
});
