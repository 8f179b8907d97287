import { callableFunction } from '../../function-runtime/function-declaration.js';
import { administeredCompany, companyGroup, memberRole, requiredId } from './administered-company.js';

/** Puts a member of the caller's company into one of its groups. */
export const setMemberGroup = callableFunction('setMemberGroup', {
  access: 'admin',
  input: (data) => ({ uid: requiredId(data?.uid, 'The member'), groupId: requiredId(data?.group_id, 'The group') }),
  run: ({ caller, company, data: { uid, groupId } }, context) =>
    context.documents.runTransaction(async (transaction) => {
      const stored = await administeredCompany(transaction, company, caller.uid);
      memberRole(stored, uid);
      await companyGroup(transaction, company.id, groupId);
      transaction.update(`companies/${company.id}`, { [`user_groups.${uid}`]: groupId });
      return { status: 'OK', message: 'User group updated' };
    }),
});
