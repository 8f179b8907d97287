import type { CommitResult, DocumentStore } from './document-store.js';

const MAX_BATCH = 16;

/** What may hold the commits for a while (the copy of the write-ahead log that starts it anew). */
export interface CommitGate {
  /** When commits may go on; null when they may now. */
  readonly held: Promise<void> | null;
}

interface QueuedCommit {
  apply: () => CommitResult;
  resolve: (result: CommitResult) => void;
  reject: (error: unknown) => void;
}

/**
 * Commits that arrive while the database is busy are applied together: one SQLite transaction
 * (and so one write to disk) for all of them, each still applied and checked on its own, in
 * arrival order, as a savepoint of that transaction, so that one commit's failure leaves the
 * others standing. Each caller is answered with its own result or failure once the transaction
 * is durable.
 */
export class CommitQueue {
  private queued: QueuedCommit[] = [];
  private scheduled = false;

  constructor(
    private readonly store: DocumentStore,
    private readonly gate?: CommitGate,
  ) {}

  /** Runs `apply` (a commit of the store) with the commits queued beside it. */
  add(apply: () => CommitResult): Promise<CommitResult> {
    return new Promise((resolve, reject) => {
      this.queued.push({ apply, resolve, reject });
      this.schedule();
    });
  }

  private schedule(): void {
    if (this.scheduled) return;
    this.scheduled = true;
    setImmediate(() => {
      this.scheduled = false;
      this.flush();
    });
  }

  private flush(): void {
    const held = this.gate?.held;
    if (held) {
      void held.then(() => this.schedule());
      return;
    }
    // A bounded batch keeps each turn of the event loop short, so that connections are accepted
    // and files served between batches; the rest waits for the next turn.
    const batch = this.queued.splice(0, MAX_BATCH);
    if (this.queued.length > 0) this.schedule();
    const outcomes: ({ result: CommitResult } | { error: unknown })[] = [];
    try {
      this.store.atomically(() => {
        for (const commit of batch) {
          try {
            outcomes.push({ result: commit.apply() });
          } catch (error) {
            outcomes.push({ error });
          }
        }
      });
    } catch (error) {
      // The transaction itself failed: none of its commits happened.
      for (const commit of batch) commit.reject(error);
      return;
    }
    batch.forEach((commit, i) => {
      const outcome = outcomes[i]!;
      if ('result' in outcome) commit.resolve(outcome.result);
      else commit.reject(outcome.error);
    });
  }
}
