import type { PlatformContext } from '../../platform-context.js';
import type { SearchKeyAnswer } from '../../protocol/function-api.js';
import { searchableIndexes } from '../../rules/access-rules.js';

function entryOf(data: Record<string, unknown> | undefined, map: string, key: string): unknown {
  const entries = data?.[map];
  return typeof entries === 'object' && entries !== null && Object.hasOwn(entries, key) ? (entries as Record<string, unknown>)[key] : undefined;
}

/**
 * A search key that finds only the company's records, and only in the indexes of the kinds the
 * member's group may read as the company records it now, for the installation's key lifetime.
 */
export async function searchKeyGrant(context: PlatformContext, companyId: string, uid: string): Promise<SearchKeyAnswer> {
  const company = (await context.documents.get(`companies/${companyId}`)).data;
  const role = entryOf(company, 'members', uid);
  const groupId = entryOf(company, 'user_groups', uid);
  const group = typeof groupId === 'string' && groupId ? ((await context.documents.get(`companies/${companyId}/groups/${groupId}`)).data ?? null) : null;
  const indexes = searchableIndexes(typeof role === 'string' ? role : undefined, group);
  const keyValidUntil = Math.floor(Date.now() / 1000) + context.settings.searchKeyLifetimeSeconds;
  return { key: context.searchKeys.securedKeyForCompany(companyId, keyValidUntil, indexes), keyValidUntil };
}
