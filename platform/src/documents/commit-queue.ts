import type { CommitResult, DocumentStore } from './document-store.js';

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

  constructor(private readonly store: DocumentStore) {}

  /** Runs `apply` (a commit of the store) with the commits queued beside it. */
  add(apply: () => CommitResult): Promise<CommitResult> {
    return new Promise((resolve, reject) => {
      if (this.queued.push({ apply, resolve, reject }) === 1) setImmediate(() => this.flush());
    });
  }

  private flush(): void {
    const batch = this.queued;
    this.queued = [];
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
