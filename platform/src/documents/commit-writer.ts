import { createRequire } from 'node:module';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { Worker } from 'node:worker_threads';

import type { Caller } from '../auth/id-tokens.js';
import type { BatchAnswer, ClientCommit } from './commit-messages.js';
import { fromWire, settle } from './commit-messages.js';
import type { CommitThreadData } from './commit-thread.js';
import type { CommitResult, DocumentStore } from './document-store.js';

/**
 * Commits handed to the commit thread at once, at most: the event loop answers a batch's callers
 * and tells its listeners in one turn, which a larger batch would make long.
 */
const MAX_BATCH = 64;
/** Batches handed over and not yet answered, at most: the next waits on the thread while the loop answers the last. */
const MAX_UNDER_WAY = 2;

/** What may hold the commits for a while (the copy of the write-ahead log that starts it anew). */
export interface CommitGate {
  /** When commits may go on; null when they may now. */
  readonly held: Promise<void> | null;
}

interface QueuedCommit extends ClientCommit {
  resolve: (result: CommitResult) => void;
  reject: (error: unknown) => void;
}

// Run from the TypeScript source (tests, benchmarks), the thread first registers the loader the
// source needs: a thread does not take it from the process's own options.
const FROM_SOURCE = import.meta.url.endsWith('.ts');
const THREAD_FILE = new URL(FROM_SOURCE ? './commit-thread.ts' : './commit-thread.js', import.meta.url);
const SOURCE_BOOT = `const { workerData } = require('node:worker_threads');
import(workerData.loader).then(({ register }) => { register(); return import(workerData.thread); });`;

function newThread(data: CommitThreadData): Worker {
  if (!FROM_SOURCE) return new Worker(THREAD_FILE, { workerData: data });
  const tsx = path.dirname(createRequire(import.meta.url).resolve('tsx/package.json'));
  const loader = pathToFileURL(path.join(tsx, 'dist', 'esm', 'api', 'index.mjs')).href;
  return new Worker(SOURCE_BOOT, { eval: true, workerData: { ...data, loader, thread: THREAD_FILE.href } });
}

/**
 * Applies the clients' commits on the commit thread, so that the event loop goes on serving
 * requests, files and listeners meanwhile. Commits that arrive while a batch is under way are
 * handed over together once it is done; each caller is answered with its own result or failure
 * once the batch is durable, after this platform's listeners were told of its changes.
 */
export class CommitWriter {
  private queued: QueuedCommit[] = [];
  /** The batches handed to the thread, oldest first: it answers them in that order. */
  private readonly underWay: QueuedCommit[][] = [];
  private worker!: Worker;
  private ready!: Promise<void>;
  private stopping = false;
  private idleWaiters: (() => void)[] = [];
  /** Whether a send already waits for the gate: every commit that arrives meanwhile calls send. */
  private waitingForGate = false;

  private constructor(
    private readonly store: DocumentStore,
    private readonly data: CommitThreadData,
    private readonly gate?: CommitGate,
  ) {
    this.spawn();
  }

  /** Starts the commit thread; resolves once it takes commits. */
  static async start(store: DocumentStore, data: CommitThreadData, gate?: CommitGate): Promise<CommitWriter> {
    const writer = new CommitWriter(store, data, gate);
    await writer.ready;
    return writer;
  }

  /** Commits a client's writes (as the client sent them) as the caller. */
  commit(caller: Caller | null, writes: unknown, ip: string): Promise<CommitResult> {
    return new Promise((resolve, reject) => {
      this.queued.push({ caller, writes, ip, resolve, reject });
      this.send();
    });
  }

  /** Resolves once no batch is under way. */
  idle(): Promise<void> {
    if (this.underWay.length === 0) return Promise.resolve();
    return new Promise((resolve) => this.idleWaiters.push(resolve));
  }

  /** Ends the thread once the commits handed to it are done. */
  async stop(): Promise<void> {
    this.stopping = true;
    await this.idle();
    for (const commit of this.queued.splice(0)) commit.reject(new Error('The platform is stopping'));
    const exited = new Promise((resolve) => this.worker.once('exit', resolve));
    this.worker.postMessage('stop');
    await exited;
  }

  private spawn(): void {
    const worker = newThread(this.data);
    this.worker = worker;
    let started = false;
    this.ready = new Promise((resolve, reject) => {
      worker.once('error', reject);
      worker.once('message', (message) => {
        if (message !== 'ready') return reject(new Error(`the commit thread answered ${String(message)} at its start`));
        started = true;
        worker.off('error', reject);
        worker.on('message', (answer: BatchAnswer) => this.answer(answer));
        worker.on('error', (error) => console.error('[documents] the commit thread failed', error));
        resolve();
        this.send();
      });
    });
    worker.once('exit', (code) => {
      // One that never started fails the platform's start instead.
      if (this.stopping || !started) return;
      console.error(`[documents] the commit thread stopped (${code}); a new one takes the commits`);
      this.fail(new Error('The commit thread stopped'));
      this.spawn();
      this.ready.catch((error: unknown) => console.error('[documents] a new commit thread could not start', error));
    });
  }

  private send(): void {
    if (this.underWay.length === MAX_UNDER_WAY || this.queued.length === 0) return;
    const held = this.gate?.held;
    if (held) {
      if (this.waitingForGate) return;
      this.waitingForGate = true;
      void held.then(() => {
        this.waitingForGate = false;
        this.send();
      });
      return;
    }
    while (this.underWay.length < MAX_UNDER_WAY && this.queued.length > 0) {
      const batch = this.queued.splice(0, MAX_BATCH);
      this.underWay.push(batch);
      this.store.expectCommitsElsewhere();
      this.worker.postMessage({ batch: batch.map(({ caller, writes, ip }): ClientCommit => ({ caller, writes, ip })) });
    }
  }

  private answer({ outcomes, commits }: BatchAnswer): void {
    const batch = this.underWay.shift()!;
    this.store.committedElsewhere(commits.map(fromWire));
    batch.forEach((commit, i) => {
      try {
        commit.resolve(settle(outcomes[i]!));
      } catch (error) {
        commit.reject(error);
      }
    });
    this.settled();
  }

  /** The batches under way are lost with their thread: whether they were kept is unknown to their callers. */
  private fail(error: Error): void {
    for (const batch of this.underWay.splice(0)) {
      this.store.committedElsewhere([]);
      for (const commit of batch) commit.reject(error);
    }
    this.settled();
  }

  private settled(): void {
    if (this.underWay.length === 0) for (const resolve of this.idleWaiters.splice(0)) resolve();
    if (!this.stopping) this.send();
  }
}
