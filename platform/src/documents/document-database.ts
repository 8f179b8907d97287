import type { FastifyInstance } from 'fastify';

import type { IdTokens } from '../auth/id-tokens.js';
import type { SqliteDatabase } from '../db/open-database.js';
import { AdminDocuments } from './admin-documents.js';
import { DatabaseNames } from './database-names.js';
import { DocumentAccess } from './document-access.js';
import { DocumentStore } from './document-store.js';
import { DocumentsApi } from './documents-api.js';

/** The document database of the platform: its store, the clients' REST API and the admin API. */
export class DocumentDatabase {
  readonly names: DatabaseNames;
  /** Where commit hooks are added (`store.addCommitHook`). */
  readonly store: DocumentStore;
  readonly admin: AdminDocuments;
  private readonly api: DocumentsApi;

  constructor(db: SqliteDatabase, projectId: string, idTokens: IdTokens) {
    this.names = new DatabaseNames(projectId);
    this.store = new DocumentStore(db, this.names);
    this.admin = new AdminDocuments(this.store, this.names);
    this.api = new DocumentsApi(new DocumentAccess(this.store), this.names, idTokens);
  }

  async register(app: FastifyInstance): Promise<void> {
    await this.api.register(app);
  }
}
