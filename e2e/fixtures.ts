import { test as base } from '@playwright/test';

import { startPlatformProcess, type PlatformProcess } from './platform-process.js';

/** Each worker gets its own platform and data folder; `baseURL` points at it. */
export const test = base.extend<object, { platform: PlatformProcess }>({
  platform: [
    async ({}, use) => {
      const platform = await startPlatformProcess();
      await use(platform);
      await platform.stop();
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ platform }, use) => use(platform.url),
});

export { expect } from '@playwright/test';
