import { createHash } from 'node:crypto';

/** How a random secret (refresh token, mailed one-time code) is kept: only its SHA-256 digest. */
export function secretDigest(secret: string): string {
  return createHash('sha256').update(secret).digest('base64url');
}
