// Start-up with everything built: `npm start` to its first answer, against starting the built
// platform itself (`node platform/dist/main.js`), each on a new data folder, runs alternated.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import path from 'node:path';

import { median, type Row } from './table.mts';

const root = path.resolve(import.meta.dirname, '..', '..');
const RUNS = 7;

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = net.createServer().listen(0, '127.0.0.1', () => {
      const { port } = server.address() as net.AddressInfo;
      server.close(() => resolve(port));
    });
    server.on('error', reject);
  });
}

/** Milliseconds from spawning `command` to its first 200 for `/`. */
async function timeToFirstAnswer(command: string, args: string[], dataDir: string): Promise<number> {
  const port = await freePort();
  const started = performance.now();
  const child = spawn(command, args, { cwd: root, stdio: 'ignore', detached: true, env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', VOREL_DATA_DIR: dataDir } });
  try {
    for (;;) {
      if (child.exitCode !== null) throw new Error(`${command} ${args.join(' ')} exited with ${child.exitCode}`);
      const ok = await fetch(`http://127.0.0.1:${port}/`).then((response) => response.status === 200, () => false);
      if (ok) return performance.now() - started;
      await new Promise((resolve) => setTimeout(resolve, 5));
    }
  } finally {
    const exited = new Promise((resolve) => child.once('exit', resolve));
    process.kill(-child.pid!, 'SIGTERM'); // npm's child too
    await exited;
  }
}

/** When each workspace was last built by `npm start` (its mark), to tell whether a run rebuilt. */
const marks = () => ['app', 'platform'].map((workspace) => fs.statSync(path.join(root, workspace, 'dist', '.built'), { throwIfNoEntry: false })?.mtimeMs).join();

export async function startRows(dataDir: string): Promise<Row[]> {
  const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';
  await timeToFirstAnswer(npm, ['start'], path.join(dataDir, 'first')); // builds what is stale, once
  const before = marks();
  const viaNpm: number[] = [];
  const direct: number[] = [];
  for (let run = 0; run < RUNS; run++) {
    viaNpm.push(await timeToFirstAnswer(npm, ['start'], path.join(dataDir, `npm${run}`)));
    direct.push(await timeToFirstAnswer(process.execPath, ['platform/dist/main.js'], path.join(dataDir, `node${run}`)));
  }
  const rebuilt = marks() !== before;
  const npmMedian = median(viaNpm);
  const directMedian = median(direct);
  return [{
    measure: `\`npm start\` with everything built, to the first answer${rebuilt ? ' (IT REBUILT)' : ''}`,
    now: `${(npmMedian / 1000).toFixed(2)} s`,
    reference: `node platform/dist/main.js: ${(directMedian / 1000).toFixed(2)} s`,
    ratio: npmMedian / directMedian,
    goal: '≤ 1.5×',
  }];
}
