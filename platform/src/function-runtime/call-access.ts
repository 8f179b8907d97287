import type { Caller } from '../auth/id-tokens.js';
import type { Documents } from '../platform-context.js';
import { roleInCompany } from './company-role.js';
import type { Access, CallerCompany } from './function-declaration.js';
import { HttpsError } from './https-error.js';

/**
 * Refuses a caller whom the function's access does not let in, and gives a member or administrator
 * function the company of his sign-in. Membership is read from the company, not only the claim:
 * a claim outlives a removal from the company until the session ends.
 */
export async function checkAccess(access: Access, caller: Caller | null, documents: Documents): Promise<CallerCompany | undefined> {
  if (access === 'public') return undefined;
  if (!caller) throw new HttpsError('UNAUTHENTICATED', 'Please sign in first');
  if (access === 'signed-in') return undefined;
  const companyId = caller.companyId;
  if (!companyId) throw new HttpsError('PERMISSION_DENIED', 'The sign-in carries no company');
  const role = await roleInCompany(documents, companyId, caller.uid);
  if (role === undefined) throw new HttpsError('PERMISSION_DENIED', 'The caller is no member of the company');
  if (access === 'admin' && role !== 'admin') throw new HttpsError('PERMISSION_DENIED', 'Only an administrator of the company may do this');
  return { id: companyId, role };
}
