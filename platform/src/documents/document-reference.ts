/** A stored reference to a document, by its path from the database root. */
export class DocumentReference {
  constructor(readonly path: string) {}

  get id(): string {
    return this.path.slice(this.path.lastIndexOf('/') + 1);
  }

  isEqual(other: DocumentReference): boolean {
    return other.path === this.path;
  }
}
