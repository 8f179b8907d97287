import type { AuthAdmin } from './auth/auth-admin.js';
import type { IdTokens } from './auth/id-tokens.js';
import type { SqliteDatabase } from './db/open-database.js';
import type { AdminDocuments } from './documents/admin-documents.js';
import type { Mailer } from './mail/mailer.js';
import type { SearchKeys } from './search/search-keys.js';
import type { Settings } from './settings.js';
import type { StorageAdmin } from './storage/storage-admin.js';

/** What every part of the platform is given: the settings, the database and the token keys. */
export interface PlatformContext {
  settings: Settings;
  db: SqliteDatabase;
  idTokens: IdTokens;
  auth: AuthAdmin;
  mail: Mailer;
  storage: StorageAdmin;
  /** The document database with full access, for the platform's own code. */
  documents: AdminDocuments;
  /** Mints the per-company secured search keys. */
  search: SearchKeys;
}
