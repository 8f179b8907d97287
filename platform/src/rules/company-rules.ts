import type { Caller } from '../auth/id-tokens.js';
import type { Fields } from '../documents/document-change.js';
import type { DocumentPath } from '../documents/document-path.js';
import { isNumberedKind } from '../protocol/numbered-kinds.js';
import { companyById, type CollectionRule, type FieldsReader } from './collection-rule.js';
import { isAdministrator, mayManageCompany, mayOperateOn } from './member-rights.js';
import { integerField, isTrue, sameField, stringField } from './stored-fields.js';

/** `companies/{company id}` and its groups: every member reads them (also of his other companies); only the backend writes. */
export const companyRecords: CollectionRule = { ...companyById, backendOnly: true, readByMembersOf: (id) => id };

/** `company_settings/{company id}` and its pipelines and custom fields: the members read them, those with the rights write. */
export const companySettings: CollectionRule = { ...companyById, mayChange: (caller, path, before, after, read) => settingsChange(caller, path, before, after, read) };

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
