/*
 * Keeps accounts in a SQLite table and translates between its rows and AuthUser objects. Reads
 * pass through one row converter, while writes turn the verified flag into 0 or 1 and the claims
 * into JSON text. A new account is first built in memory and exists in the table only after an
 * insert. Nothing is cached, so a returned object is a snapshot that later writes do not alter.
 */
import { randomBytes } from 'node:crypto';

import type { SqliteDatabase } from '../db/open-database.js';

/** One account of the authentication service. */
export interface AuthUser {
  uid: string;
  /** Lower-cased, unique; null for accounts made by a custom-token sign-in. */
  email: string | null;
  emailVerified: boolean;
  displayName: string | null;
  photoUrl: string | null;
  /**
   * Null when the account has no password.
   */
  passwordHash: string | null;
  /**
   * SessionTokens copies these into ID tokens when it signs them, so a change shows up at the next
   * sign-in or renewal, not in tokens already issued.
   */
  customClaims: Record<string, unknown>;
  /** Milliseconds since the epoch. */
  createdAt: number;
  lastLoginAt: number | null;
  passwordUpdatedAt: number | null;
  /** Seconds since the epoch: ID tokens issued before it are no longer honoured. */
  validSince: number;
}

/**
 * `uid` and `createdAt` are left out because they stay fixed once the account is inserted.
 */
export type UserChanges = Partial<Omit<AuthUser, 'uid' | 'createdAt'>>;

/**
 * A row as SQLite returns it: the flag is an integer and the claims are still JSON text.
 */
interface UserRow {
  uid: string;
  email: string | null;
  email_verified: number;
  display_name: string | null;
  photo_url: string | null;
  password_hash: string | null;
  custom_claims: string;
  created_at: number;
  last_login_at: number | null;
  password_updated_at: number | null;
  valid_since: number;
}

/**
 * The Record type makes the compiler demand a column for each changeable field; `update` takes the
 * column names of its SQL from here.
 */
const COLUMNS: Record<keyof UserChanges, keyof UserRow> = {
  email: 'email',
  emailVerified: 'email_verified',
  displayName: 'display_name',
  photoUrl: 'photo_url',
  passwordHash: 'password_hash',
  customClaims: 'custom_claims',
  lastLoginAt: 'last_login_at',
  passwordUpdatedAt: 'password_updated_at',
  validSince: 'valid_since',
};

/**
 * SQLite has no boolean type, and `custom_claims` may not be NULL, so null claims are stored as
 * `{}`.
 */
function toColumnValue(key: keyof UserChanges, value: unknown): unknown {
  if (key === 'emailVerified') return value ? 1 : 0;
  if (key === 'customClaims') return JSON.stringify(value ?? {});
  return value;
}

function fromRow(row: UserRow): AuthUser {
  return {
    uid: row.uid,
    email: row.email,
    emailVerified: row.email_verified === 1,
    displayName: row.display_name,
    photoUrl: row.photo_url,
    passwordHash: row.password_hash,
    customClaims: JSON.parse(row.custom_claims) as Record<string, unknown>,
    createdAt: row.created_at,
    lastLoginAt: row.last_login_at,
    passwordUpdatedAt: row.password_updated_at,
    validSince: row.valid_since,
  };
}

/** A new account with the given fields, created now. */
export function newAccount(fields: Partial<Pick<AuthUser, 'uid' | 'email' | 'emailVerified' | 'displayName' | 'passwordHash'>>): AuthUser {
  // One clock reading serves all the times. `createdAt` keeps milliseconds while `validSince` is
  // rounded down to seconds, 1700000000999 giving 1700000000, so an ID token issued within the
  // same second does not count as older than the account.
  const now = Date.now();
  return {
    uid: fields.uid ?? UserStore.newUid(),
    email: fields.email ?? null,
    emailVerified: fields.emailVerified ?? false,
    displayName: fields.displayName ?? null,
    photoUrl: null,
    passwordHash: fields.passwordHash ?? null,
    customClaims: {},
    createdAt: now,
    lastLoginAt: null,
    passwordUpdatedAt: fields.passwordHash ? now : null,
    validSince: Math.floor(now / 1000),
  };
}

