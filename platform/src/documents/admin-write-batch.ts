import { encodeData, type DocumentData } from './admin-values.js';
import type { DatabaseNames } from './database-names.js';
import { DocumentPath } from './document-path.js';
import type { DocumentWrite } from './document-write.js';
import type { CommitResult, DocumentStore } from './document-store.js';

export interface SetOptions {
  /** Change only the given fields, keeping the others. */
  merge?: boolean;
}

/** Writes gathered into a list, to be committed together by whoever owns the list. */
export class AdminWrites {
  constructor(
    private readonly names: DatabaseNames,
    protected readonly writes: DocumentWrite[],
  ) {}

  set(path: string, data: DocumentData, options: SetOptions = {}): this {
    const encoded = encodeData(data, this.names, 'names');
    if (encoded.deletes.length > 0 && !options.merge) throw new TypeError(`${path}: a field can be deleted only by update or by set with merge.`);
    this.writes.push({
      kind: 'update',
      path: DocumentPath.parse(path),
      fields: encoded.fields,
      mask: options.merge ? [...encoded.leaves, ...encoded.deletes] : null,
      transforms: encoded.transforms,
      precondition: null,
    });
    return this;
  }

  /** Writes a new document; the commit fails if one exists. */
  create(path: string, data: DocumentData): this {
    const encoded = encodeData(data, this.names, 'names');
    this.writes.push({ kind: 'update', path: DocumentPath.parse(path), fields: encoded.fields, mask: null, transforms: encoded.transforms, precondition: { exists: false } });
    return this;
  }

  /** Changes the fields named by (dotted) paths of an existing document; the commit fails if it is missing. */
  update(path: string, data: DocumentData): this {
    const encoded = encodeData(data, this.names, 'paths');
    this.writes.push({
      kind: 'update',
      path: DocumentPath.parse(path),
      fields: encoded.fields,
      mask: [...encoded.leaves, ...encoded.deletes],
      transforms: encoded.transforms,
      precondition: { exists: true },
    });
    return this;
  }

  delete(path: string): this {
    this.writes.push({ kind: 'delete', path: DocumentPath.parse(path), precondition: null });
    return this;
  }

}

/** Writes committed together, all or none. */
export class AdminWriteBatch extends AdminWrites {
  private committed = false;

  constructor(
    private readonly store: DocumentStore,
    names: DatabaseNames,
  ) {
    super(names, []);
  }

  commit(): CommitResult {
    if (this.committed) throw new Error('This batch has already been committed.');
    this.committed = true;
    return this.store.commit(this.writes);
  }
}
