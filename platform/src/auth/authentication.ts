/*
 * Builds the authentication service from its parts and hands its endpoints to the web app. The
 * constructor makes each store and helper once and passes the same instances on, so client
 * requests, mailed actions and the admin interface work on the same users and refresh tokens.
 * Route registration only forwards these finished services.
 */
import type { FastifyInstance } from 'fastify';

import type { SqliteDatabase } from '../db/open-database.js';
import type { Mailer } from '../mail/mailer.js';
import type { Settings } from '../settings.js';
import { AccountActions } from './account-actions.js';
import { Accounts } from './accounts.js';
import { ActionCodes } from './action-codes.js';
import { AuthAdmin } from './auth-admin.js';
import { registerAuthRoutes } from './auth-routes.js';
import { CustomTokens } from './custom-tokens.js';
import type { IdTokens } from './id-tokens.js';
import { PasswordHasher } from './password-hasher.js';
import { RefreshTokens } from './refresh-tokens.js';
import { SessionTokens } from './session-tokens.js';
import { SignInThrottle } from './sign-in-throttle.js';
import { UserStore } from './user-store.js';

/** The authentication service: its stores, the interface for the functions and the client endpoints. */
export class Authentication {
  readonly admin: AuthAdmin;
  private readonly accounts: Accounts;
  private readonly actions: AccountActions;
  private readonly sessions: SessionTokens;

  constructor(db: SqliteDatabase, private readonly settings: Settings, idTokens: IdTokens, mailer: Mailer) {
    // This constructor creates `auth_users`, the table that the refresh-token table made on the
    // next line refers to.
    const users = new UserStore(db);
    const refreshTokens = new RefreshTokens(db);
    // Reads the signing secret from the data folder, creating it on first start; a file error here
    // makes the constructor throw.
    const customTokens = CustomTokens.load(settings.dataDir);
    const passwords = new PasswordHasher();
    // Failure counts live in the memory of this one instance, so both services below must receive
    // it to share them, and a restart clears them.
    const throttle = new SignInThrottle();
    this.sessions = new SessionTokens(users, refreshTokens, idTokens);
    this.accounts = new Accounts(users, refreshTokens, this.sessions, idTokens, customTokens, passwords, throttle);
    this.actions = new AccountActions(users, refreshTokens, new ActionCodes(db), this.accounts, passwords, throttle, mailer);
    this.admin = new AuthAdmin(users, refreshTokens, customTokens, passwords);
  }

  registerRoutes(app: FastifyInstance): Promise<void> {
    return registerAuthRoutes(app, { accounts: this.accounts, actions: this.actions, sessions: this.sessions, publicUrl: this.settings.publicUrl });
  }
}
