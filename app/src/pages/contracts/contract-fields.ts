import { FormGroup } from '@angular/forms';

import { Timestamp } from '../../data/stored-values';
import { ContractStatus, ContractType, Department } from '../../models/enumerations';
import type { TenantRecord } from '../../models/tenant-record';
import { nameControl, pipelineControls, textControl } from '../../records/record-form';

/** One contracting party of a composed contract. */
export interface ContractParty {
  id: string;
  name: string;
  address: string;
  email?: string;
  job_title?: string;
  official_id?: string;
  capture_official_id: boolean;
  referred_as?: string;
  is_company?: boolean;
}

/** One person who signs a composed contract; what he signed with is the backend's. */
export interface ContractSignee {
  id: string;
  name: string;
  email?: string;
  job_title?: string;
  on_behalf_of?: string;
  company_id: string;
  official_id?: string;
  ip_address?: string;
  signed?: boolean;
  signed_at_timestamp?: Timestamp;
  /** Only ever in memory: the contract document never holds a signature. */
  e_signature?: string;
}

export interface ContractRecord extends TenantRecord {
  body?: string;
  status?: string;
  signature_status?: string;
  type?: string;
  existing_contract?: boolean;
  parties?: ContractParty[];
  signees?: ContractSignee[];
  contract_send_message?: string;
  file_path?: string;
  file_name?: string;
  file_type?: string;
  file_size?: number;
  uneditable?: boolean;
  contract_signee_message?: string;
  signed_contract_file_path?: string;
}

export const CONTRACT_TYPES = ContractType.data();
export const CONTRACT_STATES = ContractStatus.data();
export const DEPARTMENTS = Department.data();

export const CONTRACT_LABELS = { name: 'Name' };

/** The contract's meta data that the form holds, the same on its page and in its dialog; dates and references live on the record. */
export function contractForm() {
  return new FormGroup({
    name: nameControl(100),
    type: textControl(),
    status: textControl(),
    department: textControl(),
    product: textControl(),
    license_count: textControl(),
    cost: textControl(),
    contract_send_message: textControl(),
    ...pipelineControls(),
  });
}

/** The contract's three dates, picked as days. */
export const CONTRACT_DATES = [
  { field: 'start_date', label: 'Start date' },
  { field: 'end_date', label: 'End date' },
  { field: 'renew_date', label: 'Renew date' },
] as const;

/** A stored date as the date input shows it (YYYY-MM-DD, local day), or empty. */
export function dayText(value: unknown): string {
  if (!(value instanceof Timestamp)) return '';
  const date = value.toDate();
  const pad = (part: number) => String(part).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** The date input's day as stored (local midnight), or null when cleared or not a day. */
export function dayValue(text: string | null | undefined): Timestamp | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text ?? '');
  if (!match) return null;
  const date = new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3]));
  return Number.isNaN(date.getTime()) ? null : Timestamp.fromDate(date);
}

/** Whether the contract is an uploaded file rather than a composed text. */
export function isUploaded(record: ContractRecord): boolean {
  return record.existing_contract === true;
}

/** Whether the contract is a composed one still being written: its text, parties and signees are the user's. */
export function isDraft(record: ContractRecord): boolean {
  return !isUploaded(record) && (record.signature_status ?? 'DRAFT') === 'DRAFT';
}

/**
 * The record as it may be written: a deep copy whose signees hold no signature, so that neither
 * the stored document nor the page's own copy changes with it.
 */
export function withoutSignatures<T extends ContractRecord>(record: T): T {
  const copy = structuredCopy(record);
  if (Array.isArray(copy.signees)) copy.signees = copy.signees.map(({ e_signature: _signature, ...signee }) => signee);
  return copy;
}

/** A deep copy of plain values; stored timestamps and write markers stay the same objects. */
function structuredCopy<T>(value: T): T {
  if (Array.isArray(value)) return value.map((item) => structuredCopy(item)) as T;
  if (typeof value === 'object' && value !== null && Object.getPrototypeOf(value) === Object.prototype) {
    return Object.fromEntries(Object.entries(value).map(([key, item]) => [key, structuredCopy(item)])) as T;
  }
  return value;
}

/** A picked record's postal address as one text, each part only when present. */
export function joinedAddress(address: Record<string, unknown> | null | undefined): string {
  if (!address) return '';
  const parts: [string, string][] = [['street1', ''], ['street2', ' \n'], ['city', ' \n'], ['state', ', '], ['postcode', ' \n'], ['country_code', ' \n']];
  let text = '';
  for (const [field, separator] of parts) {
    const value = typeof address[field] === 'string' ? (address[field] as string).trim() : '';
    if (value) text += (text ? separator : '') + value;
  }
  return text;
}
