/*
 * Checks the address, password and profile text of an account before they are stored or looked up,
 * and throws an `AuthError` with the API's code when one is unfit.
 */
import { AuthError } from './auth-error.js';
import { normalizeEmail } from './user-store.js';

const MIN_PASSWORD_LENGTH = 6;
/**
 * Exported because password sign-in applies the same limit before it verifies a hash.
 */
export const MAX_PASSWORD_LENGTH = 4096;
const MAX_EMAIL_LENGTH = 254;
const MAX_PROFILE_FIELD_LENGTH = 2048;

/** Checks the fields of an account that clients and functions send, with the API's refusal codes. */
export function checkedEmail(email: string | undefined, missingCode = 'MISSING_EMAIL', invalidCode = 'INVALID_EMAIL'): string {
  if (!email) throw new AuthError(missingCode);
  const normalized = normalizeEmail(email);
  // The pattern asks only for one @ with text on both sides and no white space: `a@b` passes,
  // `a@b@c` does not.
  if (normalized.length > MAX_EMAIL_LENGTH || !/^[^\s@]+@[^\s@]+$/.test(normalized)) throw new AuthError(invalidCode);
  return normalized;
}

export function checkedNewPassword(password: string | undefined): string {
  if (!password) throw new AuthError('MISSING_PASSWORD');
  if (password.length < MIN_PASSWORD_LENGTH) throw new AuthError('WEAK_PASSWORD', `Password should be at least ${MIN_PASSWORD_LENGTH} characters`);
  if (password.length > MAX_PASSWORD_LENGTH) throw new AuthError('WEAK_PASSWORD', `Password should be at most ${MAX_PASSWORD_LENGTH} characters`);
  return password;
}

/**
 * Undefined passes through, so a caller can still tell an absent field from an empty one.
 */
export function checkedProfileField(value: string | undefined): string | undefined {
  if (value !== undefined && value.length > MAX_PROFILE_FIELD_LENGTH) throw new AuthError('INVALID_PROFILE_ATTRIBUTE');
  return value;
}
