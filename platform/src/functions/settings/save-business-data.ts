import type { DocumentData } from '../../documents/admin-values.js';
import { FieldValue } from '../../documents/field-value.js';
import { callableFunction } from '../../function-runtime/function-declaration.js';
import { InvalidInput } from '../../function-runtime/invalid-input.js';
import { administeredCompany, optionalText } from './administered-company.js';

const TEXT_FIELDS = ['phone', 'website', 'contact_name'] as const;
const ADDRESS_FIELDS = ['street1', 'street2', 'city', 'state', 'postcode', 'country_code'] as const;
const REMINDERS = [
  'contract_expiring_reminder_30_days_before',
  'contract_expiring_reminder_10_days_before',
  'contract_expiring_reminder_5_days_before',
  'contract_expiring_reminder_1_day_before',
] as const;
const MAX_TEXT = 200;

function field(record: unknown, name: string): unknown {
  return typeof record === 'object' && record !== null ? (record as Record<string, unknown>)[name] : undefined;
}

/**
 * The editable fields of the request as dotted updates: the name, contact data, currency, address
 * and reminder switches. Members, groups, status, owner, ids and the official numbers are not
 * among them, whatever the request holds.
 */
function businessData(company: unknown): DocumentData {
  const name = optionalText(field(company, 'name'), 'The business name', 100);
  if (!name || name.length < 2) throw new InvalidInput('The business name must have 2 to 100 characters');
  const changes: DocumentData = { name };
  for (const key of TEXT_FIELDS) {
    const value = optionalText(field(company, key), key, MAX_TEXT);
    if (value !== undefined) changes[key] = value;
  }
  const currency = optionalText(field(company, 'currency'), 'The currency', 3);
  if (currency !== undefined) {
    if (!/^[A-Z]{3}$/.test(currency)) throw new InvalidInput('The currency must be a three-letter code');
    changes['currency'] = currency;
  }
  const address = field(company, 'address');
  if (address !== undefined && address !== null && (typeof address !== 'object' || Array.isArray(address))) throw new InvalidInput('The address must be a map');
  for (const key of ADDRESS_FIELDS) {
    const value = optionalText(field(address, key), key, MAX_TEXT);
    if (value === undefined) continue;
    if (key === 'country_code' && value !== '' && !/^[A-Z]{2}$/.test(value)) throw new InvalidInput('The country must be a two-letter code');
    changes[`address.${key}`] = value;
  }
  for (const key of REMINDERS) {
    const value = field(company, key);
    if (value === undefined) continue;
    if (typeof value !== 'boolean') throw new InvalidInput(`${key} must be true or false`);
    changes[key] = value;
  }
  return changes;
}

/** Saves the business data of the caller's company: only the fields an administrator edits change. */
export const saveBusinessData = callableFunction('saveBusinessData', {
  access: 'admin',
  input: (data) => businessData(data?.company),
  run: ({ caller, company, data: changes }, context) =>
    context.documents.runTransaction(async (transaction) => {
      await administeredCompany(transaction, company, caller.uid);
      transaction.update(`companies/${company.id}`, { ...changes, updated_timestamp: FieldValue.serverTimestamp(), updated_by_uid: caller.uid });
      return { status: 'OK', message: 'Item has been saved.' };
    }),
});
