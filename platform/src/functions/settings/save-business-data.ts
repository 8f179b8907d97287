/*
 * Turns a company settings form into a partial update of the caller's company document. Parsing
 * does most of the work: each declared field is checked and trimmed, and the result is already the
 * flat set of changes that the transaction writes. A field left out stays as stored, while an
 * empty contact text overwrites the old one; the name must come with every request.
 */
import type { DocumentData } from '../../documents/admin-values.js';
import { FieldValue } from '../../documents/field-value.js';
import { boolean, object, omittable } from '../../function-runtime/declared-input.js';
import { callableFunction } from '../../function-runtime/function-declaration.js';
import { administeredCompany, editableText } from './administered-company.js';

const MAX_TEXT = 200;

/**
 * The key doubles as the label in the error, as in "phone must be a text of at most 200
 * characters".
 */
const contactText = (key: string) => editableText(key, MAX_TEXT);
const reminder = (key: string) => omittable(boolean(`${key} must be true or false`));

/**
 * The editable fields of the request as dotted updates: the name, contact data, currency, address
 * and reminder switches. Members, groups, status, owner, ids and the official numbers are not
 * among them, whatever the request holds.
 */
const businessData = object({
  name: editableText('The business name', 100).check((name): name is string => name !== undefined && name.length >= 2, 'The business name must have 2 to 100 characters'),
  phone: contactText('phone'),
  website: contactText('website'),
  contact_name: contactText('contact_name'),
  currency: editableText('The currency', 3).check((code) => code === undefined || /^[A-Z]{3}$/.test(code), 'The currency must be a three-letter code'),
  address: object(
    {
      street1: contactText('street1'),
      street2: contactText('street2'),
      city: contactText('city'),
      state: contactText('state'),
      postcode: contactText('postcode'),
      country_code: contactText('country_code').check((code) => !code || /^[A-Z]{2}$/.test(code), 'The country must be a two-letter code'),
    },
    'The address must be a map',
  ),
  contract_expiring_reminder_30_days_before: reminder('contract_expiring_reminder_30_days_before'),
  contract_expiring_reminder_10_days_before: reminder('contract_expiring_reminder_10_days_before'),
  contract_expiring_reminder_5_days_before: reminder('contract_expiring_reminder_5_days_before'),
  contract_expiring_reminder_1_day_before: reminder('contract_expiring_reminder_1_day_before'),
}).to(({ address, ...fields }) => {
  // Address parts get dotted keys so that an update touches only those sent; a nested `address`
  // map would replace the whole stored one. A name "Acme" with the city " Rome " gives `{ name:
  // 'Acme', 'address.city': 'Rome' }`. Only undefined is skipped, so `false` and the empty text
  // are written.
  const changes: DocumentData = {};
  for (const [key, value] of Object.entries(fields)) if (value !== undefined) changes[key] = value;
  for (const [key, value] of Object.entries(address)) if (value !== undefined) changes[`address.${key}`] = value;
  return changes;
});

/** Saves the business data of the caller's company: only the fields an administrator edits change. */
export const saveBusinessData = callableFunction('saveBusinessData', {
  access: 'admin',
  input: object({ company: businessData }),
  run: ({ caller, company, data: { company: changes } }, context) =>
    context.documents.runTransaction(async (transaction) => {
      // Called for its check alone: it throws unless the caller still administers the company.
      await administeredCompany(transaction, company, caller.uid);
      transaction.update(`companies/${company.id}`, { ...changes, updated_timestamp: FieldValue.serverTimestamp(), updated_by_uid: caller.uid });
      return { status: 'OK', message: 'Item has been saved.' };
    }),
});
