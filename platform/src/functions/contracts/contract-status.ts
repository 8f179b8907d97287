import type { DocumentData } from '../../documents/admin-values.js';

// The contract's `status` follows its signing where it still says what the backend or a new
// contract set; a status the user chose is his.

const BEFORE_SENDING = new Set(['', 'DRAFT', 'REQUIRES_CHANGES']);
const BEFORE_SIGNING = new Set(['', 'DRAFT', 'PENDING']);

function statusOf(contract: DocumentData | undefined): string {
  const status = contract?.['status'];
  return typeof status === 'string' ? status : '';
}

/** The change of `status` that sending the contract makes: PENDING, unless the user chose another. */
export function statusWhenSent(contract: DocumentData): DocumentData {
  return BEFORE_SENDING.has(statusOf(contract)) ? { status: 'PENDING' } : {};
}

/** The change of `status` that its last signature makes: ACTIVE, unless the user chose another. */
export function statusWhenSigned(contract: DocumentData | undefined): DocumentData {
  return BEFORE_SIGNING.has(statusOf(contract)) ? { status: 'ACTIVE' } : {};
}
