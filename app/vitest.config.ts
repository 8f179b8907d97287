import { defineConfig } from 'vitest/config';

import { classFieldImports } from './test-support/class-field-imports';

export default defineConfig({
  plugins: [classFieldImports()],
  test: {
    environment: 'jsdom',
    // Services that touch the platform are tested against the real, built platform server.
    globalSetup: ['test-support/platform-global-setup.ts'],
    // Ionic and Stencil ship untranspiled ESM that jsdom can only run once vite inlines it.
    server: { deps: { inline: [/@ionic\//, /@stencil\//, /ionicons/] } },
    // The logs of a passing test (refusals it asked for, the SDKs' own error lines) are noise; a failing test shows its own.
    silent: 'passed-only',
    // Widgets and pages wait for a real platform, which a busy machine answers slowly.
    testTimeout: 15_000,
  },
});
