import { FieldValue } from '../../documents/field-value.js';
import type { DocumentTransaction } from '../../platform-context.js';
import { headerText, isMailAddress } from './mail-addresses.js';

/** Who wrote a mail, as a ticket names its requester. */
export interface Requester {
  /** The address as received, trimmed; empty when the mail carries none that is valid. */
  email: string;
  /** The sender's name, or the part of the address before "@" when the mail gives none. */
  name: string;
}

const normalisedEmail = (email: string) => email.trim().toLowerCase();

export function requesterOf(fromAddress: string, fromName: string): Requester {
  const trimmed = fromAddress.trim();
  const email = isMailAddress(trimmed) ? trimmed : '';
  const name = headerText(fromName, 100) || email.slice(0, email.lastIndexOf('@'));
  return { email, name };
}

/** The company's contact with the address, whatever case and blanks it was stored with. */
async function contactWithAddress(transaction: DocumentTransaction, companyId: string, requester: Requester): Promise<string | undefined> {
  const normalised = normalisedEmail(requester.email);
  // Addresses are mostly stored as made here or as the sender writes them: those are looked up.
  const spelled = await transaction.query('contacts', { where: [['company_id', '==', companyId], ['email', 'in', [...new Set([normalised, requester.email])]]], limit: 1 });
  if (!spelled.empty) return spelled.docs[0]!.id;
  const contacts = await transaction.query('contacts', { where: [['company_id', '==', companyId]] });
  return contacts.docs.find((contact) => typeof contact.data?.['email'] === 'string' && normalisedEmail(contact.data['email']) === normalised)?.id;
}

/**
 * The id of the company's contact for the requester, made when there is none. The transaction
 * reads the company's contacts again as it commits, so mails that arrive together make one.
 */
export async function requesterContact(transaction: DocumentTransaction, companyId: string, uid: string, requester: Requester, newId: () => string): Promise<string | undefined> {
  if (!requester.email) return undefined;
  const found = await contactWithAddress(transaction, companyId, requester);
  if (found) return found;
  const id = newId();
  const now = FieldValue.serverTimestamp();
  transaction.create(`contacts/${id}`, {
    id,
    company_id: companyId,
    uid,
    status: 'ACTIVE',
    color: '#3880FF',
    email: normalisedEmail(requester.email),
    name: requester.name,
    visibility: 'team',
    created_timestamp: now,
    updated_timestamp: now,
  });
  return id;
}
