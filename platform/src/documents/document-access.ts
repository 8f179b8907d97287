import type { Caller } from '../auth/id-tokens.js';
import { canReadDocument, canWriteDocument, confineQuery, visibleFields, type FieldsReader } from '../rules/access-rules.js';
import { ApiError } from './api-error.js';
import type { Fields } from './document-change.js';
import type { DocumentPath } from './document-path.js';
import type { CommitResult, DocumentReader, DocumentStore } from './document-store.js';
import type { DocumentWrite } from './document-write.js';
import { FieldPath } from './field-path.js';
import type { StoredDocument } from './stored-document.js';
import type { Query } from './structured-query.js';

/** The store as a client reaches it: every read, write and query decided by the access rules. */
export class DocumentAccess {
  constructor(readonly store: DocumentStore) {}

  get(caller: Caller | null, paths: readonly DocumentPath[]): (StoredDocument | null)[] {
    const read = this.reader();
    const documents = paths.map((path) => this.store.get(path));
    documents.forEach((document, i) => {
      if (!canReadDocument(caller, paths[i]!, document?.fields ?? null, read)) throw ApiError.permissionDenied();
    });
    return documents.map((document) => document && this.visible(caller, document, read));
  }

  /** Commits the writes if the rules allow every one; a delete takes along what below it the caller may delete. */
  commit(caller: Caller | null, writes: readonly DocumentWrite[], ip?: string): CommitResult {
    const fieldsOf = (read: DocumentReader): FieldsReader => (path) => read(path)?.fields ?? null;
    return this.store.commit(writes, {
      authorize: (write, before, after, read) => {
        const allowed =
          write.kind === 'verify'
            ? canReadDocument(caller, write.path, before?.fields ?? null, fieldsOf(read))
            : canWriteDocument(caller, write.path, before?.fields ?? null, after?.fields ?? null, fieldsOf(read), after ? { time: after.updateTime, ip } : undefined);
        if (!allowed) throw ApiError.permissionDenied();
      },
      // What another company left below a record is its own (it names that company): it stays.
      takesAlong: (below, read) => canWriteDocument(caller, below.path, below.fields, null, fieldsOf(read)),
    });
  }

  /** The query narrowed to what the caller may read; PERMISSION_DENIED when that is nothing. */
  confine(caller: Caller | null, query: Query): Query {
    const confinement = confineQuery(caller, query.parent, query.collectionId, query.allDescendants, this.reader());
    if (confinement === 'denied') throw ApiError.permissionDenied();
    if (confinement === 'unconfined') return query;
    const condition =
      'field' in confinement
        ? { type: 'field' as const, field: FieldPath.parse(confinement.field), op: 'EQUAL' as const, value: { stringValue: confinement.equals } }
        : {
            type: 'field' as const,
            field: FieldPath.parse(FieldPath.DOCUMENT_ID),
            op: 'EQUAL' as const,
            value: { referenceValue: this.store.names.documentName(confinement.document) },
          };
    return { ...query, filter: query.filter ? { type: 'composite', op: 'AND', filters: [condition, query.filter] } : condition };
  }

  /** Runs a confined query; each document is checked once more on its own, before offset and limit count it. */
  query(caller: Caller | null, query: Query): StoredDocument[] {
    const read = this.reader();
    return this.store
      .query(this.confine(caller, query), (document) => canReadDocument(caller, document.path, document.fields, read))
      .map((document) => this.visible(caller, document, read));
  }

  /** The document as the caller sees it: some readers see only some of its fields. */
  visible(caller: Caller | null, document: StoredDocument, read: FieldsReader = this.reader()): StoredDocument {
    const fields = visibleFields(caller, document.path, document.fields, read);
    return fields === document.fields ? document : { ...document, fields };
  }

  mayRead(caller: Caller | null, document: StoredDocument, read: FieldsReader = this.reader()): boolean {
    return canReadDocument(caller, document.path, document.fields, read);
  }

  /** Reads documents for the rules, remembering each for the rest of one decision. */
  reader(): FieldsReader {
    const seen = new Map<string, Fields | null>();
    return (path) => {
      if (!seen.has(path.path)) seen.set(path.path, this.store.get(path)?.fields ?? null);
      return seen.get(path.path)!;
    };
  }
}
