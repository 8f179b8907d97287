import type { Caller } from '../../auth/id-tokens.js';
import { HttpsError } from '../../function-runtime/https-error.js';

/** The address the caller's token vouches for: a company records who made or joined it by it. */
export function callerEmail(caller: Caller): string {
  if (!caller.email) throw new HttpsError('FAILED_PRECONDITION', 'The account has no e-mail address');
  return caller.email;
}

/**
 * What joining a company writes: the member with his role and group in the company, the company as
 * his current one and in his list of companies. Both sides always change together.
 */
export function membershipWrites(companyId: string, uid: string, role: string, groupId: string) {
  return {
    company: { [`members.${uid}`]: role, [`user_groups.${uid}`]: groupId },
    user: { uid, company_id: companyId, companies: { [companyId]: role } },
  };
}
