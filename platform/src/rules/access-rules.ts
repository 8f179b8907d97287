import type { Caller } from '../auth/id-tokens.js';
import { fromFields, type DocumentData } from '../documents/admin-values.js';
import type { Fields, Value } from '../documents/document-change.js';
import { DocumentPath, isDocumentId } from '../documents/document-path.js';
import { timestampToMicros, valuesEqual } from '../documents/values.js';
import { isNumberedKind } from '../protocol/numbered-kinds.js';
import { FILE_TYPES, MAX_FILE_BYTES, isAcceptedFile } from '../protocol/stored-file-types.js';
import { allOf, type FilterNode } from '../search/filter-ast.js';
import { collectionOfIndex, INDEXED_COLLECTIONS, indexNameOf } from '../search/index-names.js';
import type { SecuredKey } from '../search/search-keys.js';

// Access rules of the platform: every read, write, listen, search, upload and download is decided
// here from the caller's verified token. The client's own checks are only its user interface.

// ---- stored files ----

export type ObjectOperation = 'read' | 'write' | 'delete';

const OBJECT_RIGHTS: Record<ObjectOperation, RecordOperation> = { read: 'read', write: 'create', delete: 'delete' };

/**
 * Objects live under `<kind>/<company id>/...`: only members of that company (as it records them
 * now, while it is in use) reach them through the API, and under a record kind only as far as their
 * group's rights on the kind reach. Download links carry their own token and are checked where they
 * are served.
 */
export function canAccessObject(caller: Caller | null, objectName: string, operation: ObjectOperation, read: FieldsReader): boolean {
  if (!caller?.companyId) return false;
  const [kind, companyId, rest] = objectName.split('/', 3);
  if (!kind || companyId !== caller.companyId || !rest || !isMember(caller, companyId, read)) return false;
  if (operation !== 'read' && isSentContractFolder(kind, companyId, rest, read)) return false;
  const readAs = backendRecordsReadAs(kind);
  if (readAs !== undefined) return operation === 'read' && mayOperateOn(caller, companyId, readAs, 'read', read);
  return !isRecordKind(kind) || mayOperateOn(caller, companyId, kind, OBJECT_RIGHTS[operation], read);
}

/**
 * What may be stored as a record's file under `files/`: one of the offered types, of at most the file
 * limit. The other folders hold bodies and documents that the system itself writes.
 */
export function canStoreObject(objectName: string, contentType: string | undefined, size: number): boolean {
  if (!objectName.startsWith('files/')) return true;
  const fileName = objectName.slice(objectName.lastIndexOf('/') + 1);
  return size <= MAX_FILE_BYTES && isAcceptedFile(FILE_TYPES, fileName, contentType ?? '');
}

/** The folder of a contract sent for signature: what was sent stays what is signed, so only the backend writes there. */
function isSentContractFolder(kind: string, companyId: string, recordId: string, read: FieldsReader): boolean {
  if (kind !== 'contracts' || !isDocumentId(recordId)) return false;
  const contract = read(DocumentPath.of(['contracts', recordId]));
  return stringField(contract, 'company_id') === companyId && isSentContract(contract);
}

/** Listing is reading names: only inside the caller's own company's folder of a kind his group may read. */
export function canListObjects(caller: Caller | null, prefix: string, read: FieldsReader): boolean {
  if (!caller?.companyId) return false;
  const [kind, companyId] = prefix.split('/', 3);
  if (!kind || companyId !== caller.companyId || !prefix.startsWith(`${kind}/${companyId}/`) || !isMember(caller, companyId, read)) return false;
  const rights = rightsKindOf(kind);
  return rights === undefined || mayOperateOn(caller, companyId, rights, 'read', read);
}

// ---- documents ----

/** Whom a document belongs to: a company, one user, or nobody a client may reach. */
export type DocumentOwner = { company: string } | { user: string } | null;

/** Reads another document's fields while a rule is decided (inside a commit: as the commit left it). */
export type FieldsReader = (path: DocumentPath) => Fields | null;

