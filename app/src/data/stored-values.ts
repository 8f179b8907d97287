import {
  Timestamp, deleteField, doc, serverTimestamp, writeBatch, type DocumentData, type DocumentReference, type FieldValue, type Firestore, type SetOptions,
} from 'firebase/firestore/lite';

/** A stored point in time, as records hold their dates. */
export { Timestamp, type FieldValue };

/** Stands for the server's time at the write, in a time field of what is written. */
export function serverTime(): FieldValue {
  return serverTimestamp();
}

/** One document's part of a write that stands or falls with others. */
export type StoredChange =
  | { path: string; set: object; merge?: boolean; removed?: readonly string[] }
  | { path: string; update: Record<string, unknown>; removed?: readonly string[] }
  | { path: string; delete: true };

/** Commits the changes together: all of them, or none. */
export function commitChanges(firestore: Firestore, changes: readonly StoredChange[]): Promise<void> {
  const batch = writeBatch(firestore);
  for (const change of changes) addChange(firestore, batch, change);
  return batch.commit();
}

/** What a batch and a transaction both do. */
interface Writes {
  set(document: DocumentReference, data: DocumentData, options?: SetOptions): unknown;
  update(document: DocumentReference, data: DocumentData): unknown;
  delete(document: DocumentReference): unknown;
}

/** Puts a change into a batch or a transaction; the fields an update or a merge names as `removed` leave the stored document. */
export function addChange(firestore: Firestore, writes: Writes, change: StoredChange): void {
  const target = doc(firestore, change.path);
  const removed = 'removed' in change ? Object.fromEntries((change.removed ?? []).map((field) => [field, deleteField()])) : {};
  if ('delete' in change) writes.delete(target);
  else if ('update' in change) writes.update(target, { ...change.update, ...removed });
  else if (change.merge) writes.set(target, { ...change.set, ...removed }, { merge: true });
  else writes.set(target, change.set);
}
