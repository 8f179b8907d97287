// One process of the load generator: clients that each listen to their company's contracts and
// commit one contract after another (one in flight each), for a given time. Prints the commit
// latencies (ms) as JSON when done.
import { createRequire } from 'node:module';
import WebSocket from 'ws';

import { LiveDocuments, type LiveSocket } from '../../app/src/platform/live-documents.ts';
import { liveQuery } from '../../app/src/platform/live-query.ts';
import { BenchClient } from '../documents/bench-client.mts';
import { contractFields } from '../documents/contract-fields.mts';

const require = createRequire(import.meta.url);
const { initializeApp } = require('firebase/app') as typeof import('firebase/app');
const { getFirestore } = require('firebase/firestore/lite') as typeof import('firebase/firestore/lite');

const [dataDir, port, projectId, first, count, seconds] = process.argv.slice(2) as [string, string, string, string, string, string];
const client = await BenchClient.connect(dataDir, Number(port), projectId);
const firestore = getFirestore(initializeApp({ projectId, apiKey: 'bench' }, 'load'));
const companies = Array.from({ length: Number(count) }, (_, i) => Number(first) + i);

// Every client listens first; the load starts once all have their first snapshot.
const lives: LiveDocuments[] = [];
await Promise.all(companies.map((company) => new Promise<void>((resolve) => {
  const live = new LiveDocuments({
    url: `ws://127.0.0.1:${port}/listen`,
    firestore,
    getIdToken: () => client.token(`load${company}`, `c${company}`),
    WebSocket: WebSocket as unknown as new (url: string) => LiveSocket,
  });
  live.onQuery(liveQuery(firestore, 'contracts', { where: [['company_id', '==', `c${company}`]], orderBy: [['name', 'asc']], limit: 20 }), {
    next: () => resolve(),
    error: (error) => console.error('[load] listen failed', error),
  });
  lives.push(live);
})));
console.log('listening');

const latencies: number[] = [];
const until = performance.now() + Number(seconds) * 1000;
await Promise.all(companies.map(async (company) => {
  const token = await client.token(`load${company}`, `c${company}`);
  for (let n = 0; performance.now() < until; n++) {
    const started = performance.now();
    await client.call(token, 'commit', { writes: [{ update: { name: client.name(`contracts/load-${company}-${n}`), fields: contractFields(company, n, `${company}-${n}`) } }] });
    latencies.push(performance.now() - started);
  }
}));
for (const live of lives) live.close();
console.log(`latencies ${JSON.stringify(latencies.map((value) => Math.round(value * 100) / 100))}`);
process.exit(0);
