import type { Features } from './environment';
import type { RecordTimestamp } from './tenant-record';

/** A choice of a DROPDOWN custom field; `text` equals `value` once saved. */
export interface CustomFieldOption {
  value: string;
  text: string;
}

/** A field group, an element of `custom_field_groups` of the company's settings. */
export interface CustomFieldGroup {
  value: string;
  text: string;
}

/** The types a definition may have; USER is handled where a definition shows, but not offered when making one. */
export type CustomFieldKind = 'TEXT' | 'PARAGRAPH' | 'DATE' | 'DROPDOWN' | 'NUMBER' | 'COUNTRY' | 'SWITCH' | 'FILE' | 'USER';

/** `company_settings/{company id}/custom_fields/{id}`. */
export interface CustomField {
  id: string;
  company_id: string;
  uid: string;
  updated_by_uid: string;
  created_timestamp?: RecordTimestamp;
  updated_timestamp?: RecordTimestamp;
  name?: string;
  description?: string;
  type?: CustomFieldKind;
  is_required?: boolean;
  collection_type: string;
  /** The group's `value`; null for a field in no group. */
  group_id: string | null;
  enabled: boolean;
  /** Only a DROPDOWN field keeps its choices. */
  possible_values?: CustomFieldOption[];
  place_holder?: string;
}

/** A custom field as a record carries it: copies of its definition when it was picked, and the value set on the record. */
export interface CustomFieldValue {
  id: string;
  name?: string;
  type?: CustomFieldKind;
  is_required?: boolean;
  possible_values?: CustomFieldOption[];
  place_holder?: string;
  value?: unknown;
}

/** `company_settings/{company id}`. */
export interface CompanySettingsRecord {
  tags?: string[];
  custom_field_groups?: CustomFieldGroup[];
}

/** The first entry of every group list shown; it stands for no group and is never stored. */
export const ALL_GROUPS: CustomFieldGroup = { value: '', text: 'All Groups' };

/**
 * The record kinds a custom field can belong to: the edition's switched-on features in their order,
 * the dashboard left out, accounts shown as "Companies".
 */
export function customFieldKinds(features: Features): { value: string; text: string }[] {
  return Object.entries(features)
    .filter(([key, on]) => on === true && key !== 'dashboard')
    .map(([key]) => ({ value: key, text: key === 'accounts' ? 'Companies' : key.charAt(0).toUpperCase() + key.slice(1) }));
}

/** What a picked definition puts into a record's list: its copies, without a value. */
export function pickedValue(field: CustomField): CustomFieldValue {
  const { id, name, type, is_required, possible_values, place_holder } = field;
  const copies = { name, type, is_required, possible_values, place_holder };
  // The store takes no undefined values: a copy the definition lacks is left out.
  return { id, ...Object.fromEntries(Object.entries(copies).filter(([, value]) => value !== undefined)) };
}

/** Appends the picked entries a list does not hold yet, in their order; the list is made when missing. */
export function withPickedFields(current: CustomFieldValue[] | undefined, picked: readonly CustomFieldValue[]): CustomFieldValue[] {
  const list = [...(current ?? [])];
  for (const entry of picked) if (!list.some((held) => held.id === entry.id)) list.push(entry);
  return list;
}

/** The names of the required entries that have no value: a record with any of them is not saved. */
export function missingRequiredFields(fields: readonly CustomFieldValue[] | undefined): string[] {
  const empty = (value: unknown) => value === undefined || value === null || (typeof value === 'string' && value.trim() === '');
  return (fields ?? []).filter((field) => field.is_required === true && field.type !== 'SWITCH' && empty(field.value)).map((field) => field.name ?? field.id);
}
