import type { Mailer } from '../mail/mailer.js';
import { checkedEmail, checkedNewPassword } from './account-fields.js';
import type { Accounts } from './accounts.js';
import { actionMail } from './action-mails.js';
import type { ActionCode, ActionCodes, ActionType } from './action-codes.js';
import { AuthError } from './auth-error.js';
import type { PasswordHasher } from './password-hasher.js';
import type { RefreshTokens } from './refresh-tokens.js';
import type { SignInThrottle } from './sign-in-throttle.js';
import type { AuthUser, UserStore } from './user-store.js';

type Body = Record<string, unknown>;

const MAILS_PER_HOUR = 5;
const MAX_CONTINUE_URL_LENGTH = 2048;
const MODES: Record<ActionType, string> = { VERIFY_EMAIL: 'verifyEmail', PASSWORD_RESET: 'resetPassword' };

/** The mailed one-time links: address verification and password reset. */
export class AccountActions {
  constructor(
    private readonly users: UserStore,
    private readonly refreshTokens: RefreshTokens,
    private readonly codes: ActionCodes,
    private readonly accounts: Accounts,
    private readonly passwords: PasswordHasher,
    private readonly throttle: SignInThrottle,
    private readonly mailer: Mailer,
  ) {}

  /** `accounts:sendOobCode`: mails a link that leads to `origin`. */
  async sendOobCode(body: Body, origin: string): Promise<Body> {
    const type = body.requestType;
    let user: AuthUser;
    if (type === 'VERIFY_EMAIL') {
      user = (await this.accounts.userOfIdToken(body)).user;
    } else if (type === 'PASSWORD_RESET') {
      const found = this.users.byEmail(checkedEmail(typeof body.email === 'string' ? body.email : undefined));
      if (!found) throw new AuthError('EMAIL_NOT_FOUND');
      user = found;
    } else {
      throw new AuthError('INVALID_REQ_TYPE');
    }
    if (!user.email) throw new AuthError('MISSING_EMAIL');
    if (this.codes.countSince(user.uid, type, 3_600_000) >= MAILS_PER_HOUR) {
      throw new AuthError('TOO_MANY_ATTEMPTS_TRY_LATER', 'Too many mails were sent to this address. Try again later.');
    }
    const continueUrl = typeof body.continueUrl === 'string' && body.continueUrl.length <= MAX_CONTINUE_URL_LENGTH ? body.continueUrl : null;
    const code = this.codes.issue({ uid: user.uid, email: user.email, type, continueUrl });
    const link = `${origin}/__/auth/action?mode=${MODES[type]}&oobCode=${encodeURIComponent(code)}`;
    await this.mailer.send(actionMail(type, user.email, link));
    return { kind: 'identitytoolkit#GetOobConfirmationCodeResponse', email: user.email };
  }

  /** Marks the address of a verification code verified; answers the code's action. */
  verifyEmail(code: unknown): ActionCode {
    const action = this.validCode(code, 'VERIFY_EMAIL', true);
    this.users.update(action.uid, { emailVerified: true });
    return action;
  }

  /** `accounts:update` with an `oobCode` (the SDK's applyActionCode). */
  applyCode(body: Body): Body {
    const action = this.verifyEmail(body.oobCode);
    return { kind: 'identitytoolkit#SetAccountInfoResponse', localId: action.uid, email: action.email, emailVerified: true };
  }

  /** `accounts:resetPassword`: with `newPassword` it sets it, without it only checks the code. */
  async resetPassword(body: Body): Promise<Body> {
    const newPassword = typeof body.newPassword === 'string' ? body.newPassword : undefined;
    const action = newPassword === undefined
      ? this.validCode(body.oobCode, 'PASSWORD_RESET', false)
      : await this.setNewPassword(body.oobCode, newPassword);
    return { kind: 'identitytoolkit#ResetPasswordResponse', email: action.email, requestType: action.type };
  }

  /** Sets the password of a reset code; every session of the user ends. */
  async setNewPassword(code: unknown, newPassword: string): Promise<ActionCode> {
    const hash = await this.passwords.hash(checkedNewPassword(newPassword));
    const action = this.validCode(code, 'PASSWORD_RESET', true);
    const now = Date.now();
    // Following the mailed link proves the address as well.
    this.users.update(action.uid, { passwordHash: hash, passwordUpdatedAt: now, validSince: Math.floor(now / 1000), emailVerified: true });
    this.refreshTokens.revokeAll(action.uid);
    this.throttle.recordSuccess(action.email);
    return action;
  }

  /** A code of the type for an account that still has the address it was sent to. */
  validCode(code: unknown, type: ActionType, useUp: boolean): ActionCode {
    if (typeof code !== 'string' || code === '') throw new AuthError('MISSING_OOB_CODE');
    const action = this.codes.peek(code);
    if (!action || action.type !== type || this.users.byUid(action.uid)?.email !== action.email) throw new AuthError('INVALID_OOB_CODE');
    if (useUp) this.codes.consume(code);
    return action;
  }
}
