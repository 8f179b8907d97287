import type { BatchedSearchWrites } from './batched-search-writes.js';
import type { ClientCommit, BatchAnswer, CommitOutcome } from './commit-messages.js';
import { outcomeOf, toWire } from './commit-messages.js';
import type { DatabaseNames } from './database-names.js';
import { DocumentAccess } from './document-access.js';
import type { DocumentStore, DurableCommit } from './document-store.js';
import { DocumentWriteParser } from './document-write.js';

/**
 * Clients' commits applied a batch at a time: one SQLite transaction (and so one write to disk)
 * for all of them, each still parsed, applied and checked by the access rules on its own, in
 * arrival order, as a savepoint of that transaction, so that one commit's failure leaves the
 * others standing. The search writes of the commits that succeed are made once they are all applied.
 */
export class BatchedCommits {
  private readonly access: DocumentAccess;
  private readonly writes: DocumentWriteParser;
  private readonly made: DurableCommit[] = [];

  constructor(
    private readonly store: DocumentStore,
    names: DatabaseNames,
    private readonly searchWrites: BatchedSearchWrites,
  ) {
    this.access = new DocumentAccess(store);
    this.writes = new DocumentWriteParser(names);
    store.onCommit((changes, commitTime) => this.made.push({ changes: [...changes], commitTime }));
  }

  apply(batch: readonly ClientCommit[]): BatchAnswer {
    let outcomes: CommitOutcome[] = [];
    try {
      this.store.atomically(() => {
        for (const { caller, writes, ip } of batch) {
          try {
            outcomes.push({ result: this.searchWrites.committing(() => this.access.commit(caller, this.writes.parseAll(writes), ip)) });
          } catch (error) {
            outcomes.push(outcomeOf(error));
          }
        }
        this.searchWrites.write();
      });
    } catch (error) {
      // The transaction itself failed: none of its commits happened.
      outcomes = batch.map(() => outcomeOf(error));
    }
    return { outcomes, commits: this.made.splice(0).map(toWire) };
  }
}
