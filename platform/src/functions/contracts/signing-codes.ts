import { randomBytes } from 'node:crypto';

import { secretDigest } from '../../auth/secret-digest.js';
import { HttpsError } from '../../function-runtime/https-error.js';
import type { PlatformContext } from '../../platform-context.js';
import { SIGNING_CODES } from '../../rules/access-rules.js';

/** A signing link's code as the backend keeps it: only its digest, and what it was issued for. */
export interface SigningCode {
  hash: string;
  contract_id: string;
  signee_id: string;
  email: string;
  company_id: string;
  /** Unix time in milliseconds. */
  expires_at: number;
  revoked: boolean;
}

const CODE_BYTES = 24;
const DAY_MS = 24 * 60 * 60 * 1000;
/** Longer than any code this module makes; a longer text is refused before it is hashed. */
const MAX_CODE_LENGTH = 200;

/** Makes a code of 192 random bits (base64url), stores only its SHA-256 digest, and answers the plain code. */
export async function issueSigningCode(context: PlatformContext, grant: { contractId: string; signeeId: string; email: string; companyId: string }): Promise<string> {
  const code = randomBytes(CODE_BYTES).toString('base64url');
  const hash = secretDigest(code);
  const stored: SigningCode = {
    hash,
    contract_id: grant.contractId,
    signee_id: grant.signeeId,
    email: grant.email,
    company_id: grant.companyId,
    expires_at: Date.now() + context.settings.signingCodeDays * DAY_MS,
    revoked: false,
  };
  await context.documents.create(`${SIGNING_CODES}/${hash}`, { ...stored });
  return code;
}

/**
 * The stored code for this contract, or a refusal the signee can read. A code of another contract
 * is answered like an unknown one, so that codes cannot be tried against contracts.
 */
export async function findSigningCode(context: PlatformContext, contractId: string, code: string): Promise<SigningCode> {
  const invalid = new HttpsError('PERMISSION_DENIED', 'This link is not valid');
  if (typeof code !== 'string' || code === '' || code.length > MAX_CODE_LENGTH) throw invalid;
  const stored = (await context.documents.get(`${SIGNING_CODES}/${secretDigest(code)}`)).data as SigningCode | undefined;
  if (!stored || stored.contract_id !== contractId) throw invalid;
  if (stored.revoked) throw new HttpsError('PERMISSION_DENIED', 'This link is no longer valid');
  if (stored.expires_at <= Date.now()) throw new HttpsError('FAILED_PRECONDITION', 'This link has expired');
  return stored;
}

/** Revokes the contract's codes, or only one signee's. */
export async function revokeSigningCodes(context: PlatformContext, contractId: string, signeeId?: string): Promise<void> {
  const where: [string, '==', unknown][] = [['contract_id', '==', contractId], ['revoked', '==', false]];
  if (signeeId !== undefined) where.push(['signee_id', '==', signeeId]);
  const codes = await context.documents.query(SIGNING_CODES, { where });
  if (codes.empty) return;
  const batch = context.documents.batch();
  for (const stored of codes.docs) batch.update(stored.path, { revoked: true });
  await batch.commit();
}