export function normalizeEmail(email: string): string {
  return email.trim().toLowerCase();
}

/** The accounts table. */
export class UserStore {
  /**
   * An existing table is left as it is, so a column added to this statement does not reach
   * databases already created. UNIQUE permits several NULL addresses, which accounts without
   * e-mail need.
   */
  constructor(private readonly db: SqliteDatabase) {
    db.exec(`
      CREATE TABLE IF NOT EXISTS auth_users (
        uid TEXT PRIMARY KEY,
        email TEXT UNIQUE,
        email_verified INTEGER NOT NULL DEFAULT 0,
        display_name TEXT,
        photo_url TEXT,
        password_hash TEXT,
        custom_claims TEXT NOT NULL DEFAULT '{}',
        created_at INTEGER NOT NULL,
        last_login_at INTEGER,
        password_updated_at INTEGER,
        valid_since INTEGER NOT NULL
      )`);
  }

  /**
   * 21 random bytes give exactly 28 base64url characters, well under the 128 that custom tokens
   * accept for a uid.
   */
  static newUid(): string {
    return randomBytes(21).toString('base64url');
  }

  /** Inserts a new account; false when its uid or e-mail address is taken. */
  insert(user: AuthUser): boolean {
    // OR IGNORE skips a conflicting row instead of throwing, which leaves `changes` at 0. The
    // address is stored as given, so callers must pass it normalized for `byEmail` to find it.
    const result = this.db
      .prepare(
        `INSERT OR IGNORE INTO auth_users (uid, email, email_verified, display_name, photo_url, password_hash, custom_claims,
           created_at, last_login_at, password_updated_at, valid_since)
         VALUES (@uid, @email, @email_verified, @display_name, @photo_url, @password_hash, @custom_claims,
           @created_at, @last_login_at, @password_updated_at, @valid_since)`,
      )
      .run({
        uid: user.uid,
        email: user.email,
        email_verified: user.emailVerified ? 1 : 0,
        display_name: user.displayName,
        photo_url: user.photoUrl,
        password_hash: user.passwordHash,
        custom_claims: JSON.stringify(user.customClaims),
        created_at: user.createdAt,
        last_login_at: user.lastLoginAt,
        password_updated_at: user.passwordUpdatedAt,
        valid_since: user.validSince,
      });
    return result.changes === 1;
  }

  byUid(uid: string): AuthUser | null {
    const row = this.db.prepare('SELECT * FROM auth_users WHERE uid = ?').get(uid) as UserRow | undefined;
    return row ? fromRow(row) : null;
  }

  byEmail(email: string): AuthUser | null {
    const row = this.db.prepare('SELECT * FROM auth_users WHERE email = ?').get(normalizeEmail(email)) as UserRow | undefined;
    return row ? fromRow(row) : null;
  }

  /** Applies the changes and answers the account as it is now (null when it does not exist). */
  update(uid: string, changes: UserChanges): AuthUser | null {
    // Undefined means "leave alone" and null means "clear": `{ displayName: null, email: undefined
    // }` touches only the display name.
    const keys = (Object.keys(changes) as Array<keyof UserChanges>).filter((key) => changes[key] !== undefined);
    if (keys.length > 0) {
      const assignments = keys.map((key) => `${COLUMNS[key]} = @${key}`).join(', ');
      const values = Object.fromEntries(keys.map((key) => [key, toColumnValue(key, changes[key])]));
      // `uid` comes after the spread, so nothing in the changes can redirect the update to another
      // account. An unknown uid matches no row, and the read below then answers null.
      this.db.prepare(`UPDATE auth_users SET ${assignments} WHERE uid = @uid`).run({ ...values, uid });
    }
    return this.byUid(uid);
  }

  delete(uid: string): void {
    // Refresh tokens refer to this row with ON DELETE CASCADE, so with foreign keys enforced the
    // user's sessions go too. An unknown uid is no error.
    this.db.prepare('DELETE FROM auth_users WHERE uid = ?').run(uid);
  }
}
