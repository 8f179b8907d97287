// After a build: the initial scripts, compressed as a browser receives them, against the first
// load's budget. Past the error budget the build fails; between the goal and it, it says so.
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

import { browserDir, initialScripts } from './initial-scripts.mts';

const KIB = 1024;
/** Where the first load should be (the benchmark table's goal). */
const GOAL = 200 * KIB;
/** What no change may go past: the first load as it stands, with a little room. */
const ERROR = 258 * KIB;

const scripts = initialScripts();
const gzip = scripts.reduce((sum, name) => sum + zlib.gzipSync(fs.readFileSync(path.join(browserDir, name)), { level: 9 }).length, 0);
const figure = `initial JS (${scripts.length} files) ${Math.round(gzip / KIB)} KiB gzip`;
if (gzip > ERROR) {
  console.error(`[check-budgets] ${figure}: over the budget of ${ERROR / KIB} KiB`);
  process.exit(1);
}
console.log(`[check-budgets] ${figure}: within the budget of ${ERROR / KIB} KiB${gzip > GOAL ? `, over the goal of ${GOAL / KIB} KiB` : ''}`);
