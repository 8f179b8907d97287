import { Injectable, inject } from '@angular/core';
import { deleteDoc, doc, setDoc } from 'firebase/firestore/lite';

import type { LiveQuery } from '../../../platform/src/protocol/live-protocol';
import { FIRESTORE } from '../platform/firestore-client';
import { liveQuery, type LiveQueryOptions } from '../platform/live-query';
import { StoredRecords } from './stored-records';
import { commitChanges, serverTime, type StoredChange } from './stored-values';

const FEED = 'feed';

/**
 * The feed: notes, mails, activities, files and contracts of the records they are linked to. An
 * activity's or a file's entry has its record's id and is written and deleted with its record.
 */
@Injectable({ providedIn: 'root' })
export class FeedEntries {
  private readonly firestore = inject(FIRESTORE);
  private readonly records = inject(StoredRecords);

  /** The entries the options find, for following them live. */
  liveQuery(options: LiveQueryOptions): LiveQuery {
    return liveQuery(this.firestore, FEED, options);
  }

  /** Writes the entry whole: a field it lacks leaves the stored entry. */
  write(entry: { id: string } & Record<string, unknown>): Promise<void> {
    return setDoc(doc(this.firestore, FEED, entry.id), entry);
  }

  delete(id: string): Promise<void> {
    return deleteDoc(doc(this.firestore, FEED, id));
  }

  /** A new entry whole at the server's times, to be written with the change it tells of. */
  newEntry(entry: { id: string } & Record<string, unknown>): StoredChange {
    return { path: `${FEED}/${entry.id}`, set: { ...entry, created_timestamp: serverTime(), updated_timestamp: serverTime() } };
  }

  /** Takes the entry out of a record's feed: only the link field goes, with who changed it and when. */
  detach(id: string, linkField: string, uid: string): Promise<void> {
    return commitChanges(this.firestore, [this.change(id, {}, uid, [linkField])]);
  }

  /** A change of the entry's named fields, with who changed it and the server's time; the `removed` fields leave it. */
  change(id: string, fields: Record<string, unknown>, uid: string, removed: readonly string[] = []): StoredChange {
    return { path: `${FEED}/${id}`, set: { ...fields, updated_by_uid: uid, updated_timestamp: serverTime() }, merge: true, removed };
  }

  /** Writes a record of the kind and its entry whole, together. */
  saveWithRecord(kind: string, id: string, record: object, entry: object): Promise<void> {
    return commitChanges(this.firestore, [{ path: `${kind}/${id}`, set: record }, { path: `${FEED}/${id}`, set: entry }]);
  }

  /** Changes the named fields of a record of the kind, with who changed it and the server's time, and its entry by `entry`, together. */
  updateWithRecord(kind: string, id: string, fields: Record<string, unknown>, uid: string, entry: StoredChange): Promise<void> {
    return commitChanges(this.firestore, [this.records.updateChange(kind, id, fields, uid), entry]);
  }

  /** Deletes a record of the kind and its entry together. */
  deleteWithRecord(kind: string, id: string): Promise<void> {
    return commitChanges(this.firestore, [{ path: `${kind}/${id}`, delete: true }, { path: `${FEED}/${id}`, delete: true }]);
  }
}
