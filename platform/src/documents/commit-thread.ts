// The commit thread: applies the clients' commits on a connection of its own, off the event loop
// that serves requests and listeners, with the same access rules and in-commit triggers. The
// platform hands it batches and is answered with each commit's outcome and what the batch changed.
import { parentPort, workerData } from 'node:worker_threads';

import { openDatabase } from '../db/open-database.js';
import { loadDeclarations } from '../function-runtime/declaration-loader.js';
import { storeTriggerContext, TriggerRunner } from '../function-runtime/trigger-runner.js';
import { SearchStore } from '../search/search-store.js';
import { BatchedCommits } from './batched-commits.js';
import { BatchedSearchWrites } from './batched-search-writes.js';
import type { ClientCommit } from './commit-messages.js';
import { DatabaseNames } from './database-names.js';
import { DocumentStore } from './document-store.js';

export interface CommitThreadData {
  dataDir: string;
  projectId: string;
  /** The backend's functions folder, whose in-commit triggers run here. */
  functionsFolder: string;
}

const { dataDir, projectId, functionsFolder } = workerData as CommitThreadData;
const port = parentPort!;
const db = openDatabase(dataDir);
// The checkpoint thread copies the log; a commit here never waits for a copy.
db.pragma('wal_autocheckpoint = 0');
const names = new DatabaseNames(projectId);
const store = new DocumentStore(db, names);
const { triggers } = await loadDeclarations(functionsFolder);
// After-commit triggers run on the platform's own thread, where it is told of each commit.
const searchWrites = new BatchedSearchWrites(new SearchStore(db));
new TriggerRunner(triggers.filter((trigger) => trigger.phase !== 'after-commit'), storeTriggerContext(store, searchWrites)).attach(store);
const commits = new BatchedCommits(store, names, searchWrites);

port.on('message', (message: { batch: ClientCommit[] } | 'stop') => {
  if (message === 'stop') {
    db.close();
    port.close();
    return;
  }
  port.postMessage(commits.apply(message.batch));
});
port.postMessage('ready');
