// How invoices and proposals are shared by link, for the client (which shares and unshares them)
// and the backend (which gives the share ids, serves them and checks the share fields). Imports nothing.

/** The kinds that can be shared by link, each with the letter of its public address. */
export const SHAREABLE_KINDS = { invoices: 'i', proposals: 'p' } as const;
export type ShareableKind = keyof typeof SHAREABLE_KINDS;

/** The HTTP function that serves shared documents, below the functions' prefix. */
export const PUBLIC_DOCUMENT_FUNCTION = 'invoiceProposalViewHandler';

/** A share id: at least 192 random bits, URL-safe. */
export const SHARE_ID_PATTERN = /^[A-Za-z0-9_-]{32,64}$/;

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';

/** A new share id of 258 random bits from the system's cryptographic source. */
export function newShareId(): string {
  const bytes = globalThis.crypto.getRandomValues(new Uint8Array(43));
  return Array.from(bytes, (byte) => ALPHABET[byte & 63]).join('');
}

// Sharing writes `visibility` "public", and the backend gives the document a new share id in the same
// commit (never its record id). Unsharing writes `visibility` "team" and deletes `share_id`: the old
// link then serves nothing, and a later share makes a new one.

/**
 * The public address of a shared document below the edition's `documentFunctionURL` (which ends
 * with the function's name and a slash).
 */
export function publicDocumentLink(documentFunctionURL: string, kind: ShareableKind, shareId: string): string {
  return `${documentFunctionURL}${SHAREABLE_KINDS[kind]}/${shareId}`;
}
