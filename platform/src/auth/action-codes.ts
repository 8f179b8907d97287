import { randomBytes } from 'node:crypto';

import type { SqliteDatabase } from '../db/open-database.js';
import { secretDigest } from './secret-digest.js';

export type ActionType = 'VERIFY_EMAIL' | 'PASSWORD_RESET';

export interface ActionCode {
  uid: string;
  /** The address the code was sent to: it acts only while the account still has it. */
  email: string;
  type: ActionType;
  continueUrl: string | null;
}

const LIFETIME_MS: Record<ActionType, number> = { VERIFY_EMAIL: 3 * 24 * 3_600_000, PASSWORD_RESET: 3_600_000 };

/** One-time codes of mailed links (address verification, password reset), kept hashed until used or expired. */
export class ActionCodes {
  constructor(private readonly db: SqliteDatabase) {
    db.exec(`
      CREATE TABLE IF NOT EXISTS auth_action_codes (
        code_hash TEXT PRIMARY KEY,
        uid TEXT NOT NULL REFERENCES auth_users(uid) ON DELETE CASCADE,
        email TEXT NOT NULL,
        type TEXT NOT NULL,
        continue_url TEXT,
        created_at INTEGER NOT NULL,
        expires_at INTEGER NOT NULL
      );
      CREATE INDEX IF NOT EXISTS auth_action_codes_uid ON auth_action_codes (uid, type, created_at);`);
  }

  issue(action: ActionCode): string {
    const now = Date.now();
    this.db.prepare('DELETE FROM auth_action_codes WHERE expires_at < ?').run(now);
    const code = randomBytes(32).toString('base64url');
    this.db
      .prepare('INSERT INTO auth_action_codes (code_hash, uid, email, type, continue_url, created_at, expires_at) VALUES (?, ?, ?, ?, ?, ?, ?)')
      .run(secretDigest(code), action.uid, action.email, action.type, action.continueUrl, now, now + LIFETIME_MS[action.type]);
    return code;
  }

  /** How many codes of a type the user was sent within the last `ms`. */
  countSince(uid: string, type: ActionType, ms: number): number {
    const row = this.db
      .prepare('SELECT COUNT(*) AS count FROM auth_action_codes WHERE uid = ? AND type = ? AND created_at >= ?')
      .get(uid, type, Date.now() - ms) as { count: number };
    return row.count;
  }

  /** The action of a valid code without using it up. */
  peek(code: string): ActionCode | null {
    const row = this.db
      .prepare('SELECT uid, email, type, continue_url FROM auth_action_codes WHERE code_hash = ? AND expires_at >= ?')
      .get(secretDigest(code), Date.now()) as { uid: string; email: string; type: ActionType; continue_url: string | null } | undefined;
    return row ? { uid: row.uid, email: row.email, type: row.type, continueUrl: row.continue_url } : null;
  }

  /** Uses a code up: it answers its action once, then never again. */
  consume(code: string): ActionCode | null {
    const action = this.peek(code);
    if (action) this.db.prepare('DELETE FROM auth_action_codes WHERE code_hash = ?').run(secretDigest(code));
    return action;
  }
}
