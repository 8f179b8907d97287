// Load rows: 200 clients on loopback, each committing in its own company (one commit in flight
// each) and listening to it, for 30 s; meanwhile and before, page loads (index.html and the initial
// scripts, each on a new connection).
import { spawn } from 'node:child_process';
import http from 'node:http';
import path from 'node:path';
import { createInterface } from 'node:readline';

import { readSettings } from '../../platform/src/settings.ts';
import { seedCompanies } from '../documents/bench-members.mts';
import { initialScripts } from './bundle-rows.mts';
import { startProcess, stopProcess } from './processes.mts';
import { ms, quantile, type Row } from './table.mts';

const CLIENTS = 200;
const WORKERS = 10;
const SECONDS = 30;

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

function runWorker(dataDir: string, port: number, first: number, count: number): { listening: Promise<void>; latencies: Promise<number[]> } {
  const child = spawn(process.execPath, ['--import', 'tsx', path.join(import.meta.dirname, 'load-worker.mts'), dataDir, String(port), readSettings({}).projectId, String(first), String(count), String(SECONDS)], { stdio: ['ignore', 'pipe', 'inherit'] });
  let listening!: () => void;
  const latencies = new Promise<number[]>((resolve, reject) => {
    child.once('exit', (code) => code !== 0 && reject(new Error(`a load worker exited with ${code}`)));
    createInterface({ input: child.stdout! }).on('line', (line) => {
      if (line === 'listening') listening();
      if (line.startsWith('latencies ')) resolve(JSON.parse(line.slice('latencies '.length)) as number[]);
    });
  });
  return { listening: new Promise<void>((resolve) => (listening = resolve)), latencies };
}

export async function loadRows(dataDir: string): Promise<Row[]> {
  const scripts = initialScripts();
  seedCompanies(dataDir, readSettings({}).projectId, CLIENTS, (company) => [`load${company}`]);
  const platform = await startProcess('../documents/platform-process.mts', [dataDir]);
  try {
    const idle: number[] = [];
    for (let i = 0; i < 30; i++) idle.push(await pageLoad(platform.port, scripts));
    const perWorker = CLIENTS / WORKERS;
    const workers = Array.from({ length: WORKERS }, (_, w) => runWorker(dataDir, platform.port, w * perWorker, perWorker));
    await Promise.all(workers.map((worker) => worker.listening));
    const started = performance.now();
    const loaded: number[] = [];
    const done = Promise.all(workers.map((worker) => worker.latencies));
    let finished = false;
    void done.then(() => (finished = true), () => (finished = true));
    while (!finished && performance.now() - started < (SECONDS - 1) * 1000) {
      loaded.push(await pageLoad(platform.port, scripts));
      await new Promise((resolve) => setTimeout(resolve, 250));
    }
    const latencies = (await done).flat();
    const elapsed = (performance.now() - started) / 1000;
    const idleMedian = quantile(idle.slice(5), 0.5);
    const loadedMedian = quantile(loaded, 0.5);
    return [
      {
        measure: `${CLIENTS} clients on loopback, each committing in its own company and listening, ${SECONDS} s: commit latency p50 / p99`,
        now: `${ms(quantile(latencies, 0.5))} / ${ms(quantile(latencies, 0.99))} at ${Math.round(latencies.length / elapsed)} commits/s`,
        reference: '—',
        ratio: null,
        goal: 'p99 < 50 ms, higher throughput',
      },
      {
        measure: `a page load (index.html and ${scripts.length} initial scripts, new connections) during that load: p50, max`,
        now: `${ms(loadedMedian)}, ${ms(Math.max(...loaded))}`,
        reference: `the same idle: ${ms(idleMedian)}`,
        ratio: loadedMedian / idleMedian,
        goal: '≤ 1.2× idle',
      },
    ];
  } finally {
    await stopProcess(platform.child);
  }
}
