import { createRequire } from 'node:module';
import { Worker } from 'node:worker_threads';

import { WAL_CHECKPOINT_PAGES, type SqliteDatabase } from './open-database.js';

/** How often the thread copies what the log holds into the database. */
const INTERVAL_MS = 200;

// The thread's own connection copies the log without waiting for the writer or the readers (nor
// making them wait); the next commit after all of it was copied starts the log anew. Writes that
// never pause would keep it from ever being all copied: beyond its bound the thread asks the
// platform to hold its commits while it copies the rest, then lets them go on.
const THREAD = `
const { parentPort, workerData } = require('node:worker_threads');
const Database = require(workerData.driver);
const db = new Database(workerData.file);
db.pragma('synchronous = NORMAL');
const round = () => {
  try {
    const [{ log }] = db.pragma('wal_checkpoint(PASSIVE)');
    if (log > workerData.boundPages) return parentPort.postMessage('hold');
  } catch (error) {
    parentPort.postMessage({ failed: String(error) });
  }
  timer = setTimeout(round, workerData.intervalMs);
};
let timer = setTimeout(round, workerData.intervalMs);
// A 'held' sent as the platform stopped may come after 'stop': it copies nothing more then.
let stopped = false;
parentPort.on('message', (message) => {
  if (stopped) return;
  if (message === 'held') {
    try {
      db.pragma('wal_checkpoint(PASSIVE)');
    } catch (error) {
      parentPort.postMessage({ failed: String(error) });
    }
    parentPort.postMessage('go on');
    timer = setTimeout(round, workerData.intervalMs);
    return;
  }
  stopped = true;
  clearTimeout(timer);
  db.close();
  parentPort.close();
});
`;

/**
 * Copies the write-ahead log into the database from a thread of its own, so that no commit waits
 * on the event loop for a checkpoint (a copy and two syncs of up to the log's whole size). Should
 * the thread stop, the connection checkpoints by itself again.
 */
export class WalCheckpoints {
  private stopped = false;
  private hold: { promise: Promise<void>; release: () => void } | null = null;
  /** Resolves once no commit is under way on another thread. */
  private commitsDone: () => Promise<void> = () => Promise.resolve();

  private constructor(private readonly worker: Worker, db: SqliteDatabase) {
    worker.on('message', (message: string | { failed: string }) => {
      if (message === 'hold') {
        let release!: () => void;
        const promise = new Promise<void>((resolve) => (release = resolve));
        this.hold = { promise, release };
        // Messages are taken between turns of the event loop: no commit of this thread is under way now.
        void this.commitsDone().then(() => worker.postMessage('held'));
      } else if (message === 'go on') {
        this.release();
      } else if (typeof message === 'object') {
        console.error(`[db] a checkpoint failed: ${message.failed}`);
      }
    });
    worker.on('error', (error) => console.error('[db] the checkpoint thread failed', error));
    worker.on('exit', () => {
      this.release();
      if (!this.stopped && db.open) db.pragma(`wal_autocheckpoint = ${WAL_CHECKPOINT_PAGES}`);
    });
  }

  static start(db: SqliteDatabase): WalCheckpoints {
    const driver = createRequire(import.meta.url).resolve('better-sqlite3');
    const worker = new Worker(THREAD, { eval: true, workerData: { driver, file: db.name, intervalMs: INTERVAL_MS, boundPages: WAL_CHECKPOINT_PAGES } });
    // A platform that is never closed still ends with its last request.
    worker.unref();
    db.pragma('wal_autocheckpoint = 0');
    return new WalCheckpoints(worker, db);
  }

  /** Commits made on another thread, whose batch under way a copy waits for once it holds the next. */
  waitFor(commitsDone: () => Promise<void>): void {
    this.commitsDone = commitsDone;
  }

  /** While the log is copied to start it anew, when commits may go on; null when they may now. */
  get held(): Promise<void> | null {
    return this.hold?.promise ?? null;
  }

  /** Ends the thread (its connection closed), before the database is closed. */
  async stop(): Promise<void> {
    if (this.stopped) return;
    this.stopped = true;
    const exited = new Promise((resolve) => this.worker.once('exit', resolve));
    this.worker.ref();
    this.worker.postMessage('stop');
    await exited;
  }

  private release(): void {
    this.hold?.release();
    this.hold = null;
  }
}
