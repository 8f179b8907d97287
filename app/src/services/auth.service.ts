import { Injectable, Injector, inject, signal } from '@angular/core';
import { Router } from '@angular/router';
import {
  getIdTokenResult,
  onAuthStateChanged,
  sendEmailVerification,
  signInWithCustomToken,
  signOut as signOutOfAuth,
  type IdTokenResult,
  type User,
} from 'firebase/auth';
import { BehaviorSubject, Observable, of, shareReplay, switchMap } from 'rxjs';

import type { StoredRecords } from '../data/stored-records';
import type { Users } from '../data/users';
import { AppConstants } from '../models/app-constants';
import type { CompanyRecord } from '../models/company-record';
import type { InboundEmailSettings } from '../models/inbound-email-settings';
import type { UserGroupRecord } from '../models/user-group-record';
import type { UserRecord } from '../models/user-record';
import { EDITION } from '../platform/edition';
import type { CustomTokenAnswer } from '../../../platform/src/protocol/function-api';
import { BackendFunctions } from '../platform/backend-functions';
import { FIREBASE_AUTH } from '../platform/firebase-clients';
import { LIVE_DOCUMENTS } from '../platform/listen-client';
import { LocalStore } from '../platform/local-store';
import { SessionStore } from '../platform/session-store';
import { CommonService } from './common.service';
import { NotifierService } from './notifier.service';
import { EventsService } from './events.service';
import { SearchKeyService } from './search-key.service';

export interface StoredPair {
  key: string;
  value: unknown;
}

type LiveKind = 'company' | 'group' | 'inbound';

interface LiveRead {
  path: string;
  stop: () => void;
}

/** Everything the service knows of the signed-in user and his company; only its own methods change it. */
interface SignedInState {
  uid: string;
  email: string;
  displayName: string;
  emailVerified: boolean;
  adminUser: boolean;
  userSnapshot: UserRecord | undefined;
  company_id: string;
  company_id_from_custom_token: string;
  customTokenCreated: boolean;
  redirectTo: string;
  company: CompanyRecord | undefined;
  currency: string;
  group_id: string;
  group: UserGroupRecord | undefined;
  inbound_email_settings: InboundEmailSettings | undefined;
  identityProvider: string;
  invitationCode: string;
}

function signedOutState(): SignedInState {
  return {
    uid: '',
    email: '',
    displayName: '',
    emailVerified: false,
    adminUser: false,
    userSnapshot: undefined,
    company_id: '',
    company_id_from_custom_token: '',
    customTokenCreated: false,
    redirectTo: '',
    company: undefined,
    currency: '',
    group_id: '',
    group: undefined,
    inbound_email_settings: undefined,
    identityProvider: '',
    invitationCode: '',
  };
}

/** A promise settled from outside: the company and group of one sign-in, read or not. */
function pendingMembership(): { read: Promise<void>; settle: () => void } {
  let settle = () => undefined as void;
  const read = new Promise<void>((resolve) => (settle = resolve));
  return { read, settle };
}

/** Told on the login screen to a user whom the platform no longer lets read his company. */
export const ACCESS_LOST = 'You no longer have access to this company: it was deleted, or you were removed from it. Please sign in again.';
/** Where the notice of a sign-out waits for the login screen, across the reload that follows the sign-out. */
const SIGN_OUT_NOTICE = 'signOutNotice';

const COMPANY_SWITCHED =
  'Switched to the selected company. All newly saved data about Accounts, Contacts, etc will be saved against this company';

/**
 * The single holder of the signed-in state: the user, the company claim of the token (asking the
 * backend for a custom token when it is missing), the company, the user's group and the company's
 * inbound-mail settings, from which the rights service decides every permission.
 */
@Injectable({ providedIn: 'root' })
export class AuthService {
  private readonly auth = inject(FIREBASE_AUTH);
  private readonly injector = inject(Injector);
  private readonly backend = inject(BackendFunctions);
  private readonly live = inject(LIVE_DOCUMENTS);
  private readonly localStore = inject(LocalStore);
  // The tab's store keeps the search key, and the notice of a sign-out across the reload that follows it.
  private readonly sessionStore = inject(SessionStore);
  private readonly searchKeys = inject(SearchKeyService);
  private readonly events = inject(EventsService);
  private readonly notifier = inject(NotifierService);
  private readonly commonService = inject(CommonService);
  private readonly router = inject(Router);
  private readonly environment = inject(EDITION);

