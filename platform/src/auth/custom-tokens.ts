import fs from 'node:fs';
import path from 'node:path';
import { randomBytes } from 'node:crypto';
import { jwtVerify, SignJWT } from 'jose';

import { checkCustomClaims } from './custom-claims.js';

const ALGORITHM = 'HS256';
const ISSUER = 'vorel-platform';
const AUDIENCE = 'vorel-custom-token';
const LIFETIME_SECONDS = 3600;
const MAX_UID_LENGTH = 128;

export interface CustomTokenContent {
  uid: string;
  claims: Record<string, unknown>;
}

/**
 * Custom sign-in tokens: minted only by server code (the functions) and verified when a client signs
 * in with one. Their key is a random secret kept in the data folder, used for nothing else.
 */
export class CustomTokens {
  private constructor(private readonly secret: Uint8Array) {}

  static load(dataDir: string): CustomTokens {
    const file = path.join(dataDir, 'keys', 'custom-token-secret');
    if (!fs.existsSync(file)) {
      fs.mkdirSync(path.dirname(file), { recursive: true, mode: 0o700 });
      fs.writeFileSync(file, randomBytes(32).toString('base64url'), { mode: 0o600, flag: 'wx' });
    }
    return new CustomTokens(Buffer.from(fs.readFileSync(file, 'utf8'), 'base64url'));
  }

  async mint(uid: string, claims: Record<string, unknown> = {}, now = Math.floor(Date.now() / 1000)): Promise<string> {
    if (typeof uid !== 'string' || uid === '' || uid.length > MAX_UID_LENGTH) {
      throw new Error(`A custom token needs a uid of 1 to ${MAX_UID_LENGTH} characters`);
    }
    return new SignJWT({ uid, claims: checkCustomClaims(claims) })
      .setProtectedHeader({ alg: ALGORITHM, typ: 'JWT' })
      .setIssuer(ISSUER)
      .setAudience(AUDIENCE)
      .setIssuedAt(now)
      .setExpirationTime(now + LIFETIME_SECONDS)
      .sign(this.secret);
  }

  /** The content of a valid token; null for a forged, expired or malformed one. */
  async verify(token: string): Promise<CustomTokenContent | null> {
    try {
      const { payload } = await jwtVerify(token, this.secret, { algorithms: [ALGORITHM], issuer: ISSUER, audience: AUDIENCE });
      const { uid, claims } = payload as { uid?: unknown; claims?: unknown };
      if (typeof uid !== 'string' || uid === '' || uid.length > MAX_UID_LENGTH) return null;
      const sessionClaims = typeof claims === 'object' && claims !== null && !Array.isArray(claims) ? (claims as Record<string, unknown>) : {};
      return { uid, claims: sessionClaims };
    } catch {
      return null;
    }
  }
}
