import type { PlatformContext } from '../../platform-context.js';
import type { SearchKeyAnswer } from '../../protocol/function-api.js';
import { searchableIndexes } from '../../rules/access-rules.js';
import { memberStanding } from './member-standing.js';

/**
 * A search key that finds only the company's records, and only in the indexes of the kinds the
 * member's group may read as the company records it now, for the installation's key lifetime. It
 * is his: once he leaves the company, or it is deleted, it finds nothing more.
 */
export async function searchKeyGrant(context: PlatformContext, companyId: string, uid: string): Promise<SearchKeyAnswer> {
  const { role, group } = await memberStanding(context, companyId, uid);
  const indexes = searchableIndexes(role, group);
  const keyValidUntil = Math.floor(Date.now() / 1000) + context.settings.searchKeyLifetimeSeconds;
  return { key: context.searchKeys.securedKeyForCompany(companyId, keyValidUntil, indexes, uid), keyValidUntil };
}
