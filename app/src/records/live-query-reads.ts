import { DestroyRef, inject } from '@angular/core';

import { FIRESTORE } from '../platform/firestore-client';
import { LIVE_DOCUMENTS } from '../platform/listen-client';
import { liveQuery, type LiveQueryOptions } from '../platform/live-query';

/**
 * One live query of a screen or widget: a new one replaces the previous, so only the newest
 * query's results arrive, and it ends when its owner is destroyed; one asked for later (an answer
 * that came back after the screen was closed) is not started.
 */
export interface LiveQueryRead {
  follow<T>(collectionPath: string, options: LiveQueryOptions, next: (records: T[]) => void): void;
  stop(): void;
}

export function injectLiveQuery(): LiveQueryRead {
  const firestore = inject(FIRESTORE);
  const live = inject(LIVE_DOCUMENTS);
  let end: (() => void) | undefined;
  let destroyed = false;
  const stop = () => {
    end?.();
    end = undefined;
  };
  inject(DestroyRef).onDestroy(() => {
    destroyed = true;
    stop();
  });

  return {
    follow<T>(collectionPath: string, options: LiveQueryOptions, next: (records: T[]) => void): void {
      stop();
      if (destroyed) return;
      end = live.onQuery(liveQuery(firestore, collectionPath, options), {
        next: (snapshot) => next(snapshot.docs.map((document) => document.data() as T)),
        error: (error) => console.error(`[LiveQueryRead] live query of ${collectionPath} failed`, error),
      });
    },
    stop,
  };
}
