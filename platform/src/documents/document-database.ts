import type { FastifyInstance } from 'fastify';

import type { IdTokens } from '../auth/id-tokens.js';
import type { SqliteDatabase } from '../db/open-database.js';
import { AdminDocuments } from './admin-documents.js';
import { CommitWriter, type CommitGate } from './commit-writer.js';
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
  private readonly access: DocumentAccess;
  private readonly listen: ListenServer;
  private writer: CommitWriter | undefined;

  constructor(
    db: SqliteDatabase,
    projectId: string,
    private readonly idTokens: IdTokens,
  ) {
    this.names = new DatabaseNames(projectId);
    this.store = new DocumentStore(db, this.names);
    this.admin = new AdminDocuments(this.store, this.names);
    this.access = new DocumentAccess(this.store);
    const registry = new ListenRegistry(this.access);
    this.store.onCommit((changes, version) => registry.dispatch(changes, version));
    this.listen = new ListenServer({ idTokens, access: this.access, names: this.names, queries: new StructuredQueryParser(this.names), registry });
  }

  /**
   * Starts the thread that applies the clients' commits (from `dataDir`, with the in-commit
   * triggers of `functionsFolder`); `commitGate` may hold them for a while.
   */
  async startWriter(dataDir: string, functionsFolder: string, commitGate?: CommitGate): Promise<CommitWriter> {
    this.writer = await CommitWriter.start(this.store, { dataDir, projectId: this.names.projectId, functionsFolder }, commitGate);
    return this.writer;
  }

  async register(app: FastifyInstance): Promise<void> {
    if (!this.writer) throw new Error('The commit thread is not started');
    await new DocumentsApi(this.access, this.names, this.idTokens, this.writer).register(app);
    this.listen.attach(app);
  }

  /** Ends the commit thread once its batch under way is done. */
  async stop(): Promise<void> {
    await this.writer?.stop();
  }
}
