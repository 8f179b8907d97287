import type { Caller } from '../auth/id-tokens.js';
import type { DocumentData } from '../documents/admin-values.js';

// Who may call the backend's functions, and what they read of a company.

/** Whether a company (as the backend reads it) is still in use: once deleted, nobody is its member any more. */
export function isCompanyInUse(company: DocumentData | undefined): boolean {
  const status = company?.['status'];
  return company !== undefined && (typeof status !== 'string' || status === 'active');
}

/** Whether the user administers the company, as it records him now, and it is in use. */
export function administers(company: DocumentData | undefined, uid: string): boolean {
  const members = company?.['members'];
  return isCompanyInUse(company) && typeof members === 'object' && members !== null && (members as Record<string, unknown>)[uid] === 'admin';
}

/** Who may call a function: anybody, any signed-in user, a member of the company his sign-in carries, or an administrator of it. */
export type FunctionAccess = 'public' | 'signed-in' | 'member' | 'admin';

export interface FunctionRefusal {
  status: 'UNAUTHENTICATED' | 'PERMISSION_DENIED';
  message: string;
}

/** Whether the caller's role in the company of his sign-in decides the access. */
export function accessNeedsRole(access: FunctionAccess): boolean {
  return access === 'member' || access === 'admin';
}

/**
 * Why the caller may not call a function of the given access, or null when he may. `role` is his
 * role in the company of his claim as that company records it now: a claim outlives a removal from
 * the company until the session ends, the record does not.
 */
export function functionRefusal(access: FunctionAccess, caller: Caller | null, role: string | undefined): FunctionRefusal | null {
  if (access === 'public') return null;
  if (!caller) return { status: 'UNAUTHENTICATED', message: 'Please sign in first' };
  if (!accessNeedsRole(access)) return null;
  if (!caller.companyId) return { status: 'PERMISSION_DENIED', message: 'The sign-in carries no company' };
  if (role === undefined) return { status: 'PERMISSION_DENIED', message: 'The caller is no member of the company' };
  if (access === 'admin' && role !== 'admin') return { status: 'PERMISSION_DENIED', message: 'Only an administrator of the company may do this' };
  return null;
}
