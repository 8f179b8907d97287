import fs from 'node:fs';
import path from 'node:path';
import Fastify, { type FastifyInstance } from 'fastify';

import { AnalyticsStore } from './analytics/analytics-store.js';
import { registerAnalyticsRoutes } from './analytics/analytics-routes.js';
import { Authentication } from './auth/authentication.js';
import { IdTokens } from './auth/id-tokens.js';
import { openDatabase } from './db/open-database.js';
import { FunctionRegistry } from './cloud-functions/function-registry.js';
import { registerFunctionRoutes } from './cloud-functions/function-routes.js';
import { DocumentDatabase } from './documents/document-database.js';
import { callableFunctions, httpFunctions } from './functions/index.js';
import { registerClientApp } from './http/client-app.js';
import { answerFallbackErrors } from './http/fallback-errors.js';
import { Mailer } from './mail/mailer.js';
import type { PlatformContext } from './platform-context.js';
import { SearchIndexUpdater } from './search/index-updater.js';
import { existingDocuments } from './search/existing-documents.js';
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
  context: PlatformContext;
  functions: FunctionRegistry;
  close(): Promise<void>;
}

export async function startPlatform(settings: Settings, options: { logger?: boolean } = {}): Promise<RunningPlatform> {
  fs.mkdirSync(settings.dataDir, { recursive: true });
  const db = openDatabase(settings.dataDir);
  const idTokens = await IdTokens.load(settings.dataDir, settings.projectId);
  const mail = new Mailer({ smtpUrl: settings.smtpUrl, from: settings.mailFrom, outboxDir: path.join(settings.dataDir, 'outbox') });
  const authentication = new Authentication(db, settings, idTokens, mail);
  const storage = new StorageAdmin(db, settings.dataDir, settings.storageBucket);
  const documentDatabase = new DocumentDatabase(db, settings.projectId, idTokens);
  const searchStore = new SearchStore(db);
  const searchIndexUpdater = new SearchIndexUpdater(searchStore);
  if (searchStore.created) searchIndexUpdater.indexAll(existingDocuments(documentDatabase));
  documentDatabase.store.addCommitHook(searchIndexUpdater.onCommit);
  const context: PlatformContext = { settings, db, idTokens, auth: authentication.admin, mail, storage, documents: documentDatabase.admin, search: SearchKeys.load(settings.dataDir) };

  const app = Fastify({ logger: options.logger ?? false, bodyLimit: settings.maxUploadBytes + 1_048_576 });
  answerFallbackErrors(app);
  await authentication.registerRoutes(app);
  await documentDatabase.register(app);
  const uploads = new UploadSessions(db, storage, settings.maxUploadBytes);
  await registerStorageRoutes(app, { storage, uploads, idTokens, maxUploadBytes: settings.maxUploadBytes, publicUrl: settings.publicUrl });
  await registerAnalyticsRoutes(app, new AnalyticsStore(db), idTokens);
  const functions = new FunctionRegistry(callableFunctions, httpFunctions);
  registerFunctionRoutes(app, functions, context);
  await registerSearchRoutes(app, { engine: new SearchEngine(searchStore), keys: context.search, applicationId: settings.searchApplicationId });
  await registerClientApp(app, settings.clientDir, settings.projectId);

  await app.listen({ port: settings.port, host: settings.host });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : settings.port;
  const shownHost = settings.host === '0.0.0.0' || settings.host === '::' ? 'localhost' : settings.host;
  return {
    url: `http://${shownHost}:${port}`,
    port,
    app,
    context,
    functions,
    async close() {
      await app.close();
      db.close();
    },
  };
}