/** What a query must be narrowed to: a field's value, one document, nothing more, or nothing at all. */
export type QueryConfinement = { field: string; equals: string } | { document: string } | 'unconfined' | 'denied';

/** How the records of a root collection, and every sub-collection below them, belong to a tenant. */
interface CollectionRule {
  /** Whom a record of the collection belongs to, from its id and fields. */
  owner(id: string, fields: Fields | null): DocumentOwner;
  /** The one filter that confines a query over the collection to the caller's own records. */
  confine(caller: Caller, collectionId: string): QueryConfinement;
  /** Whether a written record may name `company` in its `company_id` (by default only the caller's). */
  mayName?(caller: Caller, company: string, read: FieldsReader): boolean;
  /** Records (and their sub-collections) that only the backend writes. */
  backendOnly?: true;
  /** The company whose members may read a record besides its owner. */
  readByMembersOf?(id: string, fields: Fields | null): string | undefined;
  /** Whether the caller's rights allow this change of a document the caller's company owns. */
  mayChange?(caller: Caller, path: DocumentPath, before: Fields | null, after: Fields | null, read: FieldsReader, request?: WriteRequest): boolean;
  /** For a record that stands for a user: the fields his co-members read, and they only those. */
  sharedWithCoMembers?: readonly string[];
}

function stringField(fields: Fields | null, name: string): string | undefined {
  const value = fields?.[name];
  return value && 'stringValue' in value ? value.stringValue : undefined;
}

/** Records of the company in their `company_id` field: contracts, accounts, feed, ... */
const tenantRecords: CollectionRule = {
  owner: (_id, fields) => {
    const company = stringField(fields, 'company_id');
    return company ? { company } : null;
  },
  confine: (caller) => (caller.companyId ? { field: 'company_id', equals: caller.companyId } : 'denied'),
};

/** `companies/{company id}`, `company_settings/{company id}`: the company is the document id. */
const companyById: CollectionRule = {
  owner: (id) => ({ company: id }),
  confine: (caller, collectionId) => (caller.companyId ? { document: `${collectionId}/${caller.companyId}` } : 'denied'),
};

function mapEntry(fields: Fields | null | undefined, name: string, key: string): Value | undefined {
  const map = fields?.[name];
  return map && 'mapValue' in map && map.mapValue.fields && Object.hasOwn(map.mapValue.fields, key) ? map.mapValue.fields[key] : undefined;
}

/** A company whose status says it is no longer in use (deleted): nobody reaches its data any more. */
function isClosed(company: Fields | null): boolean {
  const status = stringField(company, 'status');
  return status !== undefined && status !== 'active';
}

/** Whether the user is a member of the company as it records him now, and it is in use: a token's claim outlives both. */
function isMember(caller: Pick<Caller, 'uid'>, company: string, read: FieldsReader): boolean {
  const fields = read(DocumentPath.of(['companies', company]));
  return !isClosed(fields) && mapEntry(fields, 'members', caller.uid) !== undefined;
}

/** Whether the user and the caller are both members of the company of the caller's sign-in. */
function isCoMember(caller: Caller, uid: string, read: FieldsReader): boolean {
  return Boolean(caller.companyId) && isMember(caller, caller.companyId!, read) && isMember({ uid }, caller.companyId!, read);
}

/**
 * `users/{uid}`: that user alone; his current company is his token's or one whose members list him.
 * The members of the caller's company read each other's display name and e-mail address.
 */
const userProfiles: CollectionRule = {
  owner: (id) => ({ user: id }),
  sharedWithCoMembers: ['displayName', 'email'],
  confine: (caller) => ({ document: `users/${caller.uid}` }),
  mayName: (caller, company, read) => company === caller.companyId || isMember(caller, company, read),
};

/** `companies/{company id}` and its groups: every member reads them (also of his other companies); only the backend writes. */
const companyRecords: CollectionRule = { ...companyById, backendOnly: true, readByMembersOf: (id) => id };

/** `inbound_email_settings/{subdomain}`: a company's mail settings, kept by the backend. */
const inboundEmailSettings: CollectionRule = { ...tenantRecords, backendOnly: true };

