/*
 * Runs the specs under ./tests headless in the Chromium that findChromium locates, on two workers,
 * and keeps a trace only for failed tests.
 */
import { defineConfig } from '@playwright/test';

import { CHROMIUM_ARGS, findChromium } from './chromium.js';

export default defineConfig({
  testDir: './tests',
  outputDir: '../test-results/e2e-output',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: false,
  workers: 2,
  reporter: process.env['CI'] ? 'list' : 'list',
  use: {
    browserName: 'chromium',
    headless: true,
    launchOptions: { executablePath: findChromium(), args: CHROMIUM_ARGS },
    trace: 'retain-on-failure',
  },
});
