import { Injectable, inject } from '@angular/core';
import {
  deleteDoc,
  deleteField,
  doc,
  endBefore,
  getDoc,
  startAfter,
  startAt,
  updateDoc,
  type Firestore,
  type QueryDocumentSnapshot,
} from 'firebase/firestore/lite';

import type { LiveQueryOptions } from '../platform/live-query';
import { FIRESTORE } from '../platform/firestore-client';
import { commitChanges, serverTime, type StoredChange } from './stored-values';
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

  /** Writes a new record whole with the server's times, and the changes that belong to it, together. */
  create(kind: string, id: string, record: Record<string, unknown>, alongside: readonly StoredChange[] = []): Promise<void> {
    const created = { path: `${kind}/${id}`, set: { ...record, created_timestamp: serverTime(), updated_timestamp: serverTime() } };
    return commitChanges(this.firestore, [created, ...alongside]);
  }

  /** Writes only the named fields, with who changed the record and the server's time; a field set to undefined is removed. */
  update(kind: string, id: string, fields: Record<string, unknown>, uid: string): Promise<void> {
    const changes = Object.fromEntries(Object.entries(fields).map(([field, value]) => [field, value === undefined ? deleteField() : value]));
    return updateDoc(doc(this.firestore, kind, id), { ...changes, updated_by_uid: uid, updated_timestamp: serverTime() });
  }

  delete(kind: string, id: string): Promise<void> {
    return deleteDoc(doc(this.firestore, kind, id));
  }
}
