import type { Caller } from '../auth/id-tokens.js';
import type { Documents } from '../platform-context.js';
import { accessNeedsRole, functionRefusal, type FunctionAccess } from '../rules/access-rules.js';
import { roleInCompany } from './company-role.js';
import type { CallerCompany } from './function-declaration.js';
import { HttpsError } from './https-error.js';

/**
 * Refuses a caller whom the access rules do not let call a function of this access, and gives a
 * member or administrator function the company of his sign-in with his role in it.
 */
export async function checkAccess(access: FunctionAccess, caller: Caller | null, documents: Documents): Promise<CallerCompany | undefined> {
  const companyId = caller?.companyId;
  const role = caller && companyId && accessNeedsRole(access) ? await roleInCompany(documents, companyId, caller.uid) : undefined;
  const refusal = functionRefusal(access, caller, role);
  if (refusal) throw new HttpsError(refusal.status, refusal.message);
  return companyId && role !== undefined ? { id: companyId, role } : undefined;
}
