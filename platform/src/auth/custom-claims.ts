/** Claims that the token service sets itself; custom claims may never replace them. */
const RESERVED_CLAIMS = new Set([
  'acr', 'amr', 'at_hash', 'aud', 'auth_time', 'azp', 'cnf', 'c_hash', 'exp', 'firebase', 'iat', 'iss', 'jti',
  'nbf', 'nonce', 'sub', 'user_id', 'email', 'email_verified', 'name', 'picture', 'phone_number',
]);

const MAX_SERIALIZED_LENGTH = 1000;

/** Checks claims a function wants to put into a user's tokens; throws on a reserved name or an oversized set. */
export function checkCustomClaims(claims: Record<string, unknown>): Record<string, unknown> {
  if (typeof claims !== 'object' || claims === null || Array.isArray(claims)) {
    throw new Error('Custom claims must be an object');
  }
  const reserved = Object.keys(claims).filter((name) => RESERVED_CLAIMS.has(name));
  if (reserved.length > 0) throw new Error(`Custom claims may not use the reserved names ${reserved.join(', ')}`);
  if (JSON.stringify(claims).length > MAX_SERIALIZED_LENGTH) {
    throw new Error(`Custom claims may not exceed ${MAX_SERIALIZED_LENGTH} characters`);
  }
  return claims;
}
