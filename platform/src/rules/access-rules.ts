import type { Caller } from '../auth/id-tokens.js';

// Access rules of the platform: every read, write, listen, search, upload and download is decided
// here from the caller's verified token. The client's own checks are only its user interface.

// ---- stored files ----

export type ObjectOperation = 'read' | 'write' | 'delete';

/**
 * Objects live under `<kind>/<company id>/...`: only members of that company reach them through the
 * API. Download links carry their own token and are checked where they are served.
 */
export function canAccessObject(caller: Caller | null, objectName: string, _operation: ObjectOperation): boolean {
  if (!caller?.companyId) return false;
  const [kind, companyId, rest] = objectName.split('/', 3);
  return Boolean(kind) && companyId === caller.companyId && Boolean(rest);
}

/** Listing is reading names: only inside the caller's own company's folder of a kind. */
export function canListObjects(caller: Caller | null, prefix: string): boolean {
  if (!caller?.companyId) return false;
  const [kind, companyId] = prefix.split('/', 3);
  return Boolean(kind) && companyId === caller.companyId && prefix.startsWith(`${kind}/${companyId}/`);
}
