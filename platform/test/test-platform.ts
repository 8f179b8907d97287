import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { startPlatform, type RunningPlatform } from '../src/server.js';
import { readSettings, type Settings } from '../src/settings.js';

export interface TestPlatform extends RunningPlatform {
  dataDir: string;
}

/**
 * A real platform on a free loopback port with a temporary data folder, removed on close; its
 * database a copy of `fixtures/{database}` when one is named.
 */
export async function startTestPlatform(overrides: Partial<Settings> = {}, database?: string): Promise<TestPlatform> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'vorel-test-'));
  if (database !== undefined) fs.copyFileSync(path.join(import.meta.dirname, 'fixtures', database), path.join(dataDir, 'vorel.db'));
  const settings: Settings = { ...readSettings({}), port: 0, host: '127.0.0.1', dataDir, smtpInboundPort: 0, ...overrides };
  const platform = await startPlatform(settings);
  return {
    ...platform,
    dataDir,
    async close() {
      await platform.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** Makes users administrators of a company, whose rights cover every record kind. */
export function addAdministrators(platform: Pick<RunningPlatform, 'documents'>, company: string, ...uids: string[]): void {
  platform.documents.set(`companies/${company}`, { members: Object.fromEntries(uids.map((uid) => [uid, 'admin'])) }, { merge: true });
}

/** A group's entry for a record kind with every right, or with the right to read it alone. */
export const allRights = (name: string) => ({ id: name, name, read: true, create: true, update: true, delete: true });
export const readRights = (name: string) => ({ id: name, name, read: true, create: false, update: false, delete: false });

/** A loopback port free at the time of asking, for a server the test starts itself. */
export async function freePort(): Promise<number> {
  const server = net.createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const port = (server.address() as net.AddressInfo).port;
  await new Promise<void>((resolve) => server.close(() => resolve()));
  return port;
}
