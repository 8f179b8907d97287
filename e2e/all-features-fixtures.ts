import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { test as base } from '@playwright/test';

import { withBackend, type Backend } from './backend-fixtures.js';

const appDir = path.resolve(import.meta.dirname, '..', 'app');

/**
 * The client of the all-features edition, built for this worker from the current sources (the
 * usual build is of this edition only), served by a platform of its own: for the journeys through
 * the kinds this edition leaves off.
 */
export const test = base.extend<object, { backend: Backend }>({
  backend: [
    async ({}, use) => {
      const outputDir = fs.mkdtempSync(path.join(os.tmpdir(), 'vorel-all-features-'));
      try {
        const npx = process.platform === 'win32' ? 'npx.cmd' : 'npx';
        const build = spawnSync(npx, ['ng', 'build', '--configuration', 'production,all-features', '--output-path', outputDir], { cwd: appDir, encoding: 'utf8' });
        if (build.status !== 0) throw new Error(`The all-features client did not build:\n${build.stdout}\n${build.stderr}`);
        await withBackend({ clientDir: path.join(outputDir, 'browser') }, use);
      } finally {
        fs.rmSync(outputDir, { recursive: true, force: true });
      }
    },
    { scope: 'worker', timeout: 240_000 },
  ],
  baseURL: async ({ backend }, use) => use(backend.url),
});

export { expect } from '@playwright/test';
