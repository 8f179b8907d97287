import type { LiveDocumentSnapshot } from './live-document-snapshot';

export interface LiveDocumentChange {
  type: 'added' | 'modified' | 'removed';
  doc: LiveDocumentSnapshot;
  /** Where the document was before this change (-1 when added). */
  oldIndex: number;
  /** Where it is after this change (-1 when removed). */
  newIndex: number;
}

/** The results of a live query, shaped like the SDK's query snapshot. */
export class LiveQuerySnapshot {
  constructor(
    readonly docs: LiveDocumentSnapshot[],
    private readonly changes: LiveDocumentChange[],
  ) {}

  get size(): number {
    return this.docs.length;
  }

  get empty(): boolean {
    return this.docs.length === 0;
  }

  /** What changed since the previous snapshot, in the order that turns it into this one. */
  docChanges(): LiveDocumentChange[] {
    return this.changes;
  }

  forEach(callback: (document: LiveDocumentSnapshot) => void): void {
    this.docs.forEach(callback);
  }
}
