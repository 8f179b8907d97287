import { DestroyRef, inject } from '@angular/core';

import { readRecord } from '../data/stored-records';
import { FIRESTORE } from '../platform/firestore-client';
import { LIVE_DOCUMENTS } from '../platform/listen-client';

/** The reads of a screen's record: once, or live until the screen is destroyed. */
export interface RecordReads {
  /** The record as the server has it now; undefined when there is none. A failed read is logged and rejects. */
  once<T>(collection: string, id: string): Promise<T | undefined>;
  /**
   * Follows the record: `next` gets it now and after every change (undefined while there is none).
   * A screen follows one record at a time: a new call ends the previous one. A refused or failed
   * read is logged and told to `failed`.
   */
  follow<T>(collection: string, id: string, next: (record: T | undefined) => void, failed?: (error: Error) => void): void;
}

/** Reads for the screen or dialog being created; its live read ends when it is destroyed. */
export function injectRecordReads(): RecordReads {
  const firestore = inject(FIRESTORE);
  const live = inject(LIVE_DOCUMENTS);
  let stop: (() => void) | undefined;
  inject(DestroyRef).onDestroy(() => stop?.());

  return {
    once<T>(collection: string, id: string): Promise<T | undefined> {
      return readRecord<T>(firestore, collection, id);
    },
    follow<T>(collection: string, id: string, next: (record: T | undefined) => void, failed?: (error: Error) => void): void {
      stop?.();
      stop = live.onDocument(`${collection}/${id}`, {
        next: (snapshot) => next(snapshot.exists() ? (snapshot.data() as T) : undefined),
        error: (error) => {
          console.error(`[RecordReads] live read of ${collection}/${id} failed`, error);
          failed?.(error);
        },
      });
    },
  };
}