  private readonly state = signal<SignedInState>(signedOutState());
  /** Why the last sign-out of this tab happened, read (and taken from the store) before the sign-in state clears it. */
  private signOutNotice: Promise<string>;
  private signingOut = false;
  private readonly authUser = new BehaviorSubject<User | null | undefined>(undefined);
  /** The custom-token request under way: overlapping callers share it rather than sign in twice. */
  private customTokenRequest: Promise<void> | undefined;
  private liveReads: Partial<Record<LiveKind, LiveRead>> = {};
  private membership = pendingMembership();

  // Read-only views of the state, for screens and services.
  get uid(): string { return this.state().uid; }
  get email(): string { return this.state().email; }
  get displayName(): string { return this.state().displayName; }
  get emailVerified(): boolean { return this.state().emailVerified; }
  get adminUser(): boolean { return this.state().adminUser; }
  get userSnapshot(): UserRecord | undefined { return this.state().userSnapshot; }
  get company_id(): string { return this.state().company_id; }
  get company_id_from_custom_token(): string { return this.state().company_id_from_custom_token; }
  get customTokenCreated(): boolean { return this.state().customTokenCreated; }
  get redirectTo(): string { return this.state().redirectTo; }
  get company(): CompanyRecord | undefined { return this.state().company; }
  get currency(): string { return this.state().currency; }
  get group_id(): string { return this.state().group_id; }
  get group(): UserGroupRecord | undefined { return this.state().group; }
  get inbound_email_settings(): InboundEmailSettings | undefined { return this.state().inbound_email_settings; }
  get identityProvider(): string { return this.state().identityProvider; }
  get invitationCode(): string { return this.state().invitationCode; }

  /** The signed-in user's document, live; null while nobody is signed in. */
  readonly user: Observable<UserRecord | null> = this.authUser.pipe(
    switchMap((user) => {
      if (user === undefined) return of<UserRecord | null>();
      if (!user) return of(null);
      this.set({ uid: user.uid, email: user.email ?? '', displayName: user.displayName ?? '', emailVerified: user.emailVerified });
      return this.followDocument<UserRecord>(`users/${user.uid}`);
    }),
    shareReplay({ bufferSize: 1, refCount: false }),
  );

  constructor() {
    this.signOutNotice = this.sessionStore.get(SIGN_OUT_NOTICE).then((notice) => {
      void this.sessionStore.set(SIGN_OUT_NOTICE, '');
      return notice ?? '';
    });
    this.user.subscribe({
      next: (record) => this.set({ userSnapshot: record ?? undefined }),
      error: (error: unknown) => console.error('[AuthService] user document', error),
    });
    this.events.subscribe(AppConstants.EVENT_INVITATION_CODE, ([code]) => {
      if (code) this.set({ invitationCode: code });
    });
    onAuthStateChanged(
      this.auth,
      (user) => {
        this.authUser.next(user);
        this.onAuthState(user);
      },
      (error) => console.error('[AuthService] authentication state', error),
    );
  }

  /**
   * Makes sure the token carries a company claim by signing in with a custom token from the
   * backend. Given a company id, it does so even when a claim is in place (a company switch).
   */
  async createCustomToken(path: string, companyId?: string, resetRedirect = false, reason = ''): Promise<void> {
    console.log('[AuthService] createCustomToken', path, companyId, reason);
    if (this.customTokenCreated && !companyId) return;
    // One request at a time: a plain one joins the request under way, a company switch follows it.
    const pending = this.customTokenRequest;
    if (pending && !companyId) return pending;
    const request = (pending ?? Promise.resolve()).catch(() => undefined).then(() => this.requestCustomToken(companyId, resetRedirect));
    this.customTokenRequest = request;
    try {
      await request;
    } finally {
      if (this.customTokenRequest === request) this.customTokenRequest = undefined;
    }
  }

