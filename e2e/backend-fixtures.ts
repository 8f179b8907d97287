import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { test as base } from '@playwright/test';

/** The built platform's backend-side document access, which only functions have. */
export interface BackendDocuments {
  get(path: string): { exists: boolean; data: Record<string, unknown> | undefined };
  batch(): { create(path: string, data: Record<string, unknown>): { commit(): unknown } };
}

export interface Backend {
  url: string;
  documents: BackendDocuments;
}

/** Which build of the client the platform serves: this edition's, or the one with every kind switched on. */
export type Edition = 'contracts' | 'all-features';

const CLIENT_DIRS: Record<Edition, string> = {
  contracts: path.resolve(import.meta.dirname, '..', 'app', 'dist', 'browser'),
  'all-features': path.resolve(import.meta.dirname, '..', 'app', 'dist-all-features', 'browser'),
};

const serverEntry = path.resolve(import.meta.dirname, '..', 'platform', 'dist', 'server.js');
const settingsEntry = path.resolve(import.meta.dirname, '..', 'platform', 'dist', 'settings.js');

/**
 * The built platform, run inside the test worker on a free port with a fresh data folder, for the
 * journeys that need records no screen of this build writes (groups, invitations). A file of
 * journeys through the kinds this edition leaves out has the all-features client served:
 * `test.use({ edition: 'all-features' })`.
 */
export const test = base.extend<object, { backend: Backend; edition: Edition }>({
  edition: ['contracts', { scope: 'worker', option: true }],
  backend: [
    async ({ edition }, use) => {
      const { startPlatform } = await import(serverEntry);
      const { readSettings } = await import(settingsEntry);
      const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'vorel-e2e-'));
      const clientDir = CLIENT_DIRS[edition];
      if (!fs.existsSync(path.join(clientDir, 'index.html'))) throw new Error(`The ${edition} client is not built (${clientDir}): run npm run build`);
      const platform = await startPlatform({ ...readSettings({}), port: 0, host: '127.0.0.1', dataDir, smtpInboundPort: 0, clientDir });
      await use({ url: platform.url, documents: platform.documents });
      await platform.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ backend }, use) => use(backend.url),
});

export { expect } from '@playwright/test';
