import { HttpsError } from '../../function-runtime/https-error.js';
import type { CallableRequest } from '../../function-runtime/function-types.js';
import type { Caller } from '../../auth/id-tokens.js';

/** The signed-in caller of a company function, with the address his token vouches for. */
export function signedInCaller(request: CallableRequest): Caller & { email: string } {
  const { caller } = request;
  if (!caller) throw new HttpsError('UNAUTHENTICATED', 'Please sign in first');
  if (!caller.email) throw new HttpsError('FAILED_PRECONDITION', 'The account has no e-mail address');
  return { ...caller, email: caller.email };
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
