/*
 * Answers sign-up, sign-in, lookup, update and deletion requests by checking loosely typed bodies,
 * changing the user store and starting sessions. Requests about an existing session go through
 * `userOfIdToken`, which turns the ID token into a stored user and its verified claims. Its
 * `validSince` test ties the token to the stored account: raising that value shuts out tokens
 * issued earlier. Refusals are thrown as `AuthError`, so a method that returns has succeeded.
 */
import { decodeJwt } from 'jose';

import { checkedEmail, checkedNewPassword, checkedProfileField, MAX_PASSWORD_LENGTH } from './account-fields.js';
import { AuthError } from './auth-error.js';
import type { CustomTokens } from './custom-tokens.js';
import type { Caller, IdTokens } from './id-tokens.js';
import type { PasswordHasher } from './password-hasher.js';
import type { RefreshTokens } from './refresh-tokens.js';
import type { SessionTokens, SignedInTokens } from './session-tokens.js';
import type { SignInThrottle } from './sign-in-throttle.js';
import { newAccount, type AuthUser, type UserChanges, type UserStore } from './user-store.js';

type Body = Record<string, unknown>;

/** Changing the address or password, or deleting the account, needs a sign-in this recent. */
const RECENT_SIGN_IN_SECONDS = 5 * 60;
/** Stands for the password hash in answers: the SDK only tests that one is there. */
const PASSWORD_HASH_MARKER = 'REDACTED';

/**
 * A value of another type, null included, counts as absent, so the checks that follow answer with
 * their "missing" codes. An empty text is kept as it is.
 */
function text(body: Body, field: string): string | undefined {
  const value = body[field];
  return typeof value === 'string' ? value : undefined;
}

/**
 * Token claims such as `exp` and `auth_time` count seconds, while `Date.now()` counts
 * milliseconds.
 */
function nowSeconds(): number {
  return Math.floor(Date.now() / 1000);
}

/** The account as the lookup and update answers describe it. */
function accountInfo(user: AuthUser): Body {
  // An account without an address, such as one created by a custom token, gets an empty list.
  const providerUserInfo = user.email
    ? [{
        providerId: 'password',
        email: user.email,
        federatedId: user.email,
        rawId: user.email,
        ...(user.displayName ? { displayName: user.displayName } : {}),
        ...(user.photoUrl ? { photoUrl: user.photoUrl } : {}),
      }]
    : [];
  // Unset optional fields are left out rather than sent as null. `validSince`, `createdAt` and
  // `lastLoginAt` go out as decimal strings, the custom claims as JSON text.
  return {
    localId: user.uid,
    ...(user.email ? { email: user.email } : {}),
    emailVerified: user.emailVerified,
    ...(user.displayName ? { displayName: user.displayName } : {}),
    ...(user.photoUrl ? { photoUrl: user.photoUrl } : {}),
    ...(user.passwordHash ? { passwordHash: PASSWORD_HASH_MARKER, passwordUpdatedAt: user.passwordUpdatedAt } : {}),
    providerUserInfo,
    validSince: String(user.validSince),
    createdAt: String(user.createdAt),
    ...(user.lastLoginAt ? { lastLoginAt: String(user.lastLoginAt) } : {}),
    ...(Object.keys(user.customClaims).length > 0 ? { customAttributes: JSON.stringify(user.customClaims) } : {}),
  };
}

/** The account operations of the identity-toolkit API that the client SDK calls. */
export class Accounts {
  constructor(
    private readonly users: UserStore,
    private readonly refreshTokens: RefreshTokens,
    private readonly sessions: SessionTokens,
    private readonly idTokens: IdTokens,
    private readonly customTokens: CustomTokens,
    private readonly passwords: PasswordHasher,
    private readonly throttle: SignInThrottle,
  ) {}

  /**
   * The lookup by address comes before the hashing, so a taken address is refused without that
   * work. The insert after it has the final say.
   */
  async signUp(body: Body): Promise<Body> {
    const email = checkedEmail(text(body, 'email'));
    const password = checkedNewPassword(text(body, 'password'));
    if (this.users.byEmail(email)) throw new AuthError('EMAIL_EXISTS');
    const user = newAccount({
      email,
      displayName: checkedProfileField(text(body, 'displayName')) ?? null,
      passwordHash: await this.passwords.hash(password),
    });
    // The address may have been taken while the password was being hashed.
    if (!this.users.insert(user)) throw new AuthError('EMAIL_EXISTS');
    const tokens = await this.sessions.start(user, 'password');
    return { kind: 'identitytoolkit#SignupNewUserResponse', localId: user.uid, email, ...tokens };
  }