/** `invitations/{id}`: made, mailed and used up by the backend alone; no client reads or writes them. */
const invitations: CollectionRule = { owner: () => null, confine: () => 'denied', backendOnly: true };

/** Where the digests of mailed signing codes are kept. */
export const SIGNING_CODES = 'contract_signing_codes';

/** Signing codes are the backend's alone: no client reads, lists or writes them, not even their company. */
const signingCodes: CollectionRule = { owner: () => null, confine: () => 'denied', backendOnly: true };

/** Where the digests of short-lived download links of contract files are kept. */
export const DOWNLOAD_LINKS = 'contract_download_links';

/** Comments and e-mails are their writer's: the owner named in the entry. */
const OWNED_FEED_TYPES = new Set(['NOTE', 'EMAIL']);
const ownedEntry = (fields: Fields | null) => fields !== null && OWNED_FEED_TYPES.has(stringField(fields, 'type') ?? '');
const entryOwner = (fields: Fields) => stringField(fields, 'owned_by_uid') ?? stringField(fields, 'uid');

const isQueueEntry = (fields: Fields | null) => stringField(fields, 'type') === 'CHECK_OUT_CHECK_IN';

/**
 * A check-out or check-in entry is an asset's history (the queue writes it beside the asset): made by
 * one who may update the company's assets, about an asset of his company, and never changed afterwards.
 */
function mayRecordQueueEntry(caller: Caller, before: Fields | null, after: Fields | null, read: FieldsReader): boolean {
  if (before !== null || after === null || !caller.companyId) return false;
  const assetId = stringField(after, 'asset_id');
  if (!assetId || !isDocumentId(assetId)) return false;
  const asset = read(DocumentPath.of(['assets', assetId]));
  return stringField(asset, 'company_id') === caller.companyId && mayOperateOn(caller, caller.companyId, 'assets', 'update', read);
}

/**
 * `feed/{id}`: a comment or e-mail entry is changed or deleted only by its owner or an administrator
 * of its company, and is made or handed on in the name of nobody but the caller.
 */
const feedEntries: CollectionRule = {
  ...tenantRecords,
  mayChange: (caller, path, before, after, read) => {
    if (path.rootRecord !== path) return true;
    if (caller.companyId && isAdministrator(caller, caller.companyId, read)) return true;
    if (isQueueEntry(before) || isQueueEntry(after)) return mayRecordQueueEntry(caller, before, after, read);
    const wasOwned = ownedEntry(before);
    if (wasOwned && entryOwner(before!) !== caller.uid) return false;
    if (!ownedEntry(after)) return true;
    const author = stringField(after, 'uid');
    // The author stays who he was; a new entry is the caller's.
    const sameAuthor = wasOwned ? author === stringField(before, 'uid') : author === undefined || author === caller.uid;
    return entryOwner(after!) === caller.uid && sameAuthor;
  },
};

/** The commit a client's write is part of, as the platform saw it. */
export interface WriteRequest {
  /** The commit's time (what a server timestamp of it holds), in microseconds. */
  time: number;
  /** The address the request came from. */
  ip: string | undefined;
}

/** The state of a contract's signing, which only the backend sets (a new contract starts it as a DRAFT). */
const CONTRACT_SIGNING_FIELDS = [
  'signature_status', 'contract_signee_message', 'uneditable', 'signed_contract_file_path', 'signed_contract_file_path_URL', 'sent_content_sha256',
];
/** What an entry of a contract's `signees` holds of his signing. */
const SIGNEE_SIGNING_FIELDS = ['signed', 'signed_at_timestamp', 'ip_address', 'e_signature'];
/** What was sent for signature stays what is signed: who signs, and every field that names or describes its content. */
const SENT_CONTRACT_FIELDS = ['name', 'parties', 'signees', 'existing_contract', 'file_path', 'file_name', 'file_type', 'file_size', 'file_download_URL', 'body'];

function listEntries(fields: Fields | null, name: string): Fields[] {
  const list = fields?.[name];
  const values = list && 'arrayValue' in list ? (list.arrayValue.values ?? []) : [];
  return values.map((value) => ('mapValue' in value ? (value.mapValue.fields ?? {}) : {}));
}

