import type { Caller } from '../auth/id-tokens.js';
import type { Fields } from '../documents/document-change.js';
import { DocumentPath } from '../documents/document-path.js';
import { isNumberedKind } from '../protocol/numbered-kinds.js';
import { auditEntries, contractRecords } from './contract-rules.js';
import { DELETION_JOBS, DOWNLOAD_LINKS, EXPIRY_REMINDERS, formSubmissions, inboundEmailSettings, invitations, SIGNING_CODES, signingCodes } from './backend-records.js';
import { invoiceRecords, proposalRecords, timesheetRecords } from './billing-rules.js';
import { tenantRecords, type CollectionRule, type DocumentOwner, type FieldsReader, type QueryConfinement, type WriteRequest } from './collection-rule.js';
import { companyRecords, companySettings } from './company-rules.js';
import { feedEntries } from './feed-rules.js';
import { isCoMember, isMember, mayOperateOn, recordKindOf, rightsKindOf } from './member-rights.js';
import { mayReadIfPrivate } from './private-records.js';
import { sameField, stringField } from './stored-fields.js';
import { userProfiles, userTodos } from './user-rules.js';

// Access rules of the platform: every read, write, listen, search, upload and download is decided
// here from the caller's verified token, by the rules of each domain beside this file and the one
// table of collections below. The client's own checks are only its user interface.

export { DELETION_JOBS, DOWNLOAD_LINKS, EXPIRY_REMINDERS, SIGNING_CODES } from './backend-records.js';
export type { FieldsReader, QueryConfinement, WriteRequest } from './collection-rule.js';
export { accessNeedsRole, administers, functionRefusal, isCompanyInUse, type FunctionAccess, type FunctionRefusal } from './function-rules.js';
export { membershipAllows, RECORD_KINDS, type RecordOperation } from './member-rights.js';
export { canSearchIndex, searchableIndexes, searchFilter } from './search-rules.js';
export { canAccessObject, canListObjects, canStoreObject, type ObjectOperation } from './storage-rules.js';

// A Map, not an object: a collection named like an object's own members (`constructor`) is just a name.
const collectionRules = new Map<string, CollectionRule>([
  ['contracts', contractRecords],
  ['invoices', invoiceRecords],
  ['proposals', proposalRecords],
  ['timesheets', timesheetRecords],
  ['audit', auditEntries],
  [EXPIRY_REMINDERS, signingCodes],
  ['feed', feedEntries],
  ['form_submissions', formSubmissions],
  ['users', userProfiles],
  ['todos', userTodos],
  ['companies', companyRecords],
  ['company_settings', companySettings],
  ['inbound_email_settings', inboundEmailSettings],
  ['invitations', invitations],
  [SIGNING_CODES, signingCodes],
  // Download links are as much the backend's alone as signing codes.
  [DOWNLOAD_LINKS, signingCodes],
  [DELETION_JOBS, signingCodes],
]);

/** Whether a collection's records, and what lies below them, belong to the company their `company_id` names. */
function heldByTenant(rule: CollectionRule): boolean {
  return [tenantRecords, contractRecords, auditEntries, invoiceRecords, proposalRecords, timesheetRecords].includes(rule);
}

function ruleOf(rootCollection: string): CollectionRule {
  return collectionRules.get(rootCollection) ?? tenantRecords;
}

/** A company's documents are its members': those of the company his token names, while he is still one. */
function owns(caller: Caller, owner: DocumentOwner, read: FieldsReader): boolean {
  if (!owner) return false;
  return 'company' in owner ? owner.company === caller.companyId && isMember(caller, owner.company, read) : owner.user === caller.uid;
}

/**
 * A sub-collection document belongs to whom its top-level record belongs; below a tenant record,
 * one that names a company in its own `company_id` is that company's whatever record it lies under
 * now, so that nobody who makes a deleted record again inherits what the old one left below it.
 */
function ownerOf(path: DocumentPath, fields: Fields | null, read: FieldsReader): DocumentOwner {
  const record = path.rootRecord;
  const rule = ruleOf(record.collectionId);
  if (record === path) return rule.owner(path.id, fields);
  if (!heldByTenant(rule)) return rule.owner(record.id, null);
  return tenantRecords.owner(record.id, stringField(fields, 'company_id') === undefined ? read(record) : fields);
}

/** Below an existing tenant record only its own company writes: nobody plants documents in another's record. */
function mayWriteBelow(caller: Caller, path: DocumentPath, read: FieldsReader): boolean {
  const record = path.rootRecord;
  if (record === path || !heldByTenant(ruleOf(record.collectionId))) return true;
  const recordFields = read(record);
  return recordFields === null || owns(caller, tenantRecords.owner(record.id, recordFields), read);
}

