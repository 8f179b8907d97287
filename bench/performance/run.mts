// The performance table: each measure with its reference from the same run, as a ratio.
// `npm run bench` runs every row; `npm run bench -- query search` runs some of them.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { readSettings } from '../../platform/src/settings.ts';
import { bundleRows } from './bundle-rows.mts';
import { keystrokeRows } from './keystroke-rows.mts';
import { loadRows } from './load-rows.mts';
import { queryRows } from './query-rows.mts';
import { searchRows } from './search-rows.mts';
import { sizeRows } from './size-rows.mts';
import { startRows } from './start-rows.mts';
import { printTable, type Row } from './table.mts';

const projectId = readSettings({}).projectId;
/**
 * The keys are the names accepted on the command line, and their order is the order of a full run.
 * Each entry is a function, so nothing is measured until its turn.
 */
const groups: Record<string, (dataDir: string) => Promise<Row[]> | Row[]> = {
  query: (dataDir) => queryRows(dataDir, projectId),
  search: (dataDir) => searchRows(dataDir),
  size: (dataDir) => sizeRows(dataDir),
  bundle: (dataDir) => bundleRows(dataDir),
  start: (dataDir) => startRows(dataDir),
  load: (dataDir) => loadRows(dataDir),
  keystroke: () => keystrokeRows(),
};

const chosen = process.argv.slice(2).length > 0 ? process.argv.slice(2) : Object.keys(groups);
console.log(`Performance table (${os.cpus()[0]?.model ?? 'unknown CPU'}, ${os.cpus().length} CPUs, Node ${process.version})`);
const rows: Row[] = [];
for (const name of chosen) {
  const group = groups[name];
  if (!group) throw new Error(`unknown rows "${name}": ${Object.keys(groups).join(', ')}`);
  // A fresh folder for each group, so one group's seeded data can't affect another's figures.
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), `vorel-bench-${name}-`));
  try {
    // The `await` has to stay inside the `try`: without it the folder would be deleted while the
    // group still uses it.
    rows.push(...(await group(dataDir)));
  } finally {
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
  // Prints all rows so far after each group, so results already measured are on screen even if a
  // later group throws.
  printTable(rows);
}
