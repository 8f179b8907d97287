import type { Caller } from '../auth/id-tokens.js';
import type { Fields } from '../documents/document-change.js';
import type { DocumentPath } from '../documents/document-path.js';
import type { FilterNode } from '../search/filter-ast.js';
import { collectionOfIndex } from '../search/index-names.js';
import type { SecuredKey } from '../search/search-keys.js';
import type { FieldsReader } from './collection-rule.js';
import { isAdministrator } from './member-rights.js';
import { stringField } from './stored-fields.js';

/** The record kinds whose records a `visibility` of "private" keeps from most of their company. */
const PRIVATE_KINDS = new Set(['projects']);
/** Who reads a private record besides the company's administrators: its owner, and the member it is assigned to. */
const PRIVATE_READERS = ['uid', 'assigned_to'] as const;

/** A private record, and what lies below it, is read only by its owner, the member it is assigned to and administrators. */
export function mayReadIfPrivate(caller: Caller, path: DocumentPath, fields: Fields, read: FieldsReader): boolean {
  const record = path.rootRecord;
  if (!PRIVATE_KINDS.has(record.collectionId)) return true;
  const recordFields = record === path ? fields : read(record);
  if (stringField(recordFields, 'visibility') !== 'private') return true;
  return PRIVATE_READERS.some((name) => stringField(recordFields, name) === caller.uid) || isAdministrator(caller, caller.companyId ?? '', read);
}

/** What of an index's private records a member's search finds: those he would read as documents; null when nothing is kept from him. */
export function privateRecordsFilter(key: SecuredKey, indexName: string, read: FieldsReader): FilterNode | null {
  const kind = collectionOfIndex(indexName);
  if (key.member === null || kind === undefined || !PRIVATE_KINDS.has(kind) || isAdministrator(key.member, key.member.company, read)) return null;
  const { uid } = key.member;
  const privateRecord: FilterNode = { kind: 'facet', attribute: 'visibility', value: 'private' };
  return { kind: 'or', children: [{ kind: 'not', child: privateRecord }, ...PRIVATE_READERS.map((attribute): FilterNode => ({ kind: 'facet', attribute, value: uid }))] };
}
