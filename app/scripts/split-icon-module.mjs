// The icon package's icons all live in one module, and the bundler splits code by module: the
// frame's chunk imports the side menu's icons from it, so it would carry every icon any screen
// registers. This build plugin serves each icon as a module of its own, and each importer a module
// offering just the icons it names, so that an icon loads with the code that registers it.
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { facadeOf, namesImportedFrom } from './split-ionic-components.mjs';

const ICON = /^export const (\w+) = ("[^"\n]*");?$/gm;

/** One module per icon of the package's module `source`, and where each icon's name is offered from. */
export function splitIconModule(source) {
  const files = {};
  const homes = new Map();
  for (const [, name, data] of source.matchAll(ICON)) {
    files[`${name}.mjs`] = `export const ${name} = ${data};\n`;
    homes.set(name, `./${name}.mjs`);
  }
  return { files, homes };
}

/** The plugin: `ionicons/icons` resolves to a module of the icons its importer names, written once per package version. */
export default function splitIcons() {
  return {
    name: 'split-icon-module',
    setup(build) {
      // As the kit's split: only an optimised build, which the development server is not.
      const { minify, minifySyntax, minifyWhitespace } = build.initialOptions;
      if (!minify && !minifySyntax && !minifyWhitespace) return;
      let split;
      build.onResolve({ filter: /^ionicons\/icons$/ }, (args) => {
        if (!split) {
          const require = createRequire(path.join(args.resolveDir || process.cwd(), 'noop.js'));
          const iconsDir = path.dirname(require.resolve('ionicons/icons'));
          const source = fs.readFileSync(path.join(iconsDir, 'index.mjs'), 'utf8');
          const digest = createHash('sha256').update(source).update(fs.readFileSync(fileURLToPath(import.meta.url))).digest('hex').slice(0, 16);
          // Inside the package's folder, where its declaration that importing has no side effects holds.
          const folder = path.join(iconsDir, '.split', digest);
          const { files, homes } = splitIconModule(source);
          if (homes.size === 0) throw new Error(`no icons found in ${path.join(iconsDir, 'index.mjs')}`);
          fs.mkdirSync(folder, { recursive: true });
          for (const [name, text] of Object.entries(files)) if (!fs.existsSync(path.join(folder, name))) fs.writeFileSync(path.join(folder, name), text);
          split = { folder, homes };
        }
        const names = /\.[cm]?[jt]s$/.test(args.importer) && fs.existsSync(args.importer) ? namesImportedFrom(fs.readFileSync(args.importer, 'utf8'), 'ionicons/icons') : [...split.homes.keys()];
        const facade = facadeOf([...new Set(names)], split.homes);
        const file = path.join(split.folder, `use-${createHash('sha256').update(facade).digest('hex').slice(0, 12)}.mjs`);
        if (!fs.existsSync(file)) fs.writeFileSync(file, facade);
        return { path: file };
      });
    },
  };
}
