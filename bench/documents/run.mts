// Benchmarks of the document database (not tests): commit throughput, the latency of an
// equality-plus-order query over 10,000 and 100,000 documents, and the time from a commit to the
// snapshots of 100 live subscribers. The platform runs in its own process; figures are printed.
import { spawn, type ChildProcess } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { createRequire } from 'node:module';
import { createInterface } from 'node:readline';
import WebSocket from 'ws';

import { LiveDocumentSnapshot } from '../../app/src/platform/live-document-snapshot.ts';
import { LiveDocuments, type LiveSocket } from '../../app/src/platform/live-documents.ts';
import { liveQuery } from '../../app/src/platform/live-query.ts';
import { openDatabase } from '../../platform/src/db/open-database.ts';
import { DatabaseNames } from '../../platform/src/documents/database-names.ts';
import { DocumentStore } from '../../platform/src/documents/document-store.ts';
import { StructuredQueryParser } from '../../platform/src/documents/structured-query.ts';
import { readSettings } from '../../platform/src/settings.ts';
import { BenchClient } from './bench-client.mts';
import { seedCompanies } from './bench-members.mts';
import { contractFields } from './contract-fields.mts';
import { milliseconds, nowMicros, report, summary } from './figures.mts';

// The app's client runs here as CommonJS (its package has no module type), so the SDK is taken in
// the same form: one copy of its classes for both.
const require = createRequire(import.meta.url);
const { initializeApp } = require('firebase/app') as typeof import('firebase/app');
const { getFirestore } = require('firebase/firestore/lite') as typeof import('firebase/firestore/lite');

const COMPANIES = 100;
const SUBSCRIBERS = 100;
const projectId = readSettings({}).projectId;
/**
 * The random suffix of eight hex digits almost surely gives contracts that share a word different
 * names, which the query then has to order.
 */
const contract = (company: number, n: number) => contractFields(company, n, randomBytes(4).toString('hex'));

function startPlatform(dataDir: string): Promise<{ child: ChildProcess; port: number }> {
  // Only stdout is piped, because the ready line with the port comes through it; the child's
  // errors go straight to this terminal.
  const child = spawn(process.execPath, ['--import', 'tsx', path.join(import.meta.dirname, 'platform-process.mts'), dataDir], { stdio: ['ignore', 'pipe', 'inherit'] });
  return new Promise((resolve, reject) => {
    // Matters only before the ready line: once the promise has resolved, a later exit no longer
    // changes it.
    child.once('exit', (code) => reject(new Error(`the platform exited with ${code}`)));
    createInterface({ input: child.stdout! }).on('line', (line) => {
      // Other output is skipped, and the reader stays attached after the match, so the pipe keeps
      // being drained.
      const match = /^ready (\d+)$/.exec(line);
      if (match) resolve({ child, port: Number(match[1]) });
    });
  });
}

/**
 * A failing run rejects here as well, so no duration is recorded for it.
 */
async function timed(run: () => Promise<unknown>): Promise<number> {
  const start = performance.now();
  await run();
  return performance.now() - start;
}

/**
 * Runs three write loads in turn as one user of `c0`. `n` runs on through the warm-up and all
 * loads, so the writes create `d0` to `d16199` and none overwrites an earlier document.
 */
async function commits(client: BenchClient): Promise<void> {
  const token = await client.token('writer', 'c0');
  let n = 0;
  // The name reads `n` before `n++` raises it, so name and fields carry the same number. Both are
  // built before the request is awaited, which keeps parallel callers from using one number twice.
  const single = () => client.call(token, 'commit', { writes: [{ update: { name: client.name(`commits/d${n}`), fields: contract(0, n++) } }] });
  for (let i = 0; i < 200; i++) await single(); // warm-up

  const sequential = 2000;
  const sequentialMs = await timed(async () => {
    for (let i = 0; i < sequential; i++) await single();
  });
  const concurrent = 4000;
  const concurrentMs = await timed(async () => {
    let left = concurrent;
    await Promise.all(Array.from({ length: 16 }, async () => {
      // The 16 workers share `left`. Test and decrement happen with no await between them, so
      // exactly 4000 commits are sent, however the answers interleave.
      while (left-- > 0) await single();
    }));
  });
  const batches = 100;
  const batchMs = await timed(async () => {
    for (let b = 0; b < batches; b++) {
      const writes = Array.from({ length: 100 }, () => ({ update: { name: client.name(`commits/d${n}`), fields: contract(0, n++) } }));
      await client.call(token, 'commit', { writes });
    }
  });
  // Counts divided by milliseconds are scaled by 1000 to rates per second: 2000 commits in 4000 ms
  // print as 500 commits/s, 2.00 ms each.
  report('Commits through the REST API (one document of ~600 bytes and 9 fields per write)', [
    ['single writes, one at a time', `${Math.round((sequential / sequentialMs) * 1000)} commits/s (${milliseconds(sequentialMs / sequential)} each)`],
    ['single writes, 16 in flight', `${Math.round((concurrent / concurrentMs) * 1000)} commits/s`],
    ['batches of 100 writes', `${Math.round((batches / batchMs) * 1000)} commits/s = ${Math.round(((batches * 100) / batchMs) * 1000)} documents/s (${milliseconds(batchMs / batches)} each)`],
  ]);
}

