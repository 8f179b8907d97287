import { InjectionToken } from '@angular/core';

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

export const DOCUMENT_LISTENER = new InjectionToken<DocumentListener>('DOCUMENT_LISTENER');
