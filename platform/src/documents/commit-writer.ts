import { createRequire } from 'node:module';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { Worker } from 'node:worker_threads';

import type { Caller } from '../auth/id-tokens.js';
import type { BatchAnswer, ClientCommit, CommitOutcome, WireCommit } from './commit-messages.js';
import { fromWire, settle } from './commit-messages.js';
import type { CommitThreadData } from './commit-thread.js';
import type { CommitResult, DocumentStore } from './document-store.js';

/** Commits handed to the commit thread at once, at most. */
const MAX_BATCH = 64;
/** Batches handed over and not yet answered, at most: the next waits on the thread while the loop answers the last. */
const MAX_UNDER_WAY = 2;
/**
 * Commits of an answered batch whose listeners are told and callers answered in one turn of the
 * event loop, at most: a whole batch in one turn kept every other request waiting meanwhile.
 */
const ANSWERED_PER_TURN = 16;

/** What may hold the commits for a while (the copy of the write-ahead log that starts it anew). */
export interface CommitGate {
  /** When commits may go on; null when they may now. */
  readonly held: Promise<void> | null;
}

interface QueuedCommit extends ClientCommit {
  resolve: (result: CommitResult) => void;
  reject: (error: unknown) => void;
}

/** A batch the thread answered, whose callers are answered some at a time. */
interface AnsweredBatch {
  batch: QueuedCommit[];
  outcomes: CommitOutcome[];
  /** The batch's commits, in commit order: those of the callers answered so far are told. */
  commits: WireCommit[];
  answered: number;
  told: number;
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
 * once the batch is durable, after this platform's listeners were told of its changes. A batch's
 * callers are answered a few at a time, each few in a turn of the event loop of its own.
 */
export class CommitWriter {
  private queued: QueuedCommit[] = [];
  /** The batches handed to the thread, oldest first: it answers them in that order. */
  private readonly underWay: QueuedCommit[][] = [];
  /** Batches the thread answered whose callers are not all answered yet, oldest first. */
  private readonly answering: AnsweredBatch[] = [];
  private worker!: Worker;
  private ready!: Promise<void>;
  /** Whether the thread takes commits: not before it started, nor once it stopped. */
  private taking = false;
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

  /** Resolves once no batch is under way and every answered one's callers are answered. */
  idle(): Promise<void> {
    if (this.isIdle) return Promise.resolve();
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
        this.taking = true;
        worker.off('error', reject);
        worker.on('message', (answer: BatchAnswer) => this.answer(this.underWay.shift()!, answer));
        worker.on('error', (error) => console.error('[documents] the commit thread failed', error));
        resolve();
        this.send();
      });
    });
    worker.once('exit', (code) => {
      this.taking = false;
      // One that never started fails the platform's start instead.
      if (this.stopping || !started) return;
      console.error(`[documents] the commit thread stopped (${code}); a new one takes the commits`);
      this.fail();
      this.spawn();
      this.ready.catch((error: unknown) => console.error('[documents] a new commit thread could not start', error));
    });
  }

  private send(): void {
    if (!this.taking || this.underWay.length === MAX_UNDER_WAY || this.queued.length === 0) return;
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

  private answer(batch: QueuedCommit[], { outcomes, commits }: BatchAnswer): void {
    this.answering.push({ batch, outcomes, commits, answered: 0, told: 0 });
    if (this.answering.length === 1) this.answerSome();
    this.settled();
  }

  /** Answers the next callers of the oldest answered batch, once the listeners were told of their commits. */
  private answerSome(): void {
    const answered = this.answering[0]!;
    const { batch, outcomes, commits } = answered;
    const from = answered.answered;
    const to = Math.min(from + ANSWERED_PER_TURN, batch.length);
    const last = to === batch.length;
    let told = last ? commits.length : answered.told;
    for (const outcome of last ? [] : outcomes.slice(from, to)) {
      if ('result' in outcome) while (told < commits.length && commits[told]!.commitTime <= outcome.result.commitTime) told++;
    }
    const durable = commits.slice(answered.told, told).map(fromWire);
    if (last) this.store.committedElsewhere(durable);
    else this.store.durableElsewhere(durable);
    answered.told = told;
    for (let i = from; i < to; i++) {
      try {
        batch[i]!.resolve(settle(outcomes[i]!));
      } catch (error) {
        batch[i]!.reject(error);
      }
    }
    answered.answered = to;
    if (last) this.answering.shift();
    if (this.answering.length > 0) setImmediate(() => this.answerSome());
    else this.settled();
  }

  /** The batches under way are lost with their thread: whether they were kept is unknown to their callers. */
  private fail(): void {
    for (const batch of this.underWay.splice(0)) this.answer(batch, { outcomes: batch.map(() => ({ fault: 'the commit thread stopped' })), commits: [] });
    this.settled();
  }

  private get isIdle(): boolean {
    return this.underWay.length === 0 && this.answering.length === 0;
  }

  private settled(): void {
    if (this.isIdle) for (const resolve of this.idleWaiters.splice(0)) resolve();
    if (!this.stopping) this.send();
  }
}