/**
 * Writes contracts `k<from>` to `k<to - 1>`. `from` must be a multiple of 100, since the company
 * is worked out from `start / 100` and a fraction would find no token.
 */
async function seed(client: BenchClient, from: number, to: number): Promise<void> {
  const tokens = await Promise.all(Array.from({ length: COMPANIES }, (_, c) => client.token(`seeder${c}`, `c${c}`)));
  // Batches of 100, each of one company in turn, so that every company has its share.
  for (let start = from; start < to; start += 100) {
    // For `start` = 10,100 this is 101 % 100 = 1, so `k10100` to `k10199` belong to `c1`. The
    // first 10,000 contracts give each company 100, and all 100,000 give it 1000.
    const company = (start / 100) % COMPANIES;
    const writes = [];
    for (let n = start; n < Math.min(to, start + 100); n++) writes.push({ update: { name: client.name(`contracts/k${n}`), fields: contract(company, n) } });
    await client.call(tokens[company]!, 'commit', { writes });
  }
}

/**
 * `documents` only labels the report, so the contracts must be seeded before the call. The tokens
 * are signed up front to keep signing out of the measured times.
 */
async function queries(client: BenchClient, dataDir: string, documents: number): Promise<void> {
  const tokens = await Promise.all(Array.from({ length: COMPANIES }, (_, c) => client.token(`reader${c}`, `c${c}`)));
  const structuredQuery = (company: number) => ({
    from: [{ collectionId: 'contracts' }],
    where: { fieldFilter: { field: { fieldPath: 'company_id' }, op: 'EQUAL', value: { stringValue: `c${company}` } } },
    orderBy: [{ field: { fieldPath: 'name' }, direction: 'ASCENDING' }],
    limit: 20,
  });
  const rest: number[] = [];
  for (let i = 0; i < 600; i++) {
    const company = i % COMPANIES;
    const ms = await timed(async () => {
      const results = await client.call(tokens[company]!, 'runQuery', { structuredQuery: structuredQuery(company) });
      // Each company has at least 100 contracts by now, so any count but 20 means that something
      // other than the intended query was timed, and the run stops.
      if (results.length !== 20) throw new Error(`expected 20 results, got ${results.length}`);
    });
    // The first 100 requests, one for each company, are warm-up; 500 samples remain.
    if (i >= 100) rest.push(ms);
  }
  // The same query straight on the store (a second connection to the same database file).
  const db = openDatabase(dataDir);
  const names = new DatabaseNames(projectId);
  const store = new DocumentStore(db, names);
  const parser = new StructuredQueryParser(names);
  const engine: number[] = [];
  // Parsing the query counts towards the measured time; 1000 samples remain after the first 100
  // are dropped.
  for (let i = 0; i < 1100; i++) {
    const start = performance.now();
    store.query(parser.parse('', structuredQuery(i % COMPANIES)));
    if (i >= 100) engine.push(performance.now() - start);
  }
  db.close();
  const r = summary(rest);
  const e = summary(engine);
  report(`Equality-plus-order query returning 20 of ${documents.toLocaleString('en')} documents (${COMPANIES} companies): company_id == X, order by name, limit 20`, [
    ['through the REST API (request to answer)', `median ${milliseconds(r.median)}, p95 ${milliseconds(r.p95)}`],
    ['in the query engine (plan, SQLite, filter, decode)', `median ${milliseconds(e.median)}, p95 ${milliseconds(e.p95)}`],
  ]);
}

/**
 * Opens all listeners, waits for the first snapshot of each, then commits one matching task per
 * round and waits for 100 arrivals before the next. The listeners' callbacks and the rounds share
 * `arrivals`, `expected` and `allArrived`, so rounds must not overlap.
 */
