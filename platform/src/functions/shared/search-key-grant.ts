import type { PlatformContext } from '../../platform-context.js';
import type { SearchKeyAnswer } from '../../protocol/function-api.js';

/** A search key that finds only the company's records, for the installation's key lifetime. */
export function searchKeyGrant(context: PlatformContext, companyId: string): SearchKeyAnswer {
  const keyValidUntil = Math.floor(Date.now() / 1000) + context.settings.searchKeyLifetimeSeconds;
  return { key: context.searchKeys.securedKeyForCompany(companyId, keyValidUntil), keyValidUntil };
}