/** Whether every signee entry holds of his signing what the stored entry of his id held (nothing for a new one). */
function keepsSigneeSigning(before: Fields | null, after: Fields): boolean {
  const stored = new Map(listEntries(before, 'signees').map((entry) => [stringField(entry, 'id'), entry]));
  return listEntries(after, 'signees').every((entry) => {
    const was = stored.get(stringField(entry, 'id')) ?? null;
    return SIGNEE_SIGNING_FIELDS.every((name) => sameField(was, entry, name));
  });
}

/** Whether a stored contract has left its draft: sent for signature, or signed. */
function isSentContract(fields: Fields | null): boolean {
  const status = stringField(fields, 'signature_status');
  return status !== undefined && status !== 'DRAFT';
}

/** The contract page offers Delete for uploaded contracts and drafts only: a sent or signed one is evidence. */
function isDeletableContract(fields: Fields | null): boolean {
  const uploaded = fields?.['existing_contract'];
  return (uploaded !== undefined && 'booleanValue' in uploaded && uploaded.booleanValue) || !isSentContract(fields);
}

/**
 * `contracts/{id}`: a client never sets the state of its signing (beyond starting it as a DRAFT),
 * nor changes what was sent once it is sent, nor deletes it then; the signee documents below it
 * are the backend's.
 */
const contractRecords: CollectionRule = {
  ...tenantRecords,
  mayChange: (_caller, path, before, after) => {
    if (path.rootRecord !== path) return path.segments[2] !== 'signees';
    if (after === null) return isDeletableContract(before);
    const startsDraft = before === null && stringField(after, 'signature_status') === 'DRAFT';
    const keepsState = CONTRACT_SIGNING_FIELDS.every((name) => sameField(before, after, name) || (name === 'signature_status' && startsDraft));
    return keepsState && keepsSigneeSigning(before, after) && (!isSentContract(before) || SENT_CONTRACT_FIELDS.every((name) => sameField(before, after, name)));
  },
};

function timestampMicros(fields: Fields | null, name: string): number | null {
  const value = fields?.[name];
  return value && 'timestampValue' in value ? timestampToMicros(value.timestampValue) : null;
}

/**
 * `audit/{id}`: written once and never changed or deleted. A client's entry is made at the server's
 * time, in his own name and e-mail, from the address his request came from, about a contract of
 * his own company.
 */
const auditEntries: CollectionRule = {
  ...tenantRecords,
  mayChange: (caller, path, before, after, read, request) => {
    if (path.rootRecord !== path || before !== null || after === null || !request) return false;
    const ip = stringField(after, 'ip_address');
    const contractId = stringField(after, 'document_id');
    const contract = contractId && isDocumentId(contractId) ? read(DocumentPath.of(['contracts', contractId])) : null;
    return (
      timestampMicros(after, 'created_timestamp') === request.time &&
      stringField(after, 'uid') === caller.uid &&
      stringField(after, 'user') === caller.email &&
      (ip === undefined || ip === request.ip) &&
      contractId !== undefined &&
      (contract === null || stringField(contract, 'company_id') === caller.companyId)
    );
  },
};

/** What the backend still has to delete after a record or a company went: as private to it as the signing codes. */
export const DELETION_JOBS = 'deletion_jobs';

/** Which contract-expiry reminders have been mailed: as private to the backend as the signing codes. */
export const EXPIRY_REMINDERS = 'contract_expiry_reminders';

// Billing records whose share and invoicing fields the backend keeps in step.

/**
 * A shared document is public under the share id the backend gave it (in the commit that makes it
 * public, when it has none): a client never writes one, only deletes it as he keeps the document to the team.
 */
function sharesSanely(before: Fields | null, after: Fields): boolean {
  const visibility = after['visibility'];
  if (visibility !== undefined && !('stringValue' in visibility && ['team', 'public'].includes(visibility.stringValue))) return false;
  if (visibility && 'stringValue' in visibility && visibility.stringValue === 'public') return sameField(before, after, 'share_id');
  return after['share_id'] === undefined;
}

