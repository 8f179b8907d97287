import type { Caller } from '../auth/id-tokens.js';
import { fromFields, type DocumentData } from '../documents/admin-values.js';
import type { Fields } from '../documents/document-change.js';
import { DocumentPath } from '../documents/document-path.js';
import type { FieldsReader } from './collection-rule.js';
import { isTrue, mapEntry, stringField } from './stored-fields.js';

// Who is a member of a company as it records him now, and what his group lets him do.

/** A company whose status says it is no longer in use (deleted): nobody reaches its data any more. */
function isClosed(company: Fields | null): boolean {
  const status = stringField(company, 'status');
  return status !== undefined && status !== 'active';
}

/** Whether the user is a member of the company as it records him now, and it is in use: a token's claim outlives both. */
export function isMember(caller: Pick<Caller, 'uid'>, company: string, read: FieldsReader): boolean {
  const fields = read(DocumentPath.of(['companies', company]));
  return !isClosed(fields) && mapEntry(fields, 'members', caller.uid) !== undefined;
}

/** Whether the user and the caller are both members of the company of the caller's sign-in. */
export function isCoMember(caller: Caller, uid: string, read: FieldsReader): boolean {
  return Boolean(caller.companyId) && isMember(caller, caller.companyId!, read) && isMember({ uid }, caller.companyId!, read);
}

export type RecordOperation = 'read' | 'create' | 'update' | 'delete';

/** The root collections of records whose reading and writing the member's group decides. */
export const RECORD_KINDS: readonly string[] = [
  'accounts', 'contacts', 'deals', 'activities', 'tasks', 'matters', 'notes', 'files', 'contracts', 'templates',
  'forms', 'service', 'assets', 'projects', 'proposals', 'invoices', 'timesheets',
];

const recordKinds = new Set(RECORD_KINDS);

export function isRecordKind(name: string): boolean {
  return recordKinds.has(name);
}

/**
 * Records, and stored files under `<collection>/<company id>/`, that only the backend writes and
 * that members read as far as their group may read the record kind named.
 */
const BACKEND_RECORDS: Readonly<Record<string, string>> = { form_submissions: 'forms' };

export function backendRecordsReadAs(collectionId: string): string | undefined {
  return Object.hasOwn(BACKEND_RECORDS, collectionId) ? BACKEND_RECORDS[collectionId] : undefined;
}

/** The record kind whose rights decide on a root collection, if any. */
export function rightsKindOf(collectionId: string): string | undefined {
  return isRecordKind(collectionId) ? collectionId : backendRecordsReadAs(collectionId);
}

export function recordKindOf(path: DocumentPath): string | undefined {
  return rightsKindOf(path.rootRecord.collectionId);
}

/** Paths that every member may use whatever his group holds. */
const OPEN_PATHS = ['', '/', 'dashboard', 'settings', 'todos', 'notifications', 'templates'];

/** The member's group, as `user_groups` of the company names it; null for none or a group that is gone. */
function groupOf(caller: Pick<Caller, 'uid'>, company: string, read: FieldsReader): Fields | null {
  const group = mapEntry(read(DocumentPath.of(['companies', company])), 'user_groups', caller.uid);
  return group && 'stringValue' in group && group.stringValue ? read(DocumentPath.of(['companies', company, 'groups', group.stringValue])) : null;
}

export function isAdministrator(caller: Pick<Caller, 'uid'>, company: string, read: FieldsReader): boolean {
  const role = mapEntry(read(DocumentPath.of(['companies', company])), 'members', caller.uid);
  return role !== undefined && 'stringValue' in role && role.stringValue === 'admin';
}

/** An administrator of the company, or a member of its default group, which may do everything. */
export function mayManageCompany(caller: Caller, company: string, read: FieldsReader): boolean {
  return isAdministrator(caller, company, read) || isTrue(groupOf(caller, company, read)?.['default']);
}

/**
 * Whether a member of the given role (undefined for no member) and group (its stored data; null for
 * none, or a group that is gone) may do an operation on a record kind: an administrator and the
 * default group's members may do everything; the others need an entry of their group's `types`
 * whose `name` is exactly the kind and whose right is exactly true. Without a group a member has
 * only the open paths.
 */
export function membershipAllows(role: string | undefined, group: DocumentData | null, kind: string, operation: RecordOperation): boolean {
  if (role === undefined) return false;
  if (OPEN_PATHS.includes(kind) || role === 'admin' || group?.['default'] === true) return true;
  const types = group?.['types'];
  return Array.isArray(types) && types.some((entry: unknown) => {
    const rights = typeof entry === 'object' && entry !== null ? (entry as Record<string, unknown>) : {};
    return rights['name'] === kind && rights[operation] === true;
  });
}

/** Whether a member may do an operation on a record kind, as his company records it now. */
export function mayOperateOn(caller: Pick<Caller, 'uid' | 'companyId'>, company: string, kind: string, operation: RecordOperation, read: FieldsReader): boolean {
  if (caller.companyId !== company) return false;
  const companyFields = read(DocumentPath.of(['companies', company]));
  const role = isClosed(companyFields) ? undefined : mapEntry(companyFields, 'members', caller.uid);
  if (role === undefined) return false;
  const group = groupOf(caller, company, read);
  return membershipAllows('stringValue' in role ? role.stringValue : '', group && fromFields(group), kind, operation);
}
