// Load rows: clients on loopback, each committing single documents in its own company (one commit
// in flight each): 100 of them for 15 s, then 200 that also listen to their company for 30 s while
// page loads (index.html and the initial scripts, each on a new connection) are timed. Each beside
// the same measures of one client alone, with the longest delay of the platform's event loop and
// the failed commits of the row.
import { spawn, type ChildProcess } from 'node:child_process';
import http from 'node:http';
import path from 'node:path';
import { createInterface } from 'node:readline';

import { readSettings } from '../../platform/src/settings.ts';
import { seedCompanies } from '../documents/bench-members.mts';
import { initialScripts } from '../../app/scripts/initial-scripts.mts';
import { loopDelay, startProcess, stopProcess } from './processes.mts';
import { ms, quantile, type Row } from './table.mts';

const WORKERS = 10;
/** Commits per second with 100 clients before the writer was reworked, on the 15-CPU machine the goal was set on. */
const THROUGHPUT_BEFORE = 670;
const LOOP_GOAL_MS = 50;

interface LoadResult {
  latencies: number[];
  /** The longest delay of the platform's event loop while the commits ran (ms). */
  loopDelay: number;
  failures: number;
  unshown: number;
  seconds: number;
}

function get(port: number, file: string): Promise<void> {
  return new Promise((resolve, reject) => {
    http.get({ host: '127.0.0.1', port, path: `/${file}`, agent: false, headers: { 'accept-encoding': 'br, gzip' } }, (response) => {
      if (response.statusCode !== 200) reject(new Error(`GET /${file} answered ${response.statusCode}`));
      response.resume().on('end', resolve);
    }).on('error', reject);
  });
}

async function pageLoad(port: number, scripts: string[]): Promise<number> {
  const started = performance.now();
  await get(port, '');
  await Promise.all(scripts.map((file) => get(port, file)));
  return performance.now() - started;
}

function runWorker(dataDir: string, port: number, first: number, count: number, seconds: number, mode: 'listen' | 'commit') {
  const args = [dataDir, String(port), readSettings({}).projectId, String(first), String(count), String(seconds), mode];
  const child = spawn(process.execPath, ['--import', 'tsx', path.join(import.meta.dirname, 'load-worker.mts'), ...args], { stdio: ['ignore', 'pipe', 'inherit'] });
  let ready!: () => void;
  const result = new Promise<Omit<LoadResult, 'seconds' | 'loopDelay'>>((resolve, reject) => {
    child.once('exit', (code) => code !== 0 && reject(new Error(`a load worker exited with ${code}`)));
    createInterface({ input: child.stdout! }).on('line', (line) => {
      if (line === 'ready') ready();
      if (line.startsWith('result ')) resolve(JSON.parse(line.slice('result '.length)) as Omit<LoadResult, 'seconds' | 'loopDelay'>);
    });
  });
  return { ready: new Promise<void>((resolve) => (ready = resolve)), result };
}

/** `clients` clients from company `first` on, spread over the workers, for `seconds`; `during` runs meanwhile. */
async function load(dataDir: string, platform: { child: ChildProcess; port: number }, first: number, clients: number, seconds: number, mode: 'listen' | 'commit', during?: (running: () => boolean) => Promise<void>): Promise<LoadResult> {
  const workers = Math.min(WORKERS, clients);
  const runs = Array.from({ length: workers }, (_, w) => runWorker(dataDir, platform.port, first + (w * clients) / workers, clients / workers, seconds, mode));
  await Promise.all(runs.map((run) => run.ready));
  await loopDelay(platform.child);
  const started = performance.now();
  let finished = false;
  const done = Promise.all(runs.map((run) => run.result)).finally(() => (finished = true));
  await during?.(() => !finished && performance.now() - started < (seconds - 1) * 1000);
  const results = await done;
  const elapsed = (performance.now() - started) / 1000;
  return {
    loopDelay: await loopDelay(platform.child),
    latencies: results.flatMap((result) => result.latencies),
    failures: results.reduce((sum, result) => sum + result.failures, 0),
    unshown: results.reduce((sum, result) => sum + result.unshown, 0),
    seconds: elapsed,
  };
}

const figures = (result: LoadResult) => `p50 ${ms(quantile(result.latencies, 0.5))}, p99 ${ms(quantile(result.latencies, 0.99))} at ${Math.round(result.latencies.length / result.seconds).toLocaleString('en')} commits/s`;

export async function loadRows(dataDir: string): Promise<Row[]> {
  const scripts = initialScripts();
  // Each row its own companies, so that every row's contracts are its companies' newest.
  seedCompanies(dataDir, readSettings({}).projectId, 301, (company) => [`load${company}`]);
  const platform = await startProcess('../documents/platform-process.mts', [dataDir]);
  try {
    const idlePages: number[] = [];
    for (let i = 0; i < 30; i++) idlePages.push(await pageLoad(platform.port, scripts));
    const idle = await load(dataDir, platform, 300, 1, 5, 'commit');
    const idleP99 = quantile(idle.latencies.slice(50), 0.99);

    const alone = await load(dataDir, platform, 200, 100, 15, 'commit');

    const loaded: number[] = [];
    const listening = await load(dataDir, platform, 0, 200, 30, 'listen', async (running) => {
      while (running()) {
        loaded.push(await pageLoad(platform.port, scripts));
        await new Promise((resolve) => setTimeout(resolve, 250));
      }
    });
    const idleMedian = quantile(idlePages.slice(5), 0.5);
    const loadedMedian = quantile(loaded, 0.5);
    const idleFigures = `one client alone: p99 ${ms(idleP99)}`;
    return [
      {
        measure: 'single-document commits, 100 clients each in its own company, 15 s (failed commits)',
        now: `${figures(alone)} (${alone.failures} failed)`,
        reference: idleFigures,
        ratio: quantile(alone.latencies, 0.99) / idleP99,
        goal: `≥ ${(3 * THROUGHPUT_BEFORE).toLocaleString('en')} commits/s (3× ${THROUGHPUT_BEFORE}); p99 ≤ 5× idle; none failed`,
      },
      {
        measure: 'the same: the event loop\'s longest delay',
        now: ms(alone.loopDelay),
        reference: '—',
        ratio: null,
        goal: `≤ ${LOOP_GOAL_MS} ms`,
      },
      {
        measure: '200 clients committing and listening, 30 s (failed commits; commits no snapshot showed)',
        now: `${figures(listening)} (${listening.failures} failed; ${listening.unshown} not shown)`,
        reference: idleFigures,
        ratio: quantile(listening.latencies, 0.99) / idleP99,
        goal: 'p99 ≤ 5× idle; none failed; every commit notified',
      },
      {
        measure: 'the same: the event loop\'s longest delay',
        now: ms(listening.loopDelay),
        reference: '—',
        ratio: null,
        goal: `≤ ${LOOP_GOAL_MS} ms`,
      },
      {
        measure: `a page load (index.html and ${scripts.length} initial scripts, new connections) during that load: p50, max`,
        now: `${ms(loadedMedian)}, ${ms(Math.max(...loaded))}`,
        reference: `the same idle: ${ms(idleMedian)}`,
        ratio: loadedMedian / idleMedian,
        goal: '≤ 1.5× idle',
      },
    ];
  } finally {
    await stopProcess(platform.child);
  }
}
