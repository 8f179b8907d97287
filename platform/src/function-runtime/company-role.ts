import type { Documents } from '../platform-context.js';

/** The user's role in the company ("admin" for administrators), or undefined when he is no member of it. */
export async function roleInCompany(documents: Documents, companyId: string, uid: string): Promise<string | undefined> {
  if (!companyId) return undefined;
  const members = (await documents.get(`companies/${companyId}`)).data?.['members'];
  const role = typeof members === 'object' && members !== null ? (members as Record<string, unknown>)[uid] : undefined;
  return typeof role === 'string' ? role : undefined;
}
