import type { PlatformContext } from '../../platform-context.js';

export interface SearchKeyGrant {
  key: string;
  /** Unix seconds. */
  keyValidUntil: number;
}

/** A search key that finds only the company's records, for the installation's key lifetime. */
export function searchKeyGrant(context: PlatformContext, companyId: string): SearchKeyGrant {
  const keyValidUntil = Math.floor(Date.now() / 1000) + context.settings.searchKeyLifetimeSeconds;
  return { key: context.search.securedKeyForCompany(companyId, keyValidUntil), keyValidUntil };
}
