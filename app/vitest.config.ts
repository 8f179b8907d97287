import { defineConfig } from 'vitest/config';

import { classFieldImports } from './test-support/class-field-imports';

export default defineConfig({
  plugins: [classFieldImports()],
  test: {
    environment: 'jsdom',
    // Ionic and Stencil ship untranspiled ESM that jsdom can only run once vite inlines it.
    server: { deps: { inline: [/@ionic\//, /@stencil\//, /ionicons/] } },
  },
});
