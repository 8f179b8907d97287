import type { Plugin } from 'vite';

/**
 * Vite's module-runner transform copies an import into a `const` when a class field's initializer
 * is that bare identifier (`environment = environment;`). The test build wraps shared modules in
 * lazy initialisers, so the copy is taken before the module has set its value and stays undefined.
 * Turning the initializer into `(0, name)` keeps the read live; it means the same in every context.
 */
const BARE_FIELD_INITIALIZER = /^(\s+(?:static\s+)?[\w$]+\s*=\s*)([A-Za-z_$][\w$]*);$/gm;

export function classFieldImports(): Plugin {
  return {
    name: 'vorel:class-field-imports',
    transform(code, id) {
      // Only the test build's own output: its chunks and the compiled test files.
      if (id.includes('/node_modules/') || !BARE_FIELD_INITIALIZER.test(code)) return null;
      BARE_FIELD_INITIALIZER.lastIndex = 0;
      return { code: code.replace(BARE_FIELD_INITIALIZER, '$1(0, $2);'), map: null };
    },
  };
}
