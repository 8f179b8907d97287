import { randomInt } from 'node:crypto';

import { AdminReads } from './admin-reads.js';
import { AdminTransaction } from './admin-transaction.js';
import type { DocumentData } from './admin-values.js';
import type { DocumentWrite } from './document-write.js';
import { AdminWriteBatch, type SetOptions } from './admin-write-batch.js';

const ID_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

/**
 * The document database for the platform's own code (backend functions): full access without
 * access rules, plain JavaScript values, and the same commits (and commit hooks) as the clients'.
 */
export class AdminDocuments extends AdminReads {
  set(path: string, data: DocumentData, options: SetOptions = {}): void {
    this.batch().set(path, data, options).commit();
  }

  create(path: string, data: DocumentData): void {
    this.batch().create(path, data).commit();
  }

  update(path: string, data: DocumentData): void {
    this.batch().update(path, data).commit();
  }

  delete(path: string): void {
    this.batch().delete(path).commit();
  }

  batch(): AdminWriteBatch {
    return new AdminWriteBatch(this.store, this.names);
  }

  /** Runs `fn` in one SQLite transaction: its reads see no other writer, and its writes commit together when it returns. */
  transaction<T>(fn: (transaction: AdminTransaction) => T): T {
    return this.store.atomically(() => {
      const writes: DocumentWrite[] = [];
      const result = fn(new AdminTransaction(this, this.names, writes));
      this.store.commit(writes);
      return result;
    });
  }

  /** A new random document id, as the SDKs make them. */
  newId(): string {
    let id = '';
    for (let i = 0; i < 20; i++) id += ID_ALPHABET[randomInt(ID_ALPHABET.length)];
    return id;
  }
}
