import addressparser from 'nodemailer/lib/addressparser/index.js';

import { anyText, optional, text } from '../../function-runtime/declared-input.js';
import { InvalidInput } from '../../function-runtime/invalid-input.js';

/** One recipient as a mail header names it. */
export interface MailRecipient {
  name: string;
  address: string;
}

const MAX_RECIPIENTS = 50;
// Deliberately plain: one @, no blanks or brackets, a dotted domain.
const ADDRESS = /^[^\s@<>()[\]\\,;:"]+@[A-Za-z0-9](?:[A-Za-z0-9-]*[A-Za-z0-9])?(?:\.[A-Za-z0-9](?:[A-Za-z0-9-]*[A-Za-z0-9])?)+$/;

/** A text for one line: no CR or LF (nor other control characters, nor line or paragraph separators) reaches a header or a name. */
export function headerText(value: string, maxLength: number): string {
  // eslint-disable-next-line no-control-regex
  return value.replace(/[\u0000-\u001f\u007f-\u009f\u2028\u2029]+/g, ' ').trim().slice(0, maxLength);
}

export function isMailAddress(address: string): boolean {
  return address.length <= 254 && ADDRESS.test(address);
}

/** One address as the caller typed it, lower-cased; anything else is refused with `message`. */
export function mailAddress(message: string) {
  return anyText.to((value) => value.trim().toLowerCase()).check(isMailAddress, message);
}

/** `"Name" <address>`, the name quoted so that a comma or quote in it stays part of it. */
export function formatRecipient({ name, address }: MailRecipient): string {
  const shownName = headerText(name, 100);
  return shownName ? `"${shownName.replace(/["\\]/g, '\\$&')}" <${address}>` : address;
}

/**
 * The recipients of an address list (`"Name" <address>, other@x.io`), each address checked; a
 * list that holds anything else is refused with the field's name.
 */
export function recipients(field: string) {
  return optional(text(10_000, `${field} must be a list of e-mail addresses`), '').to((list) => {
    const found: MailRecipient[] = [];
    for (const entry of addressparser(headerText(list, 10_000))) {
      if ('group' in entry && entry.group) throw new InvalidInput(`${field} may not hold address groups`);
      const address = (entry as { address?: string }).address?.trim() ?? '';
      if (!isMailAddress(address)) throw new InvalidInput(`${field} holds an invalid e-mail address: ${address || entry.name}`);
      found.push({ name: headerText(entry.name ?? '', 100), address: address.toLowerCase() });
    }
    if (found.length > MAX_RECIPIENTS) throw new InvalidInput(`${field} may name at most ${MAX_RECIPIENTS} recipients`);
    return found;
  });
}
