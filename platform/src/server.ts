/*
 * Starts the whole platform in one process and hands back a handle that stops it again. The
 * database is opened first; sign-in, object storage, documents and search are built on it, and
 * what backend functions need is gathered in one context. Triggers are attached and the routes
 * registered before the HTTP server listens. Then come the inbound mail receiver, the expiry
 * reminders and the deletions left over. Closing ends the background work first and the database
 * last, because the parts stopped before it may still use it.
 */
import fs from 'node:fs';
import path from 'node:path';
import Fastify, { type FastifyInstance } from 'fastify';

import { AnalyticsStore } from './analytics/analytics-store.js';
import { registerAnalyticsRoutes } from './analytics/analytics-routes.js';
import { Authentication } from './auth/authentication.js';
import { IdTokens } from './auth/id-tokens.js';
import { openDatabase } from './db/open-database.js';
import type { SqliteDatabase } from './db/open-database.js';
import { WalCheckpoints } from './db/wal-checkpoints.js';
import type { AdminDocuments } from './documents/admin-documents.js';
import { BackendDocuments } from './documents/backend-documents.js';
import { DocumentDatabase } from './documents/document-database.js';
import { loadDeclarations } from './function-runtime/declaration-loader.js';
import { FunctionRegistry } from './function-runtime/function-registry.js';
import { registerFunctionRoutes } from './function-runtime/function-routes.js';
import { storeTriggerContext, TriggerRunner } from './function-runtime/trigger-runner.js';
import { ExpiryReminders } from './functions/contracts/expiry-reminders.js';
import { deletionJobsOf } from './functions/deletions/deletion-jobs.js';
import { indexCompanyMembers } from './functions/search/index-company-members.js';
import { indexMemberProfiles } from './functions/search/index-member-profiles.js';
import { indexSearchRecords } from './functions/search/index-search-records.js';
import { registerClientApp } from './http/client-app.js';
import { registerRequestAddress } from './http/request-address.js';
import { answerFallbackErrors } from './http/fallback-errors.js';
import { loggedPath } from './http/logged-path.js';
import { deliverInboundMail, resolveInboundAddress } from './functions/mail/inbound-mail.js';
import { ensureInboundMailSettings } from './functions/mail/inbound-mail-settings.js';
import { InboundSmtpServer } from './mail/inbound-smtp-server.js';
import { Mailer } from './mail/mailer.js';
import type { PlatformContext } from './platform-context.js';
import { PdfPrinter } from './pdf/pdf-printer.js';
import { PortInUseError } from './http/port-in-use-error.js';
import type { FieldsReader } from './rules/access-rules.js';
import { replayExistingDocuments } from './search/existing-documents.js';
import { SearchEngine } from './search/search-engine.js';
import { SearchKeys } from './search/search-keys.js';
import { registerSearchRoutes } from './search/search-routes.js';
import { SearchStore } from './search/search-store.js';
import type { Settings } from './settings.js';
import { StorageAdmin } from './storage/storage-admin.js';
import { registerStorageRoutes } from './storage/storage-routes.js';
import { UploadSessions } from './storage/upload-sessions.js';

export interface RunningPlatform {
  url: string;
  port: number;
  app: FastifyInstance;
  /** What backend functions are given. */
  context: PlatformContext;
  functions: FunctionRegistry;
  // The platform's own handles, beyond what functions see: for tests, benchmarks and journeys.
  db: SqliteDatabase;
  idTokens: IdTokens;
  /**
   * The admin interface itself; the functions' context holds the same one wrapped in
   * BackendDocuments.
   */
  documents: AdminDocuments;
  storage: StorageAdmin;
  searchKeys: SearchKeys;
  /** Port of the inbound mail receiver, or null while it is off. */
  smtpInboundPort: number | null;
  expiryReminders: ExpiryReminders;
  close(): Promise<void>;
}

/**
 * Resolves once the HTTP port, and the mail port if it is on, are open. Rejects when a setup step
 * fails.
 */
