// The icon package's icons all live in one module, and the bundler splits code by module: the
// frame's chunk imports the side menu's icons from it, so it would carry every icon any screen
// registers. This build plugin serves each icon as a module of its own, and each importer a module
// offering just the icons it names, so that an icon loads with the code that registers it.
import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';

import { facadeFile, namesImportedFrom, optimisedBuild, writePieces } from './split-ionic-components.mjs';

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
      // As the kit's module: the development server's build is left whole.
      if (!optimisedBuild(build)) return;
      let split;
      build.onResolve({ filter: /^ionicons\/icons$/ }, (args) => {
        if (!split) {
          const require = createRequire(path.join(args.resolveDir || process.cwd(), 'noop.js'));
          const iconsDir = path.dirname(require.resolve('ionicons/icons'));
          const source = fs.readFileSync(path.join(iconsDir, 'index.mjs'), 'utf8');
          const { files, homes } = splitIconModule(source);
          if (homes.size === 0) throw new Error(`no icons found in ${path.join(iconsDir, 'index.mjs')}`);
          split = { folder: writePieces(iconsDir, source, import.meta.url, files), homes };
        }
        const names = /\.[cm]?[jt]s$/.test(args.importer) && fs.existsSync(args.importer) ? namesImportedFrom(fs.readFileSync(args.importer, 'utf8'), 'ionicons/icons') : [...split.homes.keys()];
        return { path: facadeFile(split.folder, names, split.homes) };
      });
    },
  };
}