async function notifications(client: BenchClient): Promise<void> {
  const firestore = getFirestore(initializeApp({ projectId, apiKey: 'bench' }, 'bench'));
  const token = await client.token('writer', 'c0');
  const arrivals: number[] = [];
  let expected = 0;
  let allArrived: () => void = () => undefined;
  const subscribers: LiveDocuments[] = [];
  let ready = 0;
  await new Promise<void>((resolve) => {
    for (let s = 0; s < SUBSCRIBERS; s++) {
      const live = new LiveDocuments({
        url: `ws://127.0.0.1:${client.port}/listen`,
        decoding: () => Promise.resolve({ firestore, Snapshot: LiveDocumentSnapshot }),
        getIdToken: () => client.token(`subscriber${s}`, 'c0'),
        WebSocket: WebSocket as unknown as new (url: string) => LiveSocket,
      });
      // A listener's first snapshot shows the state at subscription, not a commit, so it counts
      // only towards readiness.
      let first = true;
      live.onQuery(liveQuery(firestore, 'live_tasks', { where: [['status', '==', 'OPEN']], orderBy: [['created', 'desc']], limit: 50 }), {
        next: () => {
          if (first) {
            first = false;
            if (++ready === SUBSCRIBERS) resolve();
            return;
          }
          arrivals.push(nowMicros());
          if (arrivals.length === expected) allArrived();
        },
        error: (error) => console.error('[bench] listen failed', error),
      });
      subscribers.push(live);
    }
  });
  const fromCommit: number[] = [];
  const lastFromCommit: number[] = [];
  const fromRequest: number[] = [];
  for (let i = 0; i < 300; i++) {
    // Emptied in place, because the listeners' callbacks push into this same array.
    arrivals.length = 0;
    expected = SUBSCRIBERS;
    // The promise's callback runs at once, so `allArrived` is set before the commit is sent;
    // snapshots may come in before the commit's own answer.
    const done = new Promise<void>((resolve) => (allArrived = resolve));
    const sent = nowMicros();
    const answer = await client.call(token, 'commit', {
      writes: [{
        update: { name: client.name(`live_tasks/t${i}`), fields: { company_id: { stringValue: 'c0' }, status: { stringValue: 'OPEN' }, title: { stringValue: `Task ${i}` } } },
        updateTransforms: [{ fieldPath: 'created', setToServerValue: 'REQUEST_TIME' }],
      }],
    });
    await done;
    const text: string = answer.commitTime;
    // `Date.parse` gets the time only up to the seconds, and the microseconds are added from the
    // text: a time ending in `10:00:00.123456Z` adds 123456. The fraction needs six digits, as a
    // shorter one would pull the `Z` into the number and give NaN.
    const committed = Date.parse(`${text.slice(0, 19)}Z`) * 1000 + Number(text.slice(20, 26));
    if (i < 20) continue; // warm-up
    // Each of the 280 kept rounds adds 100 values here but one to each of the other two lists;
    // dividing by 1000 turns microseconds into milliseconds.
    fromCommit.push(...arrivals.map((t) => (t - committed) / 1000));
    lastFromCommit.push((Math.max(...arrivals) - committed) / 1000);
    fromRequest.push((Math.max(...arrivals) - sent) / 1000);
  }
  for (const live of subscribers) live.close();
  const each = summary(fromCommit);
  const last = summary(lastFromCommit);
  const request = summary(fromRequest);
  report(`Commit to notification, ${SUBSCRIBERS} live subscribers (each its own socket) of one query, limit 50`, [
    ['commit time to a subscriber\'s snapshot', `median ${milliseconds(each.median)}, p95 ${milliseconds(each.p95)}`],
    ['commit time to the last of the 100 snapshots', `median ${milliseconds(last.median)}, p95 ${milliseconds(last.p95)}`],
    ['writer\'s request to the last snapshot', `median ${milliseconds(request.median)}, p95 ${milliseconds(request.p95)}`],
  ]);
}

const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'vorel-bench-'));
// Each token's user must be listed here under its company. `c0` also gets the writer and the
// subscribers, since the commit and notification benchmarks run in that company.
seedCompanies(dataDir, projectId, COMPANIES, (company) => [
  `seeder${company}`, `reader${company}`, ...(company === 0 ? ['writer', ...Array.from({ length: SUBSCRIBERS }, (_, s) => `subscriber${s}`)] : []),
]);
const { child, port } = await startPlatform(dataDir);
try {
  const client = await BenchClient.connect(dataDir, port, projectId);
  console.log(`Document database benchmarks (${os.cpus()[0]?.model ?? 'unknown CPU'}, ${os.cpus().length} CPUs, Node ${process.version})`);
  await commits(client);
  await seed(client, 0, 10_000);
  await queries(client, dataDir, 10_000);
  // Adds 90,000 contracts to the 10,000 already there, so the smaller measurement has to come
  // first.
  await seed(client, 10_000, 100_000);
  await queries(client, dataDir, 100_000);
  await notifications(client);
} finally {
  child.kill('SIGTERM');
  // The child closes the platform on SIGTERM before it exits, so the data folder is removed only
  // once nothing uses it.
  await new Promise((resolve) => child.once('exit', resolve));
  fs.rmSync(dataDir, { recursive: true, force: true });
}
