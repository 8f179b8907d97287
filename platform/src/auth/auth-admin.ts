import { checkedEmail, checkedNewPassword, checkedProfileField } from './account-fields.js';
import { AuthError } from './auth-error.js';
import { checkCustomClaims } from './custom-claims.js';
import type { CustomTokens } from './custom-tokens.js';
import type { PasswordHasher } from './password-hasher.js';
import type { RefreshTokens } from './refresh-tokens.js';
import { newAccount, type AuthUser, type UserStore } from './user-store.js';
import type { Accounts } from '../platform-context.js';

/** An account as the functions see it (never its password hash). */
export interface UserInfo {
  uid: string;
  email: string | null;
  emailVerified: boolean;
  displayName: string | null;
  photoURL: string | null;
  customClaims: Record<string, unknown>;
  createdAt: Date;
  lastSignInAt: Date | null;
}

export interface NewUser {
  uid?: string;
  email: string;
  /** Without one the user can sign in only with a custom token (or after a password reset). */
  password?: string;
  displayName?: string;
  emailVerified?: boolean;
}

function userInfo(user: AuthUser): UserInfo {
  return {
    uid: user.uid,
    email: user.email,
    emailVerified: user.emailVerified,
    displayName: user.displayName,
    photoURL: user.photoUrl,
    customClaims: { ...user.customClaims },
    createdAt: new Date(user.createdAt),
    lastSignInAt: user.lastLoginAt ? new Date(user.lastLoginAt) : null,
  };
}

/** What the backend functions may do with accounts. No endpoint open to clients reaches it. */
export class AuthAdmin implements Accounts {
  constructor(
    private readonly users: UserStore,
    private readonly refreshTokens: RefreshTokens,
    private readonly customTokens: CustomTokens,
    private readonly passwords: PasswordHasher,
  ) {}

  async getUser(uid: string): Promise<UserInfo | null> {
    const user = this.users.byUid(uid);
    return user ? userInfo(user) : null;
  }

  async getUserByEmail(email: string): Promise<UserInfo | null> {
    const user = this.users.byEmail(email);
    return user ? userInfo(user) : null;
  }

  /** Creates an account; throws an `AuthError` (EMAIL_EXISTS, INVALID_EMAIL, WEAK_PASSWORD, DUPLICATE_LOCAL_ID). */
  async createUser(fields: NewUser): Promise<UserInfo> {
    const email = checkedEmail(fields.email);
    if (this.users.byEmail(email)) throw new AuthError('EMAIL_EXISTS');
    const user = newAccount({
      uid: fields.uid,
      email,
      emailVerified: fields.emailVerified ?? false,
      displayName: checkedProfileField(fields.displayName) ?? null,
      passwordHash: fields.password === undefined ? null : await this.passwords.hash(checkedNewPassword(fields.password)),
    });
    if (!this.users.insert(user)) {
      throw this.users.byEmail(email) ? new AuthError('EMAIL_EXISTS') : new AuthError('DUPLICATE_LOCAL_ID');
    }
    return userInfo(user);
  }

  /** Replaces the user's custom claims; they reach his ID tokens from their next refresh on. */
  async setCustomClaims(uid: string, claims: Record<string, unknown> | null): Promise<void> {
    this.existing(uid);
    this.users.update(uid, { customClaims: checkCustomClaims(claims ?? {}) });
  }

  /** A custom token for `uid`; its claims join the ID tokens of the session it starts. */
  createCustomToken(uid: string, claims: Record<string, unknown> = {}): Promise<string> {
    return this.customTokens.mint(uid, claims);
  }

  /** Signs the user out everywhere: his refresh tokens end and the account endpoints refuse his current ID tokens. */
  async revokeRefreshTokens(uid: string): Promise<void> {
    this.existing(uid);
    this.refreshTokens.revokeAll(uid);
    this.users.update(uid, { validSince: Math.floor(Date.now() / 1000) });
  }

  private existing(uid: string): AuthUser {
    const user = this.users.byUid(uid);
    if (!user) throw new AuthError('USER_NOT_FOUND', `No user with uid ${uid}`);
    return user;
  }
}
