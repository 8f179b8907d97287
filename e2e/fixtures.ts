import fs from 'node:fs';
import path from 'node:path';
import { test as base } from '@playwright/test';

import { spawnPlatform, type PlatformProcess } from '../platform/test/spawn-platform.js';

/** Each worker gets its own platform and data folder; `baseURL` points at it. */
export const test = base.extend<object, { platform: PlatformProcess }>({
  platform: [
    async ({}, use) => {
      const platform = await spawnPlatform('vorel-e2e-');
      await use(platform);
      await platform.stop();
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ platform }, use) => use(platform.url),
});

/** The client built with every record kind switched on (`npm run build:all-features -w app`). */
const allFeaturesClient = path.resolve(import.meta.dirname, '..', 'app', 'dist', 'all-features', 'browser');

/** A platform of its own per worker that serves the all-features client, for the kinds this edition leaves off. */
export const allFeaturesTest = base.extend<object, { allFeaturesPlatform: PlatformProcess }>({
  allFeaturesPlatform: [
    async ({}, use) => {
      if (!fs.existsSync(path.join(allFeaturesClient, 'index.html'))) throw new Error(`The all-features client is not built (${allFeaturesClient}): run npm run build:all-features -w app`);
      const platform = await spawnPlatform('vorel-e2e-all-', undefined, { VOREL_CLIENT_DIR: allFeaturesClient });
      await use(platform);
      await platform.stop();
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ allFeaturesPlatform }, use) => use(allFeaturesPlatform.url),
});

export { expect } from '@playwright/test';
