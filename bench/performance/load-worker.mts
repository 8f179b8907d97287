// One process of the load generator: clients that each commit one contract after another in their
// own company (one in flight each) for a given time, listening to their company's newest contracts
// when asked to. A failed commit is counted, not fatal. Prints, when done, the commit latencies
// (ms), the failures, and how many acknowledged commits no snapshot showed.
import { createRequire } from 'node:module';
import WebSocket from 'ws';

import { LiveDocumentSnapshot } from '../../app/src/platform/live-document-snapshot.ts';
import { LiveDocuments, type LiveSocket } from '../../app/src/platform/live-documents.ts';
import { liveQuery } from '../../app/src/platform/live-query.ts';
import { BenchClient } from '../documents/bench-client.mts';
import { contractFields } from '../documents/contract-fields.mts';

const require = createRequire(import.meta.url);
const { initializeApp } = require('firebase/app') as typeof import('firebase/app');
const { getFirestore } = require('firebase/firestore/lite') as typeof import('firebase/firestore/lite');

const [dataDir, port, projectId, first, count, seconds, mode] = process.argv.slice(2) as [string, string, string, string, string, string, 'listen' | 'commit'];
const client = await BenchClient.connect(dataDir, Number(port), projectId);
const firestore = getFirestore(initializeApp({ projectId, apiKey: 'bench' }, 'load'));
const companies = Array.from({ length: Number(count) }, (_, i) => Number(first) + i);
const id = (company: number, n: number) => `load-${company}-${n}`;

// Each listening client watches its company's 20 newest contracts, where every contract it commits
// enters; the load starts once all have their first snapshot.
const lives: LiveDocuments[] = [];
const shown = new Set<string>();
if (mode === 'listen') {
  await Promise.all(companies.map((company) => new Promise<void>((resolve) => {
    const live = new LiveDocuments({
      url: `ws://127.0.0.1:${port}/listen`,
      decoding: () => Promise.resolve({ firestore, Snapshot: LiveDocumentSnapshot }),
      getIdToken: () => client.token(`load${company}`, `c${company}`),
      WebSocket: WebSocket as unknown as new (url: string) => LiveSocket,
    });
    live.onQuery(liveQuery(firestore, 'contracts', { where: [['company_id', '==', `c${company}`]], orderBy: [['created_timestamp', 'desc']], limit: 20 }), {
      next: (snapshot) => {
        for (const document of snapshot.docs) shown.add(document.id);
        resolve();
      },
      error: (error) => console.error('[load] listen failed', error),
    });
    lives.push(live);
  })));
}
console.log('ready');

const latencies: number[] = [];
const acknowledged: string[] = [];
let failures = 0;
const until = performance.now() + Number(seconds) * 1000;
await Promise.all(companies.map(async (company) => {
  const token = await client.token(`load${company}`, `c${company}`);
  for (let n = 0; performance.now() < until; n++) {
    const started = performance.now();
    try {
      await client.call(token, 'commit', { writes: [{ update: { name: client.name(`contracts/${id(company, n)}`), fields: contractFields(company, n, `${company}-${n}`) } }] });
      latencies.push(performance.now() - started);
      acknowledged.push(id(company, n));
    } catch (error) {
      if (failures++ === 0) console.error('[load] a commit failed', error);
    }
  }
}));
// The last snapshots are on their way when the last commits return.
const waitUntil = performance.now() + 5000;
const unshown = () => (mode === 'listen' ? acknowledged.filter((name) => !shown.has(name)).length : 0);
while (unshown() > 0 && performance.now() < waitUntil) await new Promise((resolve) => setTimeout(resolve, 50));
for (const live of lives) live.close();
console.log(`result ${JSON.stringify({ latencies: latencies.map((value) => Math.round(value * 100) / 100), failures, unshown: unshown() })}`);
process.exit(0);
