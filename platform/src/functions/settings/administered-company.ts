import type { DocumentData } from '../../documents/admin-values.js';
import type { CallerCompany } from '../../function-runtime/function-declaration.js';
import { id, omittable, optional, text, unchecked } from '../../function-runtime/declared-input.js';
import { HttpsError } from '../../function-runtime/https-error.js';
import type { DocumentReads } from '../../platform-context.js';
import { administers } from '../../rules/access-rules.js';

/** The answer to an action the company's state does not allow: nothing was changed, and the message says why. */
export function refused(message: string): { status: 'FAILED'; message: string } {
  return { status: 'FAILED', message };
}

/** A map field of a company (`members`, `user_groups`) as plain entries; absent reads as empty. */
export function entries(company: DocumentData, name: string): Record<string, unknown> {
  const map = company[name];
  return typeof map === 'object' && map !== null ? (map as Record<string, unknown>) : {};
}

/**
 * The company of the caller's sign-in, read where the change is made (in its transaction), so that
 * an administrator removed or a company deleted meanwhile changes nothing.
 */
export async function administeredCompany(reads: DocumentReads, company: CallerCompany, uid: string): Promise<DocumentData> {
  const data = (await reads.get(`companies/${company.id}`)).data;
  if (!administers(data, uid)) throw new HttpsError('PERMISSION_DENIED', 'Only an administrator of the company may do this');
  return data!;
}

/** An id the caller names (a member, a group). */
export function namedId(what: string) {
  return id(`${what} must be named by its id`);
}

/** An id the caller may leave out: absent, null and empty all name none. */
export function optionalId(what: string) {
  const named = namedId(what);
  return optional(unchecked<string>().to((value) => (value === '' ? undefined : named.read(value))));
}

/** A text field of a request, trimmed; absent (undefined) stays absent, null reads as empty. */
export function editableText(what: string, maxLength: number) {
  return omittable(optional(text(maxLength, `${what} must be a text of at most ${maxLength} characters`).to((value) => value.trim()), ''));
}

/** A group of the company, read where the change is made; refused when the company has no such group. */
export async function companyGroup(reads: DocumentReads, companyId: string, groupId: string): Promise<DocumentData> {
  const group = (await reads.get(`companies/${companyId}/groups/${groupId}`)).data;
  if (!group) throw new HttpsError('NOT_FOUND', 'The company has no such group');
  return group;
}

/** The member named by the request, refused when he is none of the company. */
export function memberRole(company: DocumentData, uid: string): string {
  const role = entries(company, 'members')[uid];
  if (typeof role !== 'string') throw new HttpsError('NOT_FOUND', 'The company has no such member');
  return role;
}