  private async requestCustomToken(companyId: string | undefined, resetRedirect: boolean): Promise<void> {
    if (this.customTokenCreated && !companyId) return;
    const caller = this.auth.currentUser;
    if (!caller) {
      // Only a signed-in caller can get a token; a timer that outlived the sign-in ends here.
      console.log('[AuthService] createCustomToken: nobody is signed in');
      return;
    }
    if (resetRedirect || !this.redirectTo) this.set({ redirectTo: this.environment.appDefaultPath });

    let answer: CustomTokenAnswer;
    try {
      answer = await this.backend.call('firebaseCustomToken', { text: 'some-data' });
    } catch (error) {
      console.error('[AuthService] firebaseCustomToken failed', error);
      this.set({ customTokenCreated: false });
      this.notifier.showError('Failed to login. Please try again later.');
      this.events.publish(AppConstants.EVENT_LOGIN_FAILED, companyId);
      return;
    }
    if (this.auth.currentUser?.uid !== caller.uid) {
      // Signed out (or in as someone else) while the answer was on its way: it must not sign him back in.
      console.log('[AuthService] createCustomToken: the user changed meanwhile');
      return;
    }
    if (answer.status !== true) {
      this.set({ customTokenCreated: false });
      this.navigate(answer.redirect ?? '/newaccount');
      return;
    }

    // Every read open now is of the company being left: ended before the new sign-in, whose token may
    // not read it; and the screens that wait for the rights wait for those of the new membership.
    if (companyId) {
      this.stopLiveReads();
      this.live.endAll();
      this.membership = pendingMembership();
    }
    try {
      const { user } = await signInWithCustomToken(this.auth, answer.customToken ?? '');
      const token = await getIdTokenResult(user, true);
      this.set({ adminUser: token.claims['adminUser'] === true });
    } catch (error) {
      console.error('[AuthService] sign-in with the custom token failed', error);
      this.set({ customTokenCreated: false });
      this.notifier.showError('Failed to login. ' + AuthService.message(error), 5000);
      return;
    }
    const company = answer.company_id ?? '';
    this.set({ company_id: company, company_id_from_custom_token: company, customTokenCreated: true });
    this.events.publish(AppConstants.EVENT_CUSTOM_TOKEN_CREATED, [answer.key, this.redirectTo, answer.keyValidUntil, company]);
    await this.loadEssentialData();
    this.loadCompany();
    if (companyId) {
      this.events.publish(AppConstants.EVENT_COMPANY_CHANGED, companyId);
      this.notifier.showToast(COMPANY_SWITCHED, 5000);
    }
    // The rights and the user id come from the token on every start; only the company is kept.
    await this.storeDataInLocalStorage([
      { key: 'company_id', value: company },
      { key: 'company_id_from_custom_token', value: company },
      { key: 'customTokenCreated', value: true },
    ]);
    await this.searchKeys.store(answer.key, answer.keyValidUntil);
  }

  /** Settles once the company and the group of this sign-in are read, or their read failed. */
  membershipRead(): Promise<void> {
    return this.membership.read;
  }

  /** A sign-in through the login screen: its provider is kept, and the user goes to the start path afterwards. */
  noteSignIn(providerId: string): void {
    this.set({ identityProvider: providerId, redirectTo: this.environment.appDefaultPath });
  }

  /** Signs out, and restarts the application on the login screen, which then shows `notice` if one is given. */
  signOut(notice = ''): void {
    this.signingOut = true;
    signOutOfAuth(this.auth).then(
      () => {
        this.reset();
        if (notice) void this.sessionStore.set(SIGN_OUT_NOTICE, notice);
        this.events.publish(AppConstants.EVENT_USER_LOGOUT);
      },
      (error: unknown) => {
        this.signingOut = false;
        console.error('[AuthService] failed to logout', error);
      },
    );
  }

  /** The notice of the sign-out that led to this login screen, once; empty when there is none. */
  takeSignOutNotice(): Promise<string> {
    const notice = this.signOutNotice;
    this.signOutNotice = Promise.resolve('');
    return notice;
  }

  reset(): void {
    this.clearDataInLocalStorage();
    this.stopLiveReads();
    this.membership = pendingMembership();
    this.searchKeys.forget();
    this.set({
      uid: '',
      email: '',
      userSnapshot: undefined,
      identityProvider: '',
      invitationCode: '',
      emailVerified: false,
      company_id: '',
      company_id_from_custom_token: '',
      company: undefined,
      inbound_email_settings: undefined,
      customTokenCreated: false,
    });
  }

  /** One-shot reads of the company, its inbound-mail settings and the user's group; the first failure ends them. */
  async loadEssentialData(): Promise<void> {
    try {
      const company = await this.readDocument<CompanyRecord>('companies', this.company_id_from_custom_token);
      this.set({ company, currency: company.currency ?? '', group_id: company.user_groups?.[this.uid] ?? '' });
      const settings = await this.readDocument<InboundEmailSettings>('inbound_email_settings', company.inbound_subdomain ?? '');
      this.set({ inbound_email_settings: settings });
      this.events.publish(AppConstants.EVENT_EMAIL_INBOUND_SETTINGS_LOADED, [settings.inbound_subdomain]);
      this.set({ group: await this.readDocument<UserGroupRecord>(`companies/${this.company_id}/groups`, this.group_id) });
    } catch (error) {
      console.error('[AuthService] Failed to loadEssentialData() ', error);
    }
    this.membership.settle();
  }