export async function startPlatform(settings: Settings, options: { logger?: boolean } = {}): Promise<RunningPlatform> {
  // Comes first because the database, the tokens and the search keys are all opened from this
  // folder; with `recursive`, a folder that exists already is no error.
  fs.mkdirSync(settings.dataDir, { recursive: true });
  const db = openDatabase(settings.dataDir);
  const checkpoints = WalCheckpoints.start(db);
  const idTokens = await IdTokens.load(settings.dataDir, settings.projectId);
  const mail = new Mailer({ smtpUrl: settings.smtpUrl, from: settings.mailFrom, outboxDir: path.join(settings.dataDir, 'outbox') });
  const authentication = new Authentication(db, settings, idTokens, mail);
  const storage = new StorageAdmin(db, settings.dataDir, settings.storageBucket);
  const documentDatabase = new DocumentDatabase(db, settings.projectId, idTokens);
  const searchStore = new SearchStore(db);
  const searchKeys = SearchKeys.load(settings.dataDir);
  const pdf = new PdfPrinter();
  const context: PlatformContext = {
    settings,
    documents: new BackendDocuments(documentDatabase.admin),
    auth: authentication.admin,
    storage,
    mail,
    searchKeys,
    pdf,
  };
  const triggerContext = storeTriggerContext(documentDatabase.store, searchStore);
  // A new search store is filled from the documents stored before it.
  const indexing = [indexSearchRecords, indexCompanyMembers, indexMemberProfiles];
  // Uses a runner of its own with just the three indexing triggers, so filling the search store
  // does not set off the other triggers for old documents.
  if (searchStore.created) replayExistingDocuments(documentDatabase, new TriggerRunner(indexing, triggerContext).onSettled);
  const functionsFolder = path.join(import.meta.dirname, 'functions');
  // Neither of the two needs the other's result, so they run side by side; a failure of either one
  // rejects the start.
  const [declarations, writer] = await Promise.all([loadDeclarations(functionsFolder), documentDatabase.startWriter(settings.dataDir, functionsFolder, checkpoints)]);
  // Can be set only here, since the writer does not exist before the line above.
  checkpoints.waitFor(() => writer.idle());
  // Attached before the server listens, so that a document written by the first request already
  // finds its triggers.
  new TriggerRunner(declarations.triggers, triggerContext, context).attach(documentDatabase.store);

  await ensureInboundMailSettings(context);

  const functionsPrefix = `/${settings.projectId}/${settings.region}`;
  // Replaces the logger's usual request entry by the method and the path as loggedPath gives it,
  // so headers and the raw URL stay out of this entry.
  const logger = options.logger ? { serializers: { req: (request: { method: string; url: string }) => ({ method: request.method, url: loggedPath(request.url, functionsPrefix) }) } } : false;
  // Leaves 1 MiB above the largest upload, because a multipart body also carries boundaries, part
  // headers and metadata: a limit of 10,000,000 bytes accepts bodies up to 11,048,576.
  const app = Fastify({ logger, bodyLimit: settings.maxUploadBytes + 1_048_576 });
  answerFallbackErrors(app);
  await authentication.registerRoutes(app);
  await documentDatabase.register(app);
  const uploads = new UploadSessions(db, storage, settings.maxUploadBytes);
  // What the access rules read of a document as it is stored now.
  const readFields: FieldsReader = (path) => documentDatabase.store.get(path)?.fields ?? null;
  await registerStorageRoutes(app, {
    storage,
    uploads,
    idTokens,
    maxUploadBytes: settings.maxUploadBytes,
    publicUrl: settings.publicUrl,
    readFields,
  });
  await registerAnalyticsRoutes(app, new AnalyticsStore(db), idTokens);
  registerRequestAddress(app);
  const functions = new FunctionRegistry(declarations.functions);
  registerFunctionRoutes(app, functions, context, idTokens);
  await registerSearchRoutes(app, {
    engine: new SearchEngine(searchStore),
    keys: searchKeys,
    applicationId: settings.searchApplicationId,
    readFields,
  });
  await registerClientApp(app, settings.clientDir, settings.clientBuildCommand, settings.projectId);

  // The commit thread ends first (a copy of the log waits for its batch), then the copier, then the connection.
  const closeDatabase = async () => {
    await documentDatabase.stop();
    await checkpoints.stop();
    db.close();
  };
  try {
    await app.listen({ port: settings.port, host: settings.host });
  } catch (error) {
    // The app closes before the database, as its routes use the connection. A taken port becomes a
    // PortInUseError; other errors pass on unchanged.
    await app.close();
    await closeDatabase();
    if ((error as NodeJS.ErrnoException).code === 'EADDRINUSE') throw new PortInUseError(settings.port, settings.host);
    throw error;
  }
  const inbound = new InboundSmtpServer({
    resolve: (address) => resolveInboundAddress(context, address),
    deliver: (target, mail) => deliverInboundMail(context, target, mail),
  });
  let smtpInboundPort: number | null = null;
  // The receiver opens after the HTTP server, so if its port fails the app that is already
  // listening has to be closed as well before the error goes on.
  if (settings.smtpInboundPort !== 0) {
    try {
      smtpInboundPort = await inbound.listen(settings.smtpInboundPort, settings.host);
    } catch (error) {
      await app.close();
      await closeDatabase();
      if ((error as NodeJS.ErrnoException).code === 'EADDRINUSE') throw new PortInUseError(settings.smtpInboundPort, settings.host, 'VOREL_SMTP_INBOUND_PORT');
      throw error;
    }
  }
  const address = app.server.address();
  // Asks the socket rather than the settings: with port 0 the system picks a free one, and only
  // the socket knows which.
  const port = typeof address === 'object' && address ? address.port : settings.port;
  const shownHost = settings.host === '0.0.0.0' || settings.host === '::' ? 'localhost' : settings.host;
  const url = `http://${shownHost}:${port}`;
  // Created this late because, without a public URL, it falls back to the address found above.
  const expiryReminders = new ExpiryReminders(context, settings.publicUrl ?? url);
  expiryReminders.start();
  // Deletions the platform did not finish before it stopped go on now.
  const deletions = deletionJobsOf(context);
  // Not awaited, so old jobs do not delay the start; the catch keeps a failure from becoming an
  // unhandled rejection.
  deletions.resume().catch((error: unknown) => console.error('[deletions] the jobs left could not be read', error));
  return {
    url,
    port,
    app,
    context,
    functions,
    db,
    idTokens,
    documents: documentDatabase.admin,
    storage,
    searchKeys,
    smtpInboundPort,
    expiryReminders,
    // Reminders and deletions stop first, while all they were given still works; then mail and
    // HTTP stop taking in work. The mail receiver is closed only if it was opened.
    async close() {
      await expiryReminders.stop();
      await deletions.stop();
      if (smtpInboundPort !== null) await inbound.close();
      await app.close();
      await pdf.close();
      await closeDatabase();
    },
  };
}
