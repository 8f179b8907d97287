import type { StoredDocument } from './stored-document.js';

/** Documents kept in a query's order, found and placed by binary search. */
export class SortedDocuments {
  private readonly byPath = new Map<string, StoredDocument>();
  private docs: StoredDocument[] = [];

  constructor(private readonly compare: (a: StoredDocument, b: StoredDocument) => number) {}

  get all(): readonly StoredDocument[] {
    return this.docs;
  }

  get size(): number {
    return this.docs.length;
  }

  get last(): StoredDocument | undefined {
    return this.docs[this.docs.length - 1];
  }

  get(path: string): StoredDocument | undefined {
    return this.byPath.get(path);
  }

  replaceAll(documents: readonly StoredDocument[]): void {
    this.docs = [...documents];
    this.byPath.clear();
    for (const document of documents) this.byPath.set(document.path.path, document);
  }

  /** Removes the document at `path`; returns where it was. */
  remove(path: string): number {
    const document = this.byPath.get(path)!;
    const index = this.position(document);
    this.docs.splice(index, 1);
    this.byPath.delete(path);
    return index;
  }

  /** Inserts a document in order; returns where it went. */
  insert(document: StoredDocument): number {
    const index = this.position(document);
    this.docs.splice(index, 0, document);
    this.byPath.set(document.path.path, document);
    return index;
  }

  // The first index whose document does not sort before `document` (its own index when present).
  private position(document: StoredDocument): number {
    let low = 0;
    let high = this.docs.length;
    while (low < high) {
      const middle = (low + high) >>> 1;
      if (this.compare(this.docs[middle]!, document) < 0) low = middle + 1;
      else high = middle;
    }
    return low;
  }
}
