import { InjectionToken, inject } from '@angular/core';
import { doc, getDoc } from 'firebase/firestore/lite';

import { FIRESTORE } from './firebase-clients';

/** A document as a live read delivers it, shaped like the SDK's snapshots. */
export interface LiveDocumentSnapshot<T> {
  readonly id: string;
  exists(): boolean;
  data(): T | undefined;
}

export type StopListening = () => void;

/** Live reads of single documents: the current value at once, then every change. */
export interface DocumentListener {
  listenDocument<T>(path: string, next: (snapshot: LiveDocumentSnapshot<T>) => void, error: (error: Error) => void): StopListening;
}

/**
 * Until the platform's listen client is wired in, a read delivers the document's current value
 * once; later changes reach the services at their next start.
 */
export const DOCUMENT_LISTENER = new InjectionToken<DocumentListener>('DOCUMENT_LISTENER', {
  providedIn: 'root',
  factory: () => {
    const firestore = inject(FIRESTORE);
    return {
      listenDocument: <T>(path: string, next: (snapshot: LiveDocumentSnapshot<T>) => void, error: (error: Error) => void) => {
        let stopped = false;
        getDoc(doc(firestore, path)).then(
          (snapshot) => {
            if (!stopped) next(snapshot as LiveDocumentSnapshot<T>);
          },
          (failure: Error) => {
            if (!stopped) error(failure);
          },
        );
        return () => void (stopped = true);
      },
    };
  },
});
