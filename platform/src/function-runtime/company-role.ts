import type { Documents } from '../platform-context.js';
import { isCompanyInUse } from '../rules/access-rules.js';

/** The user's role in the company ("admin" for administrators), or undefined when he is no member of it or it is no longer in use. */
export async function roleInCompany(documents: Documents, companyId: string, uid: string): Promise<string | undefined> {
  if (!companyId) return undefined;
  const company = (await documents.get(`companies/${companyId}`)).data;
  const members = isCompanyInUse(company) ? company?.['members'] : undefined;
  const role = typeof members === 'object' && members !== null ? (members as Record<string, unknown>)[uid] : undefined;
  return typeof role === 'string' ? role : undefined;
}
