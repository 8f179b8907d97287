import { object } from '../../function-runtime/declared-input.js';
import { callableFunction } from '../../function-runtime/function-declaration.js';
import { administeredCompany, companyGroup, entries, namedId, refused } from './administered-company.js';

/**
 * Deletes a group of the caller's company: never its default group, nor one that a member still
 * belongs to (he would be left with no rights at all).
 */
export const deleteGroup = callableFunction('deleteGroup', {
  access: 'admin',
  input: object({ group_id: namedId('The group') }),
  run: ({ caller, company, data: { group_id: groupId } }, context) =>
    context.documents.runTransaction(async (transaction) => {
      const stored = await administeredCompany(transaction, company, caller.uid);
      const group = await companyGroup(transaction, company.id, groupId);
      if (group['default'] === true) return refused('Default Group cannot be deleted');
      const groups = entries(stored, 'user_groups');
      if (Object.keys(entries(stored, 'members')).some((uid) => groups[uid] === groupId)) {
        return refused('The group cannot be deleted while members belong to it');
      }
      transaction.delete(`companies/${company.id}/groups/${groupId}`);
      return { status: 'OK', message: 'Group deleted' };
    }),
});
