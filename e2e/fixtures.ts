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

export { expect } from '@playwright/test';
