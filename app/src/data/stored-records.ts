import { Injectable, inject } from '@angular/core';
import {
  deleteDoc,
  doc,
  endBefore,
  getDoc,
  runTransaction,
  setDoc,
  startAfter,
  startAt,
  type Firestore,
  type QueryDocumentSnapshot,
} from 'firebase/firestore/lite';

import type { LiveQueryOptions } from '../platform/live-query';
import { FIRESTORE } from '../platform/firestore-client';
import { addChange, commitChanges, serverTime, type StoredChange } from './stored-values';
import { DOCUMENT_ID, readQuery } from './stored-queries';

/** Where a page of a query begins and ends, to ask for the pages beside it. */
export interface PageBounds {
  readonly first: QueryDocumentSnapshot;
  readonly last: QueryDocumentSnapshot;
}

/** Which page to read: the one after a page, or the one from a page's start up to another's. */
export type PageOf = { after: PageBounds } | { from: PageBounds; before: PageBounds };

/** One page of a query's records, each with its id; `bounds` is undefined for an empty page. */
export interface RecordPage<T> {
  records: (T & { id: string })[];
  bounds: PageBounds | undefined;
}

/** A read of a record inside a transaction. */
export type TransactionRead = (kind: string, id: string) => Promise<Record<string, unknown> | undefined>;

/** The document as the server has it now; undefined when there is none. A failed read is logged and rejects. */
export async function readRecord<T>(firestore: Firestore, collectionPath: string, id: string): Promise<T | undefined> {
  try {
    const snapshot = await getDoc(doc(firestore, collectionPath, id));
    return snapshot.exists() ? (snapshot.data() as T) : undefined;
  } catch (error) {
    console.error(`[StoredRecords] failed to read ${collectionPath}/${id}`, error);
    throw error;
  }
}

/** The records of the kinds, each in its kind's collection under its id: read by id or by query, changed field by field. */
@Injectable({ providedIn: 'root' })
export class StoredRecords {
  private readonly firestore = inject(FIRESTORE);

  read<T>(kind: string, id: string): Promise<T | undefined> {
    return readRecord<T>(this.firestore, kind, id);
  }

  /** The records the query finds, in its order. */
  async query<T>(kind: string, options: LiveQueryOptions): Promise<T[]> {
    return (await readQuery(this.firestore, kind, options)).docs.map((record) => record.data() as T);
  }

  /** The ids of the records the query finds, in its order. */
  async ids(kind: string, options: LiveQueryOptions): Promise<string[]> {
    return (await readQuery(this.firestore, kind, options)).docs.map((record) => record.id);
  }

  /** How many records the query finds. */
  async count(kind: string, options: LiveQueryOptions): Promise<number> {
    return (await readQuery(this.firestore, kind, options)).size;
  }

  /** Every record the query finds, read `pageSize` at a time in the order of their ids until a page comes back short. */
  async all<T>(kind: string, options: LiveQueryOptions, pageSize: number): Promise<T[]> {
    const ordered = { ...options, orderBy: [[DOCUMENT_ID, 'asc']] as LiveQueryOptions['orderBy'], limit: pageSize };
    const read: T[] = [];
    let last: QueryDocumentSnapshot | undefined;
    for (;;) {
      const page = await readQuery(this.firestore, kind, ordered, ...(last ? [startAfter(last)] : []));
      read.push(...page.docs.map((record) => record.data() as T));
      if (page.size < pageSize) return read;
      last = page.docs[page.docs.length - 1];
    }
  }

  /** The first page of the query, or the one `beside` names. */
  async page<T>(kind: string, options: LiveQueryOptions, beside?: PageOf): Promise<RecordPage<T>> {
    const cursor = !beside ? [] : 'after' in beside ? [startAfter(beside.after.last)] : [startAt(beside.from.first), endBefore(beside.before.first)];
    const docs = (await readQuery(this.firestore, kind, options, ...cursor)).docs;
    return {
      records: docs.map((record) => ({ ...(record.data() as T), id: record.id })),
      bounds: docs.length > 0 ? { first: docs[0]!, last: docs[docs.length - 1]! } : undefined,
    };
  }

  /** Writes the record whole with the server's update time: a field it lacks leaves the stored record. */
  write(kind: string, record: { id: string }): Promise<void> {
    return setDoc(doc(this.firestore, kind, record.id), { ...record, updated_timestamp: serverTime() });
  }

  /** Writes a new record whole with the server's times, and the changes that belong to it, together. */
  create(kind: string, id: string, record: Record<string, unknown>, alongside: readonly StoredChange[] = []): Promise<void> {
    const created = { path: `${kind}/${id}`, set: { ...record, created_timestamp: serverTime(), updated_timestamp: serverTime() } };
    return commitChanges(this.firestore, [created, ...alongside]);
  }

  /** Merges each record's fields into it, making the record where there is none, in one commit. */
  merge(records: readonly { kind: string; id: string; fields: Record<string, unknown> }[]): Promise<void> {
    return commitChanges(this.firestore, records.map(({ kind, id, fields }) => ({ path: `${kind}/${id}`, set: fields, merge: true })));
  }

  /** Writes only the named fields, with who changed the record and the server's time; a field set to undefined is removed. */
  update(kind: string, id: string, fields: Record<string, unknown>, uid: string): Promise<void> {
    const kept = Object.fromEntries(Object.entries(fields).filter(([, value]) => value !== undefined));
    const removed = Object.keys(fields).filter((field) => fields[field] === undefined);
    return commitChanges(this.firestore, [this.updateChange(kind, id, kept, uid, removed)]);
  }

  /** The change of `update`, to be written with others: the fields named in `removed` leave the record. */
  updateChange(kind: string, id: string, fields: Record<string, unknown>, uid: string, removed: readonly string[] = []): StoredChange {
    return { path: `${kind}/${id}`, update: { ...fields, updated_by_uid: uid, updated_timestamp: serverTime() }, removed };
  }

  /**
   * Reads through `read`, then writes the changes the work returns, in one transaction: the server
   * runs it again when a record it read changed meanwhile, so what was tested still holds when written.
   */
  async transact(work: (read: TransactionRead) => Promise<readonly StoredChange[]>): Promise<void> {
    await runTransaction(this.firestore, async (transaction) => {
      const changes = await work(async (kind, id) => (await transaction.get(doc(this.firestore, kind, id))).data());
      for (const change of changes) addChange(this.firestore, transaction, change);
    });
  }

  delete(kind: string, id: string): Promise<void> {
    return deleteDoc(doc(this.firestore, kind, id));
  }
}