  /** Follows the company document, and through it the user's group and the inbound-mail settings. */
  loadCompany(): void {
    this.follow('company', `companies/${this.company_id_from_custom_token}`, (company: CompanyRecord | undefined) => {
      if (!company) return;
      this.set({ company, currency: company.currency ?? '', group_id: company.user_groups?.[this.uid] ?? '' });
      this.loadGroup(this.group_id, this.company_id);
      this.loadCompanyInboundSettings(company.inbound_subdomain ?? '');
    });
  }

  loadGroup(groupId: string, companyId: string): void {
    if (!groupId) {
      console.error('[AuthService] loadGroup: the user has no group');
      return;
    }
    this.follow('group', `companies/${companyId}/groups/${groupId}`, (group: UserGroupRecord | undefined) => this.set({ group }));
  }

  loadCompanyInboundSettings(subdomain: string): void {
    if (!subdomain) {
      console.log('[AuthService] loadCompanyInboundSettings: the company has no inbound subdomain');
      return;
    }
    this.follow('inbound', `inbound_email_settings/${subdomain}`, (settings: InboundEmailSettings | undefined) => {
      this.set({ inbound_email_settings: settings });
      if (settings) this.events.publish(AppConstants.EVENT_EMAIL_INBOUND_SETTINGS_LOADED, [settings.inbound_subdomain]);
    });
  }

  /** Merges the authentication user's fields into `users/{uid}`. */
  updateUserData(user: User, providerId?: string): Promise<void> {
    const data: Partial<UserRecord> = { uid: user.uid, email: user.email ?? '' };
    if (user.displayName) data.displayName = user.displayName;
    if (user.photoURL) data.photoURL = user.photoURL;
    if (providerId) data.identity_provider = providerId;
    return this.users().then((users) => users.merge(user.uid, data));
  }

  async checkEmailVerified(): Promise<boolean> {
    const user = this.auth.currentUser;
    if (!user) return false;
    await this.commonService.showLoading();
    try {
      const token = await getIdTokenResult(user, true);
      if (token.claims['email_verified'] === true) {
        this.markEmailVerified(user.uid);
        this.set({ emailVerified: true });
      }
    } catch (error) {
      console.error('[AuthService] checkEmailVerified failed', error);
    } finally {
      this.commonService.hideLoading();
    }
    return this.emailVerified;
  }

  async resendVerificationEmail(): Promise<void> {
    if (await this.checkEmailVerified()) {
      this.notifier.showToast('Email has already been verified');
      return;
    }
    const user = this.auth.currentUser;
    if (!user) return;
    try {
      await sendEmailVerification(user, { url: this.environment.app_subdomain });
      this.notifier.showToast('Verification email sent');
    } catch (error) {
      console.error('[AuthService] sendEmailVerification failed', error);
      this.notifier.showError('Failed to send verification email sent. ' + AuthService.code(error));
    }
  }

  /** Reads the current identity token as cached, without forcing a fresh one. */
  async isAdminUser(): Promise<boolean> {
    const user = this.auth.currentUser;
    if (!user) return false;
    try {
      return !!(await getIdTokenResult(user)).claims['adminUser'];
    } catch (error) {
      console.error('[AuthService] isAdminUser failed', error);
      return false;
    }
  }

  getCompanyId(): string {
    return this.company_id_from_custom_token;
  }

  async storeDataInLocalStorage(pairs: StoredPair[]): Promise<void> {
    for (const { key, value } of pairs) {
      try {
        await this.localStore.set(key, value);
      } catch (error) {
        console.error('[AuthService] failed to store ' + key, error);
      }
    }
  }

  /** Clears the local store, and the search key kept for the tab with it. */
  clearDataInLocalStorage(): void {
    for (const store of [this.localStore, this.sessionStore]) {
      store.clear().catch((error: unknown) => console.error('[AuthService] failed to clear a store', error));
    }
  }

  logLoggedInUser(label: string): void {
    console.log('[AuthService] ' + label, this.uid, this.company_id);
  }

  private set(changes: Partial<SignedInState>): void {
    this.state.update((state) => ({ ...state, ...changes }));
  }

  private onAuthState(user: User | null): void {
    if (!user) {
      this.clearDataInLocalStorage();
      return;
    }
    getIdTokenResult(user, true).then(
      (token) => this.onToken(user, token).finally(() => this.retryCustomTokenLater(8000, 'after the authentication state')),
      (error: unknown) => {
        console.error('[AuthService] failed to read the identity token', error);
        this.set({ customTokenCreated: false });
        setTimeout(() => {
          if (!this.customTokenCreated) void this.createCustomToken('', undefined, false, 'token read failed');
        }, 6000);
        this.retryCustomTokenLater(8000, 'after a failed token read');
      },
    );
  }

