import type { FastifyInstance } from 'fastify';

import type { IdTokens } from '../auth/id-tokens.js';
import type { SqliteDatabase } from '../db/open-database.js';
import { AdminDocuments } from './admin-documents.js';
import type { CommitGate } from './commit-queue.js';
import { DatabaseNames } from './database-names.js';
import { DocumentAccess } from './document-access.js';
import { DocumentStore } from './document-store.js';
import { DocumentsApi } from './documents-api.js';
import { ListenRegistry } from './listen-registry.js';
import { ListenServer } from './listen-server.js';
import { StructuredQueryParser } from './structured-query.js';

/** The document database of the platform: its store, the clients' REST API and live listens, and the admin API. */
export class DocumentDatabase {
  readonly names: DatabaseNames;
  /** Where commit hooks are added (`store.addCommitHook`). */
  readonly store: DocumentStore;
  readonly admin: AdminDocuments;
  private readonly api: DocumentsApi;
  private readonly listen: ListenServer;

  /** `commitGate` may hold the clients' commits for a while. */
  constructor(db: SqliteDatabase, projectId: string, idTokens: IdTokens, commitGate?: CommitGate) {
    this.names = new DatabaseNames(projectId);
    this.store = new DocumentStore(db, this.names);
    this.admin = new AdminDocuments(this.store, this.names);
    const access = new DocumentAccess(this.store);
    this.api = new DocumentsApi(access, this.names, idTokens, commitGate);
    const registry = new ListenRegistry(access);
    this.store.onCommit((changes, version) => registry.dispatch(changes, version));
    this.listen = new ListenServer({ idTokens, access, names: this.names, queries: new StructuredQueryParser(this.names), registry });
  }

  async register(app: FastifyInstance): Promise<void> {
    await this.api.register(app);
    this.listen.attach(app);
  }
}