/** The lines of an invoice that stand for timesheets, in their order. */
function timesheetLines(fields: Fields | null): Value[] {
  const items = fields?.['items'];
  const lines = items && 'arrayValue' in items ? (items.arrayValue.values ?? []) : [];
  return lines.filter((line) => 'mapValue' in line && Object.hasOwn(line.mapValue.fields ?? {}, 'timesheetId'));
}

/** Timesheet lines are made and removed only with their timesheets, by the backend. */
function keepsTimesheetLines(before: Fields | null, after: Fields): boolean {
  const [was, is] = [timesheetLines(before), timesheetLines(after)];
  return was.length === is.length && was.every((line, index) => valuesEqual(line, is[index]!));
}

const INVOICING_FIELDS = ['invoiced', 'payment_status', 'invoice_id'];

/**
 * Whether a timesheet is on an invoice, and how that invoice stands, is the backend's to write: a
 * new timesheet is not invoiced and unpaid, and a change leaves those fields as they were.
 */
function keepsInvoicing(before: Fields | null, after: Fields): boolean {
  if (before) return INVOICING_FIELDS.every((name) => sameField(before, after, name));
  const { invoiced, payment_status: paymentStatus, invoice_id: invoiceId } = after;
  const notInvoiced = invoiced === undefined || ('booleanValue' in invoiced && !invoiced.booleanValue);
  const unpaid = paymentStatus === undefined || ('stringValue' in paymentStatus && paymentStatus.stringValue === 'UNPAID');
  return notInvoiced && unpaid && invoiceId === undefined;
}

/** A tenant record whose own fields a client's write must keep as `keeps` says; what lies below it is as for any tenant record. */
function recordsKeeping(keeps: (before: Fields | null, after: Fields) => boolean): CollectionRule {
  return { ...tenantRecords, mayChange: (_caller, path, before, after) => path.rootRecord !== path || after === null || keeps(before, after) };
}

/** `invoices/{id}`: shared sanely, and its timesheet lines as the backend left them. */
const invoiceRecords = recordsKeeping((before, after) => sharesSanely(before, after) && keepsTimesheetLines(before, after));
/** `proposals/{id}`: shared sanely. */
const proposalRecords = recordsKeeping((before, after) => sharesSanely(before, after));
/** What an invoice's line of a timesheet was priced from. */
const INVOICED_FIGURES = ['hourly_rate', 'tracked_time_milliseconds', 'billable'];

/**
 * `timesheets/{id}`: their invoicing as the backend left it; while one is invoiced, what its line
 * was priced from stays, and it is not deleted.
 */
const timesheetRecords: CollectionRule = {
  ...tenantRecords,
  mayChange: (_caller, path, before, after) => {
    if (path.rootRecord !== path) return true;
    const invoiced = isTrue(before?.['invoiced']);
    if (invoiced && (after === null || !INVOICED_FIGURES.every((name) => sameField(before, after, name)))) return false;
    return after === null || keepsInvoicing(before, after);
  },
};

/** `company_settings/{company id}` and its pipelines and custom fields: the members read them, those with the rights write. */
const companySettings: CollectionRule = { ...companyById, mayChange: (caller, path, before, after, read) => settingsChange(caller, path, before, after, read) };

/** `todos/{uid}` and the to-dos below it: that user's own, whatever company he works in. */
const userTodos: CollectionRule = {
  owner: (id) => ({ user: id }),
  confine: (caller) => ({ document: `todos/${caller.uid}` }),
};

/** `form_submissions/{id}`: what visitors sent through a company's public forms, recorded by the backend alone. */
const formSubmissions: CollectionRule = { ...tenantRecords, backendOnly: true };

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

// ---- private records ----

/** The record kinds whose records a `visibility` of "private" keeps from most of their company. */
const PRIVATE_KINDS = new Set(['projects']);
/** Who reads a private record besides the company's administrators: its owner, and the member it is assigned to. */
const PRIVATE_READERS = ['uid', 'assigned_to'] as const;

