import type { DocumentData } from '../../documents/admin-values.js';
import type { PlatformContext } from '../../platform-context.js';
import { membershipAllows, type RecordOperation } from '../../rules/access-rules.js';

/** A user's role in a company (undefined for none) and his group's stored data (null for none), as the company records them now. */
export interface MemberStanding {
  role: string | undefined;
  group: DocumentData | null;
}

function entryOf(data: Record<string, unknown> | undefined, map: string, key: string): unknown {
  const entries = data?.[map];
  return typeof entries === 'object' && entries !== null && Object.hasOwn(entries, key) ? (entries as Record<string, unknown>)[key] : undefined;
}

export async function memberStanding(context: PlatformContext, companyId: string, uid: string): Promise<MemberStanding> {
  const company = (await context.documents.get(`companies/${companyId}`)).data;
  const role = entryOf(company, 'members', uid);
  const groupId = entryOf(company, 'user_groups', uid);
  const group = typeof groupId === 'string' && groupId ? ((await context.documents.get(`companies/${companyId}/groups/${groupId}`)).data ?? null) : null;
  return { role: typeof role === 'string' ? role : undefined, group };
}

/** Whether the member's group lets him do the operation on the record kind, as the access rules decide it. */
export async function memberMay(context: PlatformContext, companyId: string, uid: string, kind: string, operation: RecordOperation): Promise<boolean> {
  const { role, group } = await memberStanding(context, companyId, uid);
  return membershipAllows(role, group, kind, operation);
}
