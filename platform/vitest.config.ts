import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['src/**/*.test.ts', 'test/**/*.test.ts'],
    testTimeout: 20_000,
    hookTimeout: 30_000,
    // The logs of a passing test (refusals it asked for, the SDKs' own error lines) are noise; a failing test shows its own.
    silent: 'passed-only',
  },
});
