import type { AdminDocuments } from '../../documents/admin-documents.js';

/** The user's role in the company ("admin" for administrators), or undefined when he is no member of it. */
export function roleInCompany(documents: AdminDocuments, companyId: string, uid: string): string | undefined {
  if (!companyId) return undefined;
  const members = documents.get(`companies/${companyId}`).data?.['members'];
  const role = typeof members === 'object' && members !== null ? (members as Record<string, unknown>)[uid] : undefined;
  return typeof role === 'string' ? role : undefined;
}
