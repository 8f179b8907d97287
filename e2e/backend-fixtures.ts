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

const serverEntry = path.resolve(import.meta.dirname, '..', 'platform', 'dist', 'server.js');
const settingsEntry = path.resolve(import.meta.dirname, '..', 'platform', 'dist', 'settings.js');

/** The client built with every record kind switched on, for the journeys through kinds this edition leaves out. */
export const ALL_FEATURES_CLIENT = path.resolve(import.meta.dirname, '..', 'app', 'dist-all-features', 'browser');

/**
 * The built platform, run inside the test worker on a free port with a fresh data folder, for the
 * journeys that need records no screen of this build writes (groups, invitations).
 */
export const test = base.extend<object, { backend: Backend; clientDir: string | undefined }>({
  /** The built client the platform serves; unset, this edition's. */
  clientDir: [undefined, { scope: 'worker', option: true }],
  backend: [
    async ({ clientDir }, use) => {
      const { startPlatform } = await import(serverEntry);
      const { readSettings } = await import(settingsEntry);
      const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'vorel-e2e-'));
      if (clientDir && !fs.existsSync(path.join(clientDir, 'index.html'))) throw new Error(`The client is not built (${clientDir}): run npm run build`);
      const platform = await startPlatform({ ...readSettings({}), ...(clientDir ? { clientDir } : {}), port: 0, host: '127.0.0.1', dataDir, smtpInboundPort: 0 });
      await use({ url: platform.url, documents: platform.documents });
      await platform.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ backend }, use) => use(backend.url),
});

export { expect } from '@playwright/test';
