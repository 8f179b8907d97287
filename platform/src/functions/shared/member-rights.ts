import type { DocumentData } from '../../documents/admin-values.js';
import type { PlatformContext } from '../../platform-context.js';
import { membershipAllows, type RecordOperation } from '../../rules/access-rules.js';

/** A member's role in his company and the data of his group (null for none), as the company records them now. */
export interface Membership {
  role: string | undefined;
  group: DocumentData | null;
}

function entryOf(data: DocumentData | undefined, map: string, key: string): unknown {
  const entries = data?.[map];
  return typeof entries === 'object' && entries !== null && Object.hasOwn(entries, key) ? (entries as Record<string, unknown>)[key] : undefined;
}

export async function membershipOf(context: PlatformContext, companyId: string, uid: string): Promise<Membership> {
  const company = (await context.documents.get(`companies/${companyId}`)).data;
  const role = entryOf(company, 'members', uid);
  const groupId = entryOf(company, 'user_groups', uid);
  const group = typeof groupId === 'string' && groupId ? ((await context.documents.get(`companies/${companyId}/groups/${groupId}`)).data ?? null) : null;
  return { role: typeof role === 'string' ? role : undefined, group };
}

/** Whether the member's group lets him do each of the operations on its record kind. */
export async function memberMay(context: PlatformContext, companyId: string, uid: string, rights: [kind: string, operation: RecordOperation][]): Promise<boolean> {
  const { role, group } = await membershipOf(context, companyId, uid);
  return rights.every(([kind, operation]) => membershipAllows(role, group, kind, operation));
}
