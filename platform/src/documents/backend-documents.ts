import type { DocumentBatch, DocumentTransaction, Documents } from '../platform-context.js';
import type { AdminDocuments } from './admin-documents.js';
import type { AdminQueryOptions, AdminQuerySnapshot, AdminSnapshot } from './admin-reads.js';
import type { DocumentData } from './admin-values.js';
import type { AdminWrites, SetOptions } from './admin-write-batch.js';

/** How often a transaction is run before its contention is answered as a failure. */
const MAX_ATTEMPTS = 5;

type Write = (writes: AdminWrites) => void;

/** What a read saw, to be compared with what the same read sees when the writes commit. */
function seen(documents: readonly AdminSnapshot[]): string {
  return documents.map((document) => `${document.path}@${document.updateTime ? `${document.updateTime.seconds}.${document.updateTime.nanoseconds}` : '-'}`).join('|');
}

/** Writes kept in order, applied together by whoever commits them. */
class RecordedWrites<Self> {
  protected readonly writes: Write[] = [];

  set(path: string, data: DocumentData, options?: SetOptions): Self {
    return this.record((writes) => writes.set(path, data, options));
  }

  create(path: string, data: DocumentData): Self {
    return this.record((writes) => writes.create(path, data));
  }

  update(path: string, data: DocumentData): Self {
    return this.record((writes) => writes.update(path, data));
  }

  delete(path: string): Self {
    return this.record((writes) => writes.delete(path));
  }

  apply(target: AdminWrites): void {
    for (const write of this.writes) write(target);
  }

  private record(write: Write): Self {
    this.writes.push(write);
    return this as unknown as Self;
  }
}

class Batch extends RecordedWrites<DocumentBatch> implements DocumentBatch {
  constructor(private readonly admin: AdminDocuments) {
    super();
  }

  async commit(): Promise<void> {
    const batch = this.admin.batch();
    this.apply(batch);
    batch.commit();
  }
}

class Transaction extends RecordedWrites<DocumentTransaction> implements DocumentTransaction {
  /** Each read again, with what it saw the first time. */
  readonly reads: { again: (admin: AdminDocuments) => AdminSnapshot[]; saw: string }[] = [];

  constructor(private readonly admin: AdminDocuments) {
    super();
  }

  async get(path: string): Promise<AdminSnapshot> {
    return this.read((admin) => [admin.get(path)])[0]!;
  }

  async query(collectionPath: string, options?: AdminQueryOptions): Promise<AdminQuerySnapshot> {
    const docs = this.read((admin) => admin.query(collectionPath, options).docs);
    return { docs, size: docs.length, empty: docs.length === 0 };
  }

  private read(again: (admin: AdminDocuments) => AdminSnapshot[]): AdminSnapshot[] {
    if (this.writes.length > 0) throw new Error('A transaction must do all of its reads before its writes.');
    const documents = again(this.admin);
    this.reads.push({ again, saw: seen(documents) });
    return documents;
  }
}

/**
 * The document database as backend functions see it. A transaction reads without holding the
 * database (its function may await other work), and commits its writes in one SQLite transaction
 * only after reading everything again: when anything it read changed meanwhile, it runs again.
 */
export class BackendDocuments implements Documents {
  constructor(private readonly admin: AdminDocuments) {}

  async get(path: string): Promise<AdminSnapshot> {
    return this.admin.get(path);
  }

  async query(collectionPath: string, options?: AdminQueryOptions): Promise<AdminQuerySnapshot> {
    return this.admin.query(collectionPath, options);
  }

  set(path: string, data: DocumentData, options?: SetOptions): Promise<void> {
    return this.batch().set(path, data, options).commit();
  }

  create(path: string, data: DocumentData): Promise<void> {
    return this.batch().create(path, data).commit();
  }

  update(path: string, data: DocumentData): Promise<void> {
    return this.batch().update(path, data).commit();
  }

  delete(path: string): Promise<void> {
    return this.batch().delete(path).commit();
  }

  batch(): DocumentBatch {
    return new Batch(this.admin);
  }

  async runTransaction<T>(fn: (transaction: DocumentTransaction) => Promise<T> | T): Promise<T> {
    for (let attempt = 1; attempt <= MAX_ATTEMPTS; attempt++) {
      const transaction = new Transaction(this.admin);
      const result = await fn(transaction);
      const committed = this.admin.transaction((writes) => {
        if (transaction.reads.some((read) => seen(read.again(this.admin)) !== read.saw)) return false;
        transaction.apply(writes);
        return true;
      });
      if (committed) return result;
    }
    throw new Error(`A transaction met changes to what it read ${MAX_ATTEMPTS} times in a row.`);
  }

  newId(): string {
    return this.admin.newId();
  }
}