  async signInWithPassword(body: Body, client: string): Promise<Body> {
    const email = checkedEmail(text(body, 'email'));
    const password = text(body, 'password');
    if (!password) throw new AuthError('MISSING_PASSWORD');
    // Runs before the lookup and the hash check, so a throttled attempt costs neither.
    this.throttle.check(email, client);
    const user = this.users.byEmail(email);
    // An account without a password gets the same answer as an unknown address, and both count as
    // failures for the throttle.
    if (!user?.passwordHash) {
      this.throttle.recordFailure(email, client);
      throw new AuthError('EMAIL_NOT_FOUND');
    }
    // An overlong password is refused before any hashing; no stored password can be that long, as
    // `checkedNewPassword` has the same limit.
    if (password.length > MAX_PASSWORD_LENGTH || !(await this.passwords.verify(password, user.passwordHash))) {
      this.throttle.recordFailure(email, client);
      throw new AuthError('INVALID_PASSWORD');
    }
    this.throttle.recordSuccess(email);
    // The session starts from the updated record. If the update returns none, the record read
    // earlier serves instead.
    const signedIn = this.users.update(user.uid, { lastLoginAt: Date.now() }) ?? user;
    const tokens = await this.sessions.start(signedIn, 'password');
    return {
      kind: 'identitytoolkit#VerifyPasswordResponse',
      localId: user.uid,
      email,
      displayName: user.displayName ?? '',
      registered: true,
      ...tokens,
    };
  }

  /**
   * The first sign-in with a custom token creates the account, holding nothing but the uid of the
   * token.
   */
  async signInWithCustomToken(body: Body): Promise<Body> {
    const token = text(body, 'token');
    if (!token) throw new AuthError('MISSING_CUSTOM_TOKEN');
    const content = await this.customTokens.verify(token);
    if (!content) throw new AuthError('INVALID_CUSTOM_TOKEN', 'The custom token is invalid or has expired.');
    let user = this.users.byUid(content.uid);
    // Must be taken before the next step assigns `user`, or it would be false for new accounts
    // too.
    const isNewUser = !user;
    if (!user) {
      user = newAccount({ uid: content.uid });
      this.users.insert(user);
    }
    user = this.users.update(user.uid, { lastLoginAt: Date.now() }) ?? user;
    // The claims of the custom token are handed to the session here; they are not written to the
    // stored account.
    const tokens = await this.sessions.start(user, 'custom', content.claims);
    return { kind: 'identitytoolkit#VerifyCustomTokenResponse', isNewUser, ...tokens };
  }

  async lookup(body: Body): Promise<Body> {
    const { user } = await this.userOfIdToken(body);
    return { kind: 'identitytoolkit#GetAccountInfoResponse', users: [accountInfo(user)] };
  }

