import type { IdTokenClaims, IdTokens } from './id-tokens.js';
import { AuthError } from './auth-error.js';
import type { RefreshTokens, Session } from './refresh-tokens.js';
import type { AuthUser, UserStore } from './user-store.js';

export interface SignedInTokens {
  idToken: string;
  refreshToken: string;
  /** Seconds, as text, as the SDKs expect. */
  expiresIn: string;
}

/** Starts sessions (an ID token and a refresh token) and renews their ID tokens. */
export class SessionTokens {
  constructor(
    private readonly users: UserStore,
    private readonly refreshTokens: RefreshTokens,
    private readonly idTokens: IdTokens,
  ) {}

  async start(user: AuthUser, signInProvider: string, sessionClaims: Record<string, unknown> = {}): Promise<SignedInTokens> {
    const session: Session = { uid: user.uid, signInProvider, authTime: Math.floor(Date.now() / 1000), sessionClaims };
    const idToken = await this.idToken(user, session);
    return { idToken, refreshToken: this.refreshTokens.issue(session), expiresIn: String(this.idTokens.lifetimeSeconds) };
  }

  /** A fresh ID token for the session of a refresh token, with the user's claims as they are now. */
  async renew(refreshToken: string): Promise<{ idToken: string; user: AuthUser }> {
    const session = this.refreshTokens.find(refreshToken);
    // Revoked tokens are gone, so every unknown one gets the answer on which the SDK signs out.
    if (!session) throw new AuthError('TOKEN_EXPIRED', "The user's credential is no longer valid. The user must sign in again.");
    const user = this.users.byUid(session.uid);
    if (!user) throw new AuthError('USER_NOT_FOUND');
    return { idToken: await this.idToken(user, session), user };
  }

  get lifetimeSeconds(): number {
    return this.idTokens.lifetimeSeconds;
  }

  private idToken(user: AuthUser, session: Session): Promise<string> {
    const claims: Omit<IdTokenClaims, 'iat' | 'exp' | 'iss' | 'aud'> = {
      ...user.customClaims,
      ...session.sessionClaims,
      ...(user.displayName ? { name: user.displayName } : {}),
      ...(user.photoUrl ? { picture: user.photoUrl } : {}),
      user_id: user.uid,
      sub: user.uid,
      auth_time: session.authTime,
      ...(user.email ? { email: user.email, email_verified: user.emailVerified } : {}),
      firebase: {
        identities: user.email ? { email: [user.email] } : {},
        sign_in_provider: session.signInProvider,
      },
    };
    return this.idTokens.sign(claims);
  }
}
