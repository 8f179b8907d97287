import type { NewUser, UserInfo } from './auth/auth-admin.js';
import type { AdminQueryOptions, AdminQuerySnapshot, AdminSnapshot } from './documents/admin-reads.js';
import type { DocumentData } from './documents/admin-values.js';
import type { SetOptions } from './documents/admin-write-batch.js';
import type { MailMessage, SentMail } from './mail/mailer.js';
import type { Settings } from './settings.js';
import type { ObjectMetadata, WritableMetadata } from './storage/object-metadata.js';

// What backend functions reach the platform through: small interfaces, each call that reaches a
// service asynchronous, in the shape the hosted services' admin SDK offers, so that a function
// written against them moves there with an adapter rather than a rewrite.

export interface DocumentReads {
  get(path: string): Promise<AdminSnapshot>;
  query(collectionPath: string, options?: AdminQueryOptions): Promise<AdminQuerySnapshot>;
}

export interface DocumentWrites<Self> {
  set(path: string, data: DocumentData, options?: SetOptions): Self;
  /** Fails the commit when the document exists. */
  create(path: string, data: DocumentData): Self;
  /** Changes the fields named by (dotted) paths; fails the commit when the document is missing. */
  update(path: string, data: DocumentData): Self;
  delete(path: string): Self;
}

/** Reads first, then writes: they commit together only if nothing read has changed meanwhile. */
export interface DocumentTransaction extends DocumentReads, DocumentWrites<DocumentTransaction> {}

export interface DocumentBatch extends DocumentWrites<DocumentBatch> {
  commit(): Promise<void>;
}

/** The document database with full access: the access rules guard the clients, not the backend. */
export interface Documents extends DocumentReads {
  set(path: string, data: DocumentData, options?: SetOptions): Promise<void>;
  create(path: string, data: DocumentData): Promise<void>;
  update(path: string, data: DocumentData): Promise<void>;
  delete(path: string): Promise<void>;
  batch(): DocumentBatch;
  /** Runs `fn` again (a few times at most) while what it read changes before its writes commit. */
  runTransaction<T>(fn: (transaction: DocumentTransaction) => Promise<T> | T): Promise<T>;
  /** A new random document id, as the SDKs make them. */
  newId(): string;
}

export interface Accounts {
  getUser(uid: string): Promise<UserInfo | null>;
  getUserByEmail(email: string): Promise<UserInfo | null>;
  createUser(user: NewUser): Promise<UserInfo>;
  /** Replaces the user's custom claims; they reach his ID tokens from their next refresh on. */
  setCustomClaims(uid: string, claims: Record<string, unknown> | null): Promise<void>;
  /** A custom token for `uid`; its claims join the ID tokens of the session it starts. */
  createCustomToken(uid: string, claims?: Record<string, unknown>): Promise<string>;
  /** Signs the user out everywhere. */
  revokeRefreshTokens(uid: string): Promise<void>;
}

export interface FileStorage {
  read(name: string): Promise<{ data: Buffer; metadata: ObjectMetadata } | null>;
  write(name: string, data: Buffer | string, metadata?: WritableMetadata): Promise<ObjectMetadata>;
  delete(name: string): Promise<boolean>;
  /** The names of up to `maxResults` objects under the prefix, in name order. */
  listNames(prefix: string, maxResults: number): Promise<string[]>;
  /** The public download link of an object at the platform's `origin`; null when there is none. */
  downloadUrl(name: string, origin: string): string | null;
}

export interface MailSender {
  send(mail: MailMessage): Promise<SentMail>;
}

export interface SearchKeyMinter {
  /**
   * A key that finds only the records of one company, valid until the given unix time, in the given
   * indexes (all when omitted); one made for a member (his uid as its user token) finds them only
   * while he is a member of the company.
   */
  securedKeyForCompany(companyId: string, validUntilSeconds: number, indexes?: readonly string[], member?: string): string;
}

export interface PdfPrinting {
  /** Prints self-contained HTML (nothing it names is fetched) to a PDF. */
  print(html: string): Promise<Buffer>;
}

/** Everything a backend function is given besides its call. */
export interface PlatformContext {
  settings: Readonly<Settings>;
  documents: Documents;
  auth: Accounts;
  storage: FileStorage;
  mail: MailSender;
  searchKeys: SearchKeyMinter;
  pdf: PdfPrinting;
}
