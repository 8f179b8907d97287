import { Timestamp, deleteField, doc, serverTimestamp, writeBatch, type FieldValue, type Firestore, type WriteBatch } from 'firebase/firestore/lite';

/** A stored point in time, as records hold their dates. */
export { Timestamp, type FieldValue };

/** Stands for the server's time at the write, in a time field of what is written. */
export function serverTime(): FieldValue {
  return serverTimestamp();
}

/** One document's part of a write that stands or falls with others. */
export type StoredChange =
  | { path: string; set: object; merge?: boolean; removed?: readonly string[] }
  | { path: string; update: Record<string, unknown> }
  | { path: string; delete: true };

/** Commits the changes together: all of them, or none. */
export function commitChanges(firestore: Firestore, changes: readonly StoredChange[]): Promise<void> {
  const batch = writeBatch(firestore);
  for (const change of changes) addChange(firestore, batch, change);
  return batch.commit();
}

/** Puts a change into a batch; the fields a merge names as `removed` leave the stored document. */
export function addChange(firestore: Firestore, batch: WriteBatch, change: StoredChange): void {
  const target = doc(firestore, change.path);
  if ('delete' in change) batch.delete(target);
  else if ('update' in change) batch.update(target, change.update);
  else if (change.merge) batch.set(target, { ...change.set, ...Object.fromEntries((change.removed ?? []).map((field) => [field, deleteField()])) }, { merge: true });
  else batch.set(target, change.set);
}
