import { randomBytes } from 'node:crypto';

import type { SqliteDatabase } from '../db/open-database.js';
import { secretDigest } from './secret-digest.js';

/** What a refresh token stands for: one signed-in session of one user. */
export interface Session {
  uid: string;
  signInProvider: string;
  /** Seconds since the epoch of the sign-in that started the session. */
  authTime: number;
  /** Claims that the custom token of the sign-in carried; they stay for the whole session. */
  sessionClaims: Record<string, unknown>;
}

/** Refresh tokens: random, kept only as their hash, revocable per user. */
export class RefreshTokens {
  constructor(private readonly db: SqliteDatabase) {
    db.exec(`
      CREATE TABLE IF NOT EXISTS auth_refresh_tokens (
        token_hash TEXT PRIMARY KEY,
        uid TEXT NOT NULL REFERENCES auth_users(uid) ON DELETE CASCADE,
        sign_in_provider TEXT NOT NULL,
        auth_time INTEGER NOT NULL,
        session_claims TEXT NOT NULL,
        created_at INTEGER NOT NULL
      );
      CREATE INDEX IF NOT EXISTS auth_refresh_tokens_uid ON auth_refresh_tokens (uid);`);
  }

  issue(session: Session): string {
    const token = randomBytes(48).toString('base64url');
    this.db
      .prepare('INSERT INTO auth_refresh_tokens (token_hash, uid, sign_in_provider, auth_time, session_claims, created_at) VALUES (?, ?, ?, ?, ?, ?)')
      .run(secretDigest(token), session.uid, session.signInProvider, session.authTime, JSON.stringify(session.sessionClaims), Date.now());
    return token;
  }

  /** The session of a token, or null for an unknown or revoked one. */
  find(token: string): Session | null {
    const row = this.db
      .prepare('SELECT uid, sign_in_provider, auth_time, session_claims FROM auth_refresh_tokens WHERE token_hash = ?')
      .get(secretDigest(token)) as { uid: string; sign_in_provider: string; auth_time: number; session_claims: string } | undefined;
    if (!row) return null;
    return {
      uid: row.uid,
      signInProvider: row.sign_in_provider,
      authTime: row.auth_time,
      sessionClaims: JSON.parse(row.session_claims) as Record<string, unknown>,
    };
  }

  revokeAll(uid: string): void {
    this.db.prepare('DELETE FROM auth_refresh_tokens WHERE uid = ?').run(uid);
  }
}