/** A private record, and what lies below it, is read only by its owner, the member it is assigned to and administrators. */
function mayReadIfPrivate(caller: Caller, path: DocumentPath, fields: Fields, read: FieldsReader): boolean {
  const record = path.rootRecord;
  if (!PRIVATE_KINDS.has(record.collectionId)) return true;
  const recordFields = record === path ? fields : read(record);
  if (stringField(recordFields, 'visibility') !== 'private') return true;
  return PRIVATE_READERS.some((name) => stringField(recordFields, name) === caller.uid) || isAdministrator(caller, caller.companyId ?? '', read);
}

/** What of an index's private records a member's search finds: those he would read as documents; null when nothing is kept from him. */
function privateRecordsFilter(key: SecuredKey, indexName: string, read: FieldsReader): FilterNode | null {
  const kind = collectionOfIndex(indexName);
  if (key.member === null || kind === undefined || !PRIVATE_KINDS.has(kind) || isAdministrator(key.member, key.member.company, read)) return null;
  const { uid } = key.member;
  const privateRecord: FilterNode = { kind: 'facet', attribute: 'visibility', value: 'private' };
  return { kind: 'or', children: [{ kind: 'not', child: privateRecord }, ...PRIVATE_READERS.map((attribute): FilterNode => ({ kind: 'facet', attribute, value: uid }))] };
}

// ---- rights of a member's group ----

export type RecordOperation = 'read' | 'create' | 'update' | 'delete';

/** The root collections of records whose reading and writing the member's group decides. */
export const RECORD_KINDS: readonly string[] = [
  'accounts', 'contacts', 'deals', 'activities', 'tasks', 'matters', 'notes', 'files', 'contracts', 'templates',
  'forms', 'service', 'assets', 'projects', 'proposals', 'invoices', 'timesheets',
];

const recordKinds = new Set(RECORD_KINDS);

function isRecordKind(name: string): boolean {
  return recordKinds.has(name);
}

/**
 * Records, and stored files under `<collection>/<company id>/`, that only the backend writes and
 * that members read as far as their group may read the record kind named.
 */
const BACKEND_RECORDS: Readonly<Record<string, string>> = { form_submissions: 'forms' };

function backendRecordsReadAs(collectionId: string): string | undefined {
  return Object.hasOwn(BACKEND_RECORDS, collectionId) ? BACKEND_RECORDS[collectionId] : undefined;
}

/** The record kind whose rights decide on a root collection, if any. */
function rightsKindOf(collectionId: string): string | undefined {
  return isRecordKind(collectionId) ? collectionId : backendRecordsReadAs(collectionId);
}