/** No token, no access; a document is read by its owner; a missing one reveals nothing to anyone signed in. */
export function canReadDocument(caller: Caller | null, path: DocumentPath, fields: Fields | null, read: FieldsReader): boolean {
  if (!caller) return false;
  const kind = recordKindOf(path);
  if (kind !== undefined) {
    if (fields === null) return mayOperateOn(caller, caller.companyId ?? '', kind, 'read', read);
    return owns(caller, ownerOf(path, fields, read), read) && mayOperateOn(caller, caller.companyId ?? '', kind, 'read', read) && mayReadIfPrivate(caller, path, fields, read);
  }
  if (fields === null || owns(caller, ownerOf(path, fields, read), read)) return true;
  const record = path.rootRecord;
  if (record === path && ruleOf(record.collectionId).sharedWithCoMembers && isCoMember(caller, path.id, read)) return true;
  const company = ruleOf(record.collectionId).readByMembersOf?.(record.id, record === path ? fields : read(record));
  return company !== undefined && isMember(caller, company, read);
}

/** What of a readable document the caller sees: a co-member's profile shows only what co-members share. */
export function visibleFields(caller: Caller | null, path: DocumentPath, fields: Fields, read: FieldsReader): Fields {
  const shared = ruleOf(path.rootRecord.collectionId).sharedWithCoMembers;
  if (!shared || path.rootRecord !== path || (caller && owns(caller, ownerOf(path, fields, read), read))) return fields;
  return Object.fromEntries(Object.entries(fields).filter(([name]) => shared.includes(name)));
}

/**
 * A write needs the document to be the caller's before (if it exists) and after (unless it is
 * deleted), and a written `company_id` may name only a company the caller may name.
 */
export function canWriteDocument(caller: Caller | null, path: DocumentPath, before: Fields | null, after: Fields | null, read: FieldsReader, request?: WriteRequest): boolean {
  if (!caller) return false;
  const rootRule = ruleOf(path.rootRecord.collectionId);
  if (rootRule.backendOnly || !mayWriteKind(caller, path, before, after, read) || !keepsSequenceNumber(path, before, after)) return false;
  if (before && !owns(caller, ownerOf(path, before, read), read)) return false;
  if (rootRule.mayChange && !rootRule.mayChange(caller, path, before, after, read, request)) return false;
  if (!after) return before !== null || owns(caller, ownerOf(path, null, read), read) || path.rootRecord === path;
  if (!owns(caller, ownerOf(path, after, read), read) || !mayWriteBelow(caller, path, read)) return false;
  const company = stringField(after, 'company_id');
  if (company === undefined || company === caller.companyId) return true;
  const rule = path.rootRecord === path ? ruleOf(path.collectionId) : tenantRecords;
  return rule.mayName?.(caller, company, read) ?? false;
}

/**
 * The right a write of a record needs: making, changing or deleting it. A document below a record
 * is part of it: writing one changes the record, and deleting one goes with deleting the record too.
 */
function mayWriteKind(caller: Caller, path: DocumentPath, before: Fields | null, after: Fields | null, read: FieldsReader): boolean {
  const kind = recordKindOf(path);
  if (kind === undefined) return true;
  const company = caller.companyId ?? '';
  if (path.rootRecord !== path) {
    return mayOperateOn(caller, company, kind, 'update', read) || (after === null && mayOperateOn(caller, company, kind, 'delete', read));
  }
  return mayOperateOn(caller, company, kind, after === null ? 'delete' : before === null ? 'create' : 'update', read);
}

/** The number of a record of a numbered kind is the backend's: a client neither gives nor changes one (a write without it keeps it). */
function keepsSequenceNumber(path: DocumentPath, before: Fields | null, after: Fields | null): boolean {
  return path.rootRecord !== path || !isNumberedKind(path.collectionId) || after?.['sequence_number'] === undefined || sameField(before, after, 'sequence_number');
}

/**
 * Confines a query to what the caller may read, whatever filters it carries: a collection-group
 * query keeps to his company; a query over a sub-collection of his own record needs no filter,
 * but every document it meets is still decided on its own (one may name another company).
 */
export function confineQuery(caller: Caller | null, parent: string, collectionId: string, allDescendants: boolean, read: FieldsReader): QueryConfinement {
  if (!caller) return 'denied';
  // What is confined to the caller's company is refused outright once he is no member of it.
  const member = caller.companyId !== undefined && isMember(caller, caller.companyId, read);
  if (allDescendants) return member ? tenantRecords.confine(caller, collectionId) : 'denied';
  const kind = rightsKindOf(parent === '' ? collectionId : DocumentPath.parse(parent).rootRecord.collectionId);
  if (kind !== undefined && !mayOperateOn(caller, caller.companyId ?? '', kind, 'read', read)) return 'denied';
  if (parent === '') {
    const confinement = ruleOf(collectionId).confine(caller, collectionId);
    const toCompany = typeof confinement === 'object' && ('field' in confinement || confinement.document === `${collectionId}/${caller.companyId}`);
    return toCompany && !member ? 'denied' : confinement;
  }
  const record = DocumentPath.parse(parent).rootRecord;
  const rule = ruleOf(record.collectionId);
  const recordFields = heldByTenant(rule) ? read(record) : null;
  if (heldByTenant(rule) && recordFields === null) return tenantRecords.confine(caller, collectionId);
  const readable = owns(caller, rule.owner(record.id, recordFields), read) && (recordFields === null || mayReadIfPrivate(caller, record, recordFields, read));
  return readable ? 'unconfined' : 'denied';
}
