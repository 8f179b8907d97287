// After a build: gives the build a hash, writes it with the edition's version to version.json, and
// puts both into index.html in place of the version check's placeholders, so that a running client
// can tell whether the web server now serves another build. The page carries them, not a script:
// the scripts import one another by the names the bundler gave them from their content, which a
// stamp would leave stale. Run under tsx, which loads the edition record (the all-features
// configuration keeps the same version).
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
const index = fs.readFileSync(indexFile, 'utf8');
if (!index.includes('{{POST_BUILD_ENTERS_HASH_HERE}}')) throw new Error('index.html holds no place for the build hash');
fs.writeFileSync(indexFile, index.replaceAll('{{POST_BUILD_ENTERS_HASH_HERE}}', hash).replaceAll('{{POST_BUILD_APP_VERSION}}', version));
fs.writeFileSync(path.join(browserDir, 'version.json'), JSON.stringify({ hash, version, forceUpdate: false }));
console.log(`[stamp-version] build ${hash}, version ${version}`);
