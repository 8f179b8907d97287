import { roleInCompany } from '../../function-runtime/company-role.js';
import { object } from '../../function-runtime/declared-input.js';
import { callableFunction } from '../../function-runtime/function-declaration.js';
import type { Documents } from '../../platform-context.js';
import { searchKeyGrant } from '../shared/search-key-grant.js';

/**
 * The company the user works in: the one his user document names while he is a member of it,
 * otherwise (none named, or he left it) the first other company he is still a member of, which
 * then becomes his current one.
 */
async function currentCompany(documents: Documents, uid: string): Promise<{ companyId: string; role: string } | undefined> {
  const user = (await documents.get(`users/${uid}`)).data ?? {};
  const named = typeof user['company_id'] === 'string' ? user['company_id'] : '';
  const namedRole = await roleInCompany(documents, named, uid);
  if (namedRole !== undefined) return { companyId: named, role: namedRole };
  const listed = typeof user['companies'] === 'object' && user['companies'] !== null ? Object.keys(user['companies']).sort() : [];
  for (const companyId of listed) {
    const role = await roleInCompany(documents, companyId, uid);
    if (role === undefined) continue;
    await documents.set(`users/${uid}`, { company_id: companyId }, { merge: true });
    return { companyId, role };
  }
  return undefined;
}

/**
 * Signs the caller into his current company: a custom token whose session carries the claims
 * `company_id` and `adminUser`, with a search key for that company. A caller who is a member of
 * no company is sent to set one up.
 */
export const firebaseCustomToken = callableFunction('firebaseCustomToken', {
  access: 'signed-in',
  input: object({}),
  run: async ({ caller }, context) => {
    const current = await currentCompany(context.documents, caller.uid);
    if (!current) return { status: false, redirect: '/newaccount' };

    const { companyId, role } = current;
    const customToken = await context.auth.createCustomToken(caller.uid, { company_id: companyId, adminUser: role === 'admin' });
    return { status: true, customToken, company_id: companyId, ...(await searchKeyGrant(context, companyId, caller.uid)) };
  },
});
