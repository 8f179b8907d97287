import type { CallableFunction } from '../cloud-functions/function-types.js';
import { HttpsError } from '../cloud-functions/https-error.js';
import type { PlatformContext } from '../platform-context.js';
import { roleInCompany } from './company-role.js';
import { searchKeyGrant } from './search-key-grant.js';

/**
 * The company the user works in: the one his user document names while he is a member of it,
 * otherwise (none named, or he left it) the first other company he is still a member of, which
 * then becomes his current one.
 */
function currentCompany(context: PlatformContext, uid: string): { companyId: string; role: string } | undefined {
  const user = context.documents.get(`users/${uid}`).data ?? {};
  const named = typeof user['company_id'] === 'string' ? user['company_id'] : '';
  const namedRole = roleInCompany(context.documents, named, uid);
  if (namedRole !== undefined) return { companyId: named, role: namedRole };
  const listed = typeof user['companies'] === 'object' && user['companies'] !== null ? Object.keys(user['companies']).sort() : [];
  for (const companyId of listed) {
    const role = roleInCompany(context.documents, companyId, uid);
    if (role === undefined) continue;
    context.documents.set(`users/${uid}`, { company_id: companyId }, { merge: true });
    return { companyId, role };
  }
  return undefined;
}

/**
 * Signs the caller into his current company: a custom token whose session carries the claims
 * `company_id` and `adminUser`, with a search key for that company. A caller who is a member of
 * no company is sent to set one up.
 */
export const firebaseCustomToken: CallableFunction = async (request, context) => {
  const { caller } = request;
  if (!caller) throw new HttpsError('UNAUTHENTICATED', 'Please sign in first');
  const current = currentCompany(context, caller.uid);
  if (!current) return { status: false, redirect: '/newaccount' };

  const { companyId, role } = current;
  const customToken = await context.auth.createCustomToken(caller.uid, { company_id: companyId, adminUser: role === 'admin' });
  return { status: true, customToken, company_id: companyId, ...searchKeyGrant(context, companyId) };
};
