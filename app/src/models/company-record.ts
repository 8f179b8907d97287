import type { RecordTimestamp } from './tenant-record';

/** The postal address of a company. */
export interface CompanyAddress {
  street1?: string;
  street2?: string;
  city?: string;
  state?: string;
  postcode?: string;
  country_code?: string;
}

/** The four switches of the contract-expiry reminder e-mails, which the backend reads. */
export const REMINDER_SWITCHES = [
  'contract_expiring_reminder_30_days_before',
  'contract_expiring_reminder_10_days_before',
  'contract_expiring_reminder_5_days_before',
  'contract_expiring_reminder_1_day_before',
] as const;
export type ReminderSwitch = (typeof REMINDER_SWITCHES)[number];

/** `companies/{company id}`. */
export interface CompanyRecord extends Partial<Record<ReminderSwitch, boolean>> {
  id?: string;
  name: string;
  /** The owner's e-mail address. */
  email?: string;
  uid?: string;
  phone?: string;
  website?: string;
  currency?: string;
  contact_name?: string;
  registration_number?: string;
  tax_number?: string;
  address?: CompanyAddress & Record<string, unknown>;
  /** Id of the company's inbound-mail settings document. */
  inbound_subdomain?: string;
  /** User id to role ("admin" for administrators). */
  members?: Record<string, string>;
  /** User id to group id. */
  user_groups?: Record<string, string>;
  status?: string;
  updated_timestamp?: RecordTimestamp;
}
