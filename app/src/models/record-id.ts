/**
 * Ids of records, users and companies as the platform makes them. A stored reference is outside
 * input: one that is not an id (a `/`, a quote, a blank) is never put into a document path or a
 * search filter, and counts as empty.
 */
const RECORD_ID = /^[A-Za-z0-9_-]{1,128}$/;

export function isRecordId(value: unknown): value is string {
  return typeof value === 'string' && RECORD_ID.test(value);
}

/** A filter that limits a search to the records whose `attribute` holds the id, quoted: `account_id:"<id>"`. */
export function idFilter(attribute: string, id: string): string {
  if (!isRecordId(id)) throw new Error(`Not a record id: ${JSON.stringify(id)}`);
  return `${attribute}:"${id}"`;
}

const ID_ALPHABET = '0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz';

/** A random id of `length` characters from the digits and the capital and small letters. */
export function generateId(length = 12): string {
  const random = crypto.getRandomValues(new Uint32Array(length));
  return Array.from(random, (value) => ID_ALPHABET[value % ID_ALPHABET.length]).join('');
}