function recordKindOf(path: DocumentPath): string | undefined {
  return rightsKindOf(path.rootRecord.collectionId);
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

/** Paths that every member may use whatever his group holds. */
const OPEN_PATHS = ['', '/', 'dashboard', 'settings', 'todos', 'notifications', 'templates'];

/** The member's group, as `user_groups` of the company names it; null for none or a group that is gone. */
function groupOf(caller: Pick<Caller, 'uid'>, company: string, read: FieldsReader): Fields | null {
  const group = mapEntry(read(DocumentPath.of(['companies', company])), 'user_groups', caller.uid);
  return group && 'stringValue' in group && group.stringValue ? read(DocumentPath.of(['companies', company, 'groups', group.stringValue])) : null;
}

function isAdministrator(caller: Pick<Caller, 'uid'>, company: string, read: FieldsReader): boolean {
  const role = mapEntry(read(DocumentPath.of(['companies', company])), 'members', caller.uid);
  return role !== undefined && 'stringValue' in role && role.stringValue === 'admin';
}

function isTrue(value: Value | undefined): boolean {
  return value !== undefined && 'booleanValue' in value && value.booleanValue;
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

function sameField(before: Fields | null, after: Fields | null, name: string): boolean {
  const [a, b] = [before?.[name], after?.[name]];
  return a === undefined || b === undefined ? a === b : valuesEqual(a, b);
}

const PIPELINES = /^([a-z_]+)_pipelines$/;

/**
 * A company's settings: its tag list grows by any member; its custom-field groups are kept by those
 * who manage the company. A kind's pipelines are written by those who may update the kind, never
 * their `default` (so a default pipeline is not deleted either); a custom field by those who may
 * update its kind (both kinds when it moves), and its `type` stays what it was made with.
 */
function settingsChange(caller: Caller, path: DocumentPath, before: Fields | null, after: Fields | null, read: FieldsReader): boolean {
  const company = path.rootRecord.id;
  if (path.segments.length === 2) return sameField(before, after, 'custom_field_groups') || mayManageCompany(caller, company, read);
  if (path.segments.length !== 4) return true;
  const pipelinesOf = PIPELINES.exec(path.collectionId)?.[1];
  if (pipelinesOf !== undefined) {
    const keepsDefault = after ? sameField(before, after, 'default') : !isTrue(before?.['default']);
    return keepsDefault && mayOperateOn(caller, company, pipelinesOf, 'update', read);
  }
  if (path.collectionId === 'sequence_numbers') return counterChange(caller, company, path.id, before, after, read);
  if (path.collectionId === 'custom_fields') {
    if (before && after && !sameField(before, after, 'type')) return false;
    const kinds = [before, after].filter((fields) => fields !== null).map((fields) => stringField(fields, 'collection_type'));
    return kinds.every((kind) => (kind ? mayOperateOn(caller, company, kind, 'update', read) : mayManageCompany(caller, company, read)));
  }
  return true;
}

function integerField(fields: Fields | null, name: string): number | undefined {
  const value = fields?.[name];
  return value && 'integerValue' in value ? Number(value.integerValue) : undefined;
}

/**
 * A numbered kind's counter is the last number the backend gave: an administrator may raise it
 * (the next records then count on from there), never lower it nor take it away, which would give
 * numbers out twice.
 */
function counterChange(caller: Caller, company: string, kind: string, before: Fields | null, after: Fields | null, read: FieldsReader): boolean {
  if (!after || !isNumberedKind(kind) || !isAdministrator(caller, company, read)) return false;
  const value = integerField(after, 'counterValue');
  return Object.keys(after).every((name) => name === 'counterValue') && value !== undefined && value >= (integerField(before, 'counterValue') ?? 0);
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

// ---- search ----

/**
 * A secured key reaches an index only when it embeds a filter (a key for no company reaches
 * nothing) and, when it names indexes, the index is among them. A member's key reaches it only
 * while he is a member of its company, the company is in use and his group may read the index's
 * kind, as the company records them now: a key outlives a removal until it expires, the record does not.
 */
export function canSearchIndex(key: SecuredKey, indexName: string, read: FieldsReader): key is SecuredKey & { filter: FilterNode } {
  if (key.filter === null) return false;
  if (key.restrictIndices !== null && !key.restrictIndices.some((pattern) => namePattern(pattern).test(indexName))) return false;
  if (key.member === null) return true;
  const member = { uid: key.member.uid, companyId: key.member.company };
  const kind = collectionOfIndex(indexName);
  return isMember(member, member.companyId, read) && (kind === undefined || !isRecordKind(kind) || mayOperateOn(member, member.companyId, kind, 'read', read));
}

/**
 * What a search may find: the key's filter (its company) and what keeps private records to their
 * readers, ANDed with every filter of the query, so that no `filters`, `facetFilters`,
 * `numericFilters`, OR or NOT of the query reaches past them.
 */
export function searchFilter(key: SecuredKey & { filter: FilterNode }, indexName: string, queryFilter: FilterNode | null, read: FieldsReader): FilterNode {
  return allOf([key.filter, privateRecordsFilter(key, indexName, read), queryFilter])!;
}

/**
 * The indexes a member's search key reaches: those of the record kinds his group may read, and
 * those that hold no record kind (what co-members see of each other).
 */
export function searchableIndexes(role: string | undefined, group: DocumentData | null): string[] {
  return INDEXED_COLLECTIONS.filter((collection) => !isRecordKind(collection) || membershipAllows(role, group, collection, 'read')).map(indexNameOf);
}

function namePattern(pattern: string): RegExp {
  return new RegExp(`^${pattern.split('*').map((part) => part.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')).join('.*')}$`);
}

// ---- backend functions ----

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
