import type { CallableFunction } from '../../function-runtime/function-types.js';
import { HttpsError } from '../../function-runtime/https-error.js';
import { roleInCompany } from '../shared/company-role.js';
import { searchKeyGrant } from '../shared/search-key-grant.js';

/**
 * Signs the caller into his current company: a custom token whose session carries the claims
 * `company_id` and `adminUser`, with a search key for that company. The company is the one his user
 * document names, and only when he is a member of it; otherwise he is sent to set one up.
 */
export const firebaseCustomToken: CallableFunction = async (request, context) => {
  const { caller } = request;
  if (!caller) throw new HttpsError('UNAUTHENTICATED', 'Please sign in first');
  const current = context.documents.get(`users/${caller.uid}`).data?.['company_id'];
  const companyId = typeof current === 'string' ? current : '';
  const role = roleInCompany(context.documents, companyId, caller.uid);
  if (role === undefined) return { status: false, redirect: '/newaccount' };

  const customToken = await context.auth.createCustomToken(caller.uid, { company_id: companyId, adminUser: role === 'admin' });
  return { status: true, customToken, company_id: companyId, ...searchKeyGrant(context, companyId) };
};
