import { roleInCompany } from '../../function-runtime/company-role.js';
import { callableFunction } from '../../function-runtime/function-declaration.js';
import { searchKeyGrant } from '../shared/search-key-grant.js';

/**
 * Signs the caller into his current company: a custom token whose session carries the claims
 * `company_id` and `adminUser`, with a search key for that company. The company is the one his user
 * document names, and only when he is a member of it; otherwise he is sent to set one up.
 */
export const firebaseCustomToken = callableFunction('firebaseCustomToken', {
  access: 'signed-in',
  input: () => null,
  run: async ({ caller }, context) => {
    const current = (await context.documents.get(`users/${caller.uid}`)).data?.['company_id'];
    const companyId = typeof current === 'string' ? current : '';
    const role = await roleInCompany(context.documents, companyId, caller.uid);
    if (role === undefined) return { status: false, redirect: '/newaccount' };

    const customToken = await context.auth.createCustomToken(caller.uid, { company_id: companyId, adminUser: role === 'admin' });
    return { status: true, customToken, company_id: companyId, ...searchKeyGrant(context, companyId) };
  },
});
