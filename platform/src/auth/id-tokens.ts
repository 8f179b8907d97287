import fs from 'node:fs';
import path from 'node:path';
import { exportJWK, generateKeyPair, importJWK, jwtVerify, SignJWT, type CryptoKey, type JWTPayload } from 'jose';

const ALGORITHM = 'ES256';
const LIFETIME_SECONDS = 3600;

export interface IdTokenClaims extends JWTPayload {
  user_id: string;
  sub: string;
  email?: string;
  email_verified?: boolean;
  auth_time: number;
  firebase: { sign_in_provider: string; identities?: Record<string, unknown> };
  company_id?: string;
  adminUser?: boolean;
  [claim: string]: unknown;
}

/** The verified caller of a request: who he is and what his token claims. */
export interface Caller {
  uid: string;
  email: string | undefined;
  emailVerified: boolean;
  companyId: string | undefined;
  admin: boolean;
  claims: IdTokenClaims;
}

const VERIFIED_KEPT = 10_000;

/**
 * Signs and verifies ID tokens with a key pair made on first start and kept in the data folder,
 * so tokens stay valid across restarts and no secret is built in.
 */
export class IdTokens {
  /**
   * Tokens already verified, until they expire: a client sends the same token with every request
   * for up to an hour, and its signature is checked once (off the main thread, in the crypto pool
   * that the file reads share).
   */
  private readonly verified = new Map<string, Caller>();

  private constructor(
    private readonly privateKey: CryptoKey,
    private readonly publicKey: CryptoKey,
    private readonly issuer: string,
    private readonly audience: string,
  ) {}

  static async load(dataDir: string, projectId: string): Promise<IdTokens> {
    const file = path.join(dataDir, 'keys', 'id-token-key.json');
    let jwk: Record<string, string>;
    if (fs.existsSync(file)) {
      jwk = JSON.parse(fs.readFileSync(file, 'utf8'));
    } else {
      const pair = await generateKeyPair(ALGORITHM, { extractable: true });
      jwk = (await exportJWK(pair.privateKey)) as Record<string, string>;
      fs.mkdirSync(path.dirname(file), { recursive: true, mode: 0o700 });
      fs.writeFileSync(file, JSON.stringify(jwk), { mode: 0o600 });
    }
    const { d: _private, ...publicJwk } = jwk;
    const privateKey = (await importJWK(jwk, ALGORITHM)) as CryptoKey;
    const publicKey = (await importJWK(publicJwk, ALGORITHM)) as CryptoKey;
    return new IdTokens(privateKey, publicKey, `https://securetoken.google.com/${projectId}`, projectId);
  }

  get lifetimeSeconds(): number {
    return LIFETIME_SECONDS;
  }

  /** Signs an ID token for the given claims; `iat`, `exp`, `iss` and `aud` are set here. */
  async sign(claims: Omit<IdTokenClaims, 'iat' | 'exp' | 'iss' | 'aud'>, now = Math.floor(Date.now() / 1000)): Promise<string> {
    return new SignJWT({ ...claims })
      .setProtectedHeader({ alg: ALGORITHM, typ: 'JWT' })
      .setIssuer(this.issuer)
      .setAudience(this.audience)
      .setSubject(String(claims.sub))
      .setIssuedAt(now)
      .setExpirationTime(now + LIFETIME_SECONDS)
      .sign(this.privateKey);
  }

  /** The caller a token proves, or null for a missing, forged or expired token. */
  async verify(token: string | undefined): Promise<Caller | null> {
    if (!token) return null;
    const known = this.verified.get(token);
    if (known) {
      if (Math.floor(Date.now() / 1000) < (known.claims.exp ?? 0)) return known;
      this.verified.delete(token);
      return null;
    }
    const caller = await this.check(token);
    if (caller) {
      if (this.verified.size >= VERIFIED_KEPT) this.verified.delete(this.verified.keys().next().value!);
      this.verified.set(token, caller);
    }
    return caller;
  }

  private async check(token: string): Promise<Caller | null> {
    try {
      const { payload } = await jwtVerify<IdTokenClaims>(token, this.publicKey, {
        algorithms: [ALGORITHM],
        issuer: this.issuer,
        audience: this.audience,
      });
      if (typeof payload.sub !== 'string' || payload.sub === '') return null;
      return {
        uid: payload.sub,
        email: payload.email,
        emailVerified: payload.email_verified === true,
        companyId: typeof payload.company_id === 'string' && payload.company_id !== '' ? payload.company_id : undefined,
        admin: payload.adminUser === true,
        claims: payload,
      };
    } catch {
      return null;
    }
  }

  /** The token of an `Authorization: Bearer ...` header (the SDKs also send "Firebase ..."). */
  static fromAuthorizationHeader(header: string | undefined): string | undefined {
    const match = header?.match(/^(?:Bearer|Firebase)\s+(\S+)$/i);
    return match?.[1];
  }
}
