/*
 * Moves a member to another group by overwriting his single entry in the company's `user_groups`
 * map, once caller, member and group have been checked in the same transaction.
 */
import { object } from '../../function-runtime/declared-input.js';
import { callableFunction } from '../../function-runtime/function-declaration.js';
import { administeredCompany, companyGroup, memberRole, namedId } from './administered-company.js';

/** Puts a member of the caller's company into one of its groups. */
export const setMemberGroup = callableFunction('setMemberGroup', {
  access: 'admin',
  input: object({ uid: namedId('The member'), group_id: namedId('The group') }),
  run: ({ caller, company, data: { uid, group_id: groupId } }, context) =>
    context.documents.runTransaction(async (transaction) => {
      const stored = await administeredCompany(transaction, company, caller.uid);
      // The role is not needed; the call throws NOT_FOUND for a non-member, who would otherwise
      // gain a group entry without a membership.
      memberRole(stored, uid);
      await companyGroup(transaction, company.id, groupId);
      transaction.update(`companies/${company.id}`, { [`user_groups.${uid}`]: groupId });
      return { status: 'OK', message: 'User group updated' };
    }),
});
