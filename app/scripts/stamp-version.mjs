// After a build: gives the build a hash, writes it with the edition's version to version.json, and
// puts both into the built code in place of the version check's placeholders, so that a running
// client can tell whether the web server now serves another build. A stamped file is renamed with
// the build's hash, so that its name still changes whenever its content does (hashed files are
// cached for good). Run under tsx, which loads the
// edition record (the all-features configuration keeps the same version).
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import { environment } from '../src/environments/environment.ts';

const browserDir = path.resolve(import.meta.dirname, '..', 'dist', 'browser');
const { version } = environment;
const scripts = fs.readdirSync(browserDir).filter((name) => name.endsWith('.js')).sort();

const digest = crypto.createHash('sha256');
for (const name of scripts) digest.update(name).update(fs.readFileSync(path.join(browserDir, name)));
const hash = digest.digest('hex').slice(0, 20);

const indexFile = path.join(browserDir, 'index.html');
let index = fs.readFileSync(indexFile, 'utf8');
for (const name of scripts) {
  const file = path.join(browserDir, name);
  const code = fs.readFileSync(file, 'utf8');
  if (!code.includes('{{POST_BUILD_ENTERS_HASH_HERE}}')) continue;
  const stamped = name.replace(/\.js$/, `-${hash.slice(0, 8).toUpperCase()}.js`);
  if (!index.includes(`"${name}"`)) throw new Error(`${name} holds the version but index.html does not load it`);
  fs.writeFileSync(path.join(browserDir, stamped), code.replaceAll('{{POST_BUILD_ENTERS_HASH_HERE}}', hash).replaceAll('{{POST_BUILD_APP_VERSION}}', version));
  fs.rmSync(file);
  index = index.replaceAll(`"${name}"`, `"${stamped}"`);
}
fs.writeFileSync(indexFile, index);
fs.writeFileSync(path.join(browserDir, 'version.json'), JSON.stringify({ hash, version, forceUpdate: false }));
console.log(`[stamp-version] build ${hash}, version ${version}`);
