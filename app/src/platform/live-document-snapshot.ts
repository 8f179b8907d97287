import { doc, type DocumentData, type DocumentReference, type Firestore } from 'firebase/firestore/lite';

import type { WireDocument } from '../../../platform/src/protocol/live-protocol';
import { decodeFields, documentsRoot, parseTimestamp } from './live-values';

/** A document as a live target last saw it, shaped like the SDK's snapshot. */
export class LiveDocumentSnapshot {
  readonly id: string;
  readonly ref: DocumentReference;

  constructor(
    private readonly firestore: Firestore,
    path: string,
    private readonly document: WireDocument | null,
  ) {
    this.ref = doc(firestore, path);
    this.id = this.ref.id;
  }

  static of(firestore: Firestore, document: WireDocument): LiveDocumentSnapshot {
    return new LiveDocumentSnapshot(firestore, document.name.slice(documentsRoot(firestore).length + 1), document);
  }

  exists(): boolean {
    return this.document !== null;
  }

  /** The fields with the SDK's own value types, or undefined when the document does not exist. */
  data(): DocumentData | undefined {
    return this.document ? decodeFields(this.document.fields ?? {}, this.firestore) : undefined;
  }

  get(field: string): unknown {
    return field.split('.').reduce<unknown>((value, key) => (value && typeof value === 'object' ? (value as DocumentData)[key] : undefined), this.data());
  }

  /** When the database last changed the document (undefined when it does not exist). */
  get updateTime() {
    return this.document ? parseTimestamp(this.document.updateTime) : undefined;
  }
}