  /** Profile, address and password changes of the signed-in user. */
  async update(body: Body): Promise<Body> {
    const { user, caller } = await this.userOfIdToken(body);
    const email = text(body, 'email');
    const password = text(body, 'password');
    const changes: UserChanges = {};
    // Anything but an array counts as no attributes to delete.
    const removed = new Set(Array.isArray(body.deleteAttribute) ? body.deleteAttribute : []);
    // A profile field is removed by null, an empty text or `deleteAttribute`; absent, it stays.
    const profileChange = (field: 'displayName' | 'photoUrl', attribute: string): string | null | undefined => {
      // Removal wins over a value sent in the same request.
      if (removed.has(attribute) || body[field] === null) return null;
      const value = checkedProfileField(text(body, field));
      // An absent field gives undefined, '' gives null and 'Ann' gives 'Ann'.
      return value === undefined ? undefined : value || null;
    };
    changes.displayName = profileChange('displayName', 'DISPLAY_NAME');
    changes.photoUrl = profileChange('photoUrl', 'PHOTO_URL');

    const credentialChange = email !== undefined || password !== undefined;
    // Changes of the display name or photo alone skip this check, so an older session can still
    // make them.
    if (credentialChange) this.requireRecentSignIn(caller);
    if (email !== undefined) {
      const newEmail = checkedEmail(email);
      const holder = this.users.byEmail(newEmail);
      // Finding the user's own account is no conflict: sending the current address again is
      // allowed.
      if (holder && holder.uid !== user.uid) throw new AuthError('EMAIL_EXISTS');
      // Only a really different address loses its verified mark.
      if (newEmail !== user.email) Object.assign(changes, { email: newEmail, emailVerified: false });
    }
    if (password !== undefined) {
      // `validSince` is rounded down to the second because `iat` has whole seconds. With `now` at
      // 1700000000900 it becomes 1700000000, and a token issued in that same second still passes
      // the test in `userOfIdToken`.
      const now = Date.now();
      Object.assign(changes, {
        passwordHash: await this.passwords.hash(checkedNewPassword(password)),
        passwordUpdatedAt: now,
        validSince: Math.floor(now / 1000),
      });
      // A new password ends every other session.
      this.refreshTokens.revokeAll(user.uid);
    }
    let updated: AuthUser;
    // Hashing awaits, so another request can take the address after the lookup above. The
    // database's unique constraint then fails the update, and its message is turned into the usual
    // refusal.
    try {
      updated = this.users.update(user.uid, changes) ?? user;
    } catch (error) {
      if (String(error).includes('UNIQUE')) throw new AuthError('EMAIL_EXISTS');
      throw error;
    }
    // Starts after `revokeAll`, so the caller's new refresh token is not among those ended. The
    // provider of the current session carries over: a custom sign-in stays one, and 'password' is
    // used only if the claim is absent.
    const tokens: SignedInTokens | undefined = credentialChange || body.returnSecureToken === true
      ? await this.sessions.start(updated, String(caller.claims.firebase?.sign_in_provider ?? 'password'))
      : undefined;
    return { kind: 'identitytoolkit#SetAccountInfoResponse', ...accountInfo(updated), ...tokens };
  }

  /**
   * Needs both a valid ID token and a recent sign-in; the uid comes from the token, never from the
   * body.
   */
  async delete(body: Body): Promise<Body> {
    const { user, caller } = await this.userOfIdToken(body);
    this.requireRecentSignIn(caller);
    this.users.delete(user.uid);
    return { kind: 'identitytoolkit#DeleteAccountResponse' };
  }

  /** Which sign-in methods an address has; the sign-in widget asks before it offers sign-in or sign-up. */
  createAuthUri(body: Body): Body {
    const email = checkedEmail(text(body, 'identifier'), 'MISSING_IDENTIFIER', 'INVALID_IDENTIFIER');
    const user = this.users.byEmail(email);
    // An account without a password is answered as registered, but with empty method lists.
    const methods = user?.passwordHash ? ['password'] : [];
    return { kind: 'identitytoolkit#CreateAuthUriResponse', registered: Boolean(user), allProviders: methods, signinMethods: methods };
  }

  /** The account that the request's `idToken` proves, refusing tokens of ended sessions. */
  async userOfIdToken(body: Body): Promise<{ user: AuthUser; caller: Caller }> {
    const idToken = text(body, 'idToken');
    if (!idToken) throw new AuthError('INVALID_ID_TOKEN');
    const caller = await this.idTokens.verify(idToken);
    if (!caller) throw new AuthError(Accounts.hasExpired(idToken) ? 'TOKEN_EXPIRED' : 'INVALID_ID_TOKEN');
    const user = this.users.byUid(caller.uid);
    if (!user) throw new AuthError('USER_NOT_FOUND');
    // With `validSince` at 1000, a token with `iat` 999 is refused and one with 1000 passes. A
    // token without `iat` counts as 0.
    if ((caller.claims.iat ?? 0) < user.validSince) throw new AuthError('TOKEN_EXPIRED');
    return { user, caller };
  }

  private requireRecentSignIn(caller: Caller): void {
    // An age of exactly 300 seconds still passes; 301 is refused. `auth_time` is when the user
    // signed in, so a refreshed token does not count as a new sign-in.
    if (nowSeconds() - caller.claims.auth_time > RECENT_SIGN_IN_SECONDS) throw new AuthError('CREDENTIAL_TOO_OLD_LOGIN_AGAIN');
  }

  /** Only chooses between two refusals; nothing of the unverified token is trusted. */
  private static hasExpired(token: string): boolean {
    try {
      // `decodeJwt` reads the payload without checking the signature and throws on malformed
      // input, which then counts as not expired and gives INVALID_ID_TOKEN.
      const { exp } = decodeJwt(token);
      return typeof exp === 'number' && exp < nowSeconds();
    } catch {
      return false;
    }
  }
}