  private async onToken(user: User, token: IdTokenResult): Promise<void> {
    const claims = token.claims;
    if (claims['email_verified'] === true) {
      this.markEmailVerified(user.uid);
      this.set({ emailVerified: user.emailVerified });
    }
    this.set({ email: String(claims['email'] ?? ''), uid: String(claims['user_id'] ?? user.uid), adminUser: claims['adminUser'] === true });
    const company = claims['company_id'];
    if (typeof company !== 'string' || !company) {
      void this.createCustomToken('', undefined, false, 'no company claim');
      return;
    }
    this.set({ company_id: company, company_id_from_custom_token: company, customTokenCreated: true });
    await this.searchKeys.readStored();
    await this.storeDataInLocalStorage([
      { key: 'company_id', value: company },
      { key: 'company_id_from_custom_token', value: company },
      { key: 'customTokenCreated', value: true },
    ]);
    await this.loadEssentialData();
    // Signed out while the company was read: nothing of this sign-in may follow.
    if (this.auth.currentUser?.uid !== user.uid) return;
    this.loadCompany();
    this.events.publish(AppConstants.EVENT_CUSTOM_TOKEN_CREATED, [this.searchKeys.algoliaKey, this.redirectTo, this.searchKeys.algoliaKeyValidUntil, company]);
    // The stored key may be near its end: have a fresh one fetched at once.
    setTimeout(() => this.events.publish(AppConstants.EVENT_ALGOLIA_KEY_EXPIRED), 2000);
  }

  private retryCustomTokenLater(delay: number, reason: string): void {
    setTimeout(() => void this.createCustomToken('', undefined, false, reason), delay);
  }

  private markEmailVerified(uid: string): void {
    this.users().then((users) => users.merge(uid, { emailVerified: true })).catch((error: unknown) =>
      console.error('[AuthService] failed to record the verified address', error),
    );
  }

  private async readDocument<T>(collectionPath: string, id: string): Promise<T> {
    const found = await (await this.records()).read<T>(collectionPath, id);
    if (!found) throw new Error(`${collectionPath}/${id} does not exist`);
    return found;
  }

  // The session's data services load with their first read or write, and the document client with
  // them: the login makes none.
  private async users(): Promise<Users> {
    const { Users } = await import('../data/users');
    return this.injector.get(Users);
  }

  private async records(): Promise<StoredRecords> {
    const { StoredRecords } = await import('../data/stored-records');
    return this.injector.get(StoredRecords);
  }

  /** Holds at most one live read of each kind; a read of another path replaces it. */
  private follow<T>(kind: LiveKind, path: string, next: (value: T | undefined) => void): void {
    if (this.liveReads[kind]?.path === path) return;
    this.liveReads[kind]?.stop();
    const stop = this.live.onDocument(path, {
      next: (snapshot) => next(snapshot.exists() ? (snapshot.data() as T) : undefined),
      error: (error) => {
        console.error('[AuthService] live read of ' + path + ' failed', error);
        // Every member reads his company: refused, he is no member of it any more, or it was deleted.
        if (kind === 'company' && error.code === 'permission-denied') this.accessLost();
      },
    });
    this.liveReads[kind] = { path, stop };
  }

  private followDocument<T>(path: string): Observable<T | null> {
    return new Observable<T | null>((subscriber) =>
      this.live.onDocument(path, {
        next: (snapshot) => subscriber.next(snapshot.exists() ? (snapshot.data() as T) : null),
        error: (error) => console.error('[AuthService] live read of ' + path + ' failed', error),
      }),
    );
  }

  /** Ends every read of the company at once, so that no screen keeps showing it, and signs the user out with a notice. */
  private accessLost(): void {
    if (this.signingOut) return;
    console.log('[AuthService] the platform no longer lets this user read his company: signing him out');
    this.stopLiveReads();
    this.live.endAll();
    this.signOut(ACCESS_LOST);
  }

  private stopLiveReads(): void {
    Object.values(this.liveReads).forEach((read) => read?.stop());
    this.liveReads = {};
  }

  private navigate(path: string): void {
    this.router.navigateByUrl(path, { replaceUrl: true }).catch((error: unknown) => console.error('[AuthService] navigation failed', path, error));
  }

  private static message(error: unknown): string {
    return error instanceof Error ? error.message : String(error);
  }

  private static code(error: unknown): string {
    return String((error as { code?: unknown } | null)?.code ?? AuthService.message(error));
  }
}

