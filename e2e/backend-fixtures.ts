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

/**
 * Runs the built platform inside the test worker on a free port with a fresh data folder, with
 * these settings over the usual ones, for as long as `use` runs.
 */
export async function withBackend(settings: Record<string, unknown>, use: (backend: Backend) => Promise<void>): Promise<void> {
  const { startPlatform } = await import(serverEntry);
  const { readSettings } = await import(settingsEntry);
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'vorel-e2e-'));
  const platform = await startPlatform({ ...readSettings({}), port: 0, host: '127.0.0.1', dataDir, smtpInboundPort: 0, ...settings });
  try {
    await use({ url: platform.url, documents: platform.documents });
  } finally {
    await platform.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

/**
 * The built platform, run inside the test worker, for the journeys that need records no screen of
 * this build writes (groups, invitations).
 */
export const test = base.extend<object, { backend: Backend }>({
  backend: [async ({}, use) => withBackend({}, use), { scope: 'worker' }],
  baseURL: async ({ backend }, use) => use(backend.url),
});

export { expect } from '@playwright/test';
