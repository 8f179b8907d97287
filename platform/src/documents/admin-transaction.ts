/*
 * Adds reads to the inherited write methods. Reads go to the given `AdminReads`, while writes only
 * join the list passed in by the creator, who commits it.
 */
import { AdminWrites } from './admin-write-batch.js';
import type { AdminQueryOptions, AdminQuerySnapshot, AdminSnapshot, AdminReads } from './admin-reads.js';

/** Reads, then writes that commit together when the transaction's function returns. */
export class AdminTransaction extends AdminWrites {
  constructor(
    private readonly reads: AdminReads,
    ...writes: ConstructorParameters<typeof AdminWrites>
  ) {
    super(...writes);
  }

  get(path: string): AdminSnapshot {
    // Queued writes have not reached the store yet, so a read after them would miss them.
    if (this.writes.length > 0) throw new Error('A transaction must do all of its reads before its writes.');
    return this.reads.get(path);
  }

  query(collectionPath: string, options: AdminQueryOptions = {}): AdminQuerySnapshot {
    if (this.writes.length > 0) throw new Error('A transaction must do all of its reads before its writes.');
    return this.reads.query(collectionPath, options);
  }
}
