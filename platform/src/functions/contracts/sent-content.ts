import { createHash } from 'node:crypto';

import type { ContractView } from './contract-view.js';

/** The field of a contract in which the backend records, at each sending, the SHA-256 digest (hex) of the content it sent. */
export const SENT_DIGEST = 'sent_content_sha256';

/** What a signee is told when the stored content is no longer the one sent to him. */
export const CHANGED_CONTENT = 'The text of this contract has changed since it was sent for signature, so it cannot be signed: the sender must send it again.';

export function sha256Hex(content: Buffer | null): string {
  return createHash('sha256').update(content ?? Buffer.alloc(0)).digest('hex');
}

/** The SHA-256 digest (hex) of the contract's content: the body or file as stored now. */
export function contentDigest(view: ContractView): string {
  return sha256Hex(view.content);
}

/**
 * Whether the content as stored now is the one the last sending recorded. A draft is being written,
 * and a contract sent before digests were recorded has none to compare with.
 */
export function keepsSentContent(view: ContractView): boolean {
  const recorded = view.record[SENT_DIGEST];
  return typeof recorded !== 'string' || view.record['signature_status'] === 'DRAFT' || recorded === contentDigest(view);
}
