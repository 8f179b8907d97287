/*
 * Keeps a query's ordered result in step with commits and sends the client index-based changes.
 * Starting runs the query and builds the matcher and the sorted result, which staging and flushing
 * depend on, so it must succeed first. Each change is then placed directly, ignored, or marked for
 * a rerun at the flush. Both routes go through the same apply step, which updates the held result
 * and stages the matching message together, so that the indexes sent agree with the list the
 * client has.
 */
import type { Caller } from '../auth/id-tokens.js';
import type { FieldsReader } from '../rules/access-rules.js';
import { ApiError } from './api-error.js';
import type { DatabaseNames } from './database-names.js';
import type { DocumentAccess } from './document-access.js';
import { documentJson } from './document-json.js';
import type { CommittedChange } from './document-store.js';
import type { WireChange } from '../protocol/live-protocol.js';
import type { FieldPath } from './field-path.js';
import { encodeValue } from './index-encoding.js';
import type { LiveTarget, MessageSink } from './live-target.js';
import { QueryMatcher } from './query-matcher.js';
import { SortedDocuments } from './sorted-documents.js';
import type { StoredDocument } from './stored-document.js';
import { conjuncts, type Query } from './structured-query.js';

/**
 * A listened query. Its current results are kept in order; a change is placed by the query's own
 * comparison, and only when a limited result loses a document (or has an offset) is the query run
 * again, to learn what moves into it.
 */
export class LiveQueryTarget implements LiveTarget {
  readonly keys: readonly string[];
  readonly equality?: { field: FieldPath; value: string };
  private caller: Caller | null = null;
  private confined!: Query;
  private matcher!: QueryMatcher;
  private results!: SortedDocuments;
  private staged: WireChange[] = [];
  private rerun = false;

  constructor(
    readonly id: string,
    private readonly query: Query,
    private readonly access: DocumentAccess,
    private readonly names: DatabaseNames,
    private readonly send: MessageSink,
  ) {
    const collectionPath = query.parent ? `${query.parent}/${query.collectionId}` : query.collectionId;
    // With parent `a/b` and collection `c` the key is `collection:a/b/c`. A query over all
    // descendants listens under `group:c`, which leaves the parent out.
    this.keys = [query.allDescendants ? `group:${query.collectionId}` : `collection:${collectionPath}`];
    // The registry looks the value up among a document's fields, so an equality on the document id
    // is passed over.
    const equality = conjuncts(query.filter).find((filter) => filter.type === 'field' && filter.op === 'EQUAL' && !filter.field.isDocumentId);
    // Must be encoded just as the registry encodes changed values, or the keys would not meet.
    // Integer 1 and double 1.0 give the same key.
    if (equality?.type === 'field') this.equality = { field: equality.field, value: encodeValue(equality.value).toString('latin1') };
  }

  start(caller: Caller | null): boolean {
    this.caller = caller;
    let documents: StoredDocument[];
    try {
      this.confined = this.access.confine(caller, this.query);
      documents = this.access.query(caller, this.query);
    } catch (error) {
      if (!(error instanceof ApiError)) throw error;
      this.send({ type: 'error', id: this.id, code: 'PERMISSION_DENIED', message: error.message });
      return false;
    }
    // Rebuilt at each start, because the confined query depends on the caller.
    this.matcher = new QueryMatcher(this.confined, this.names);
    this.results = new SortedDocuments((a, b) => this.matcher.compare(a, b));
    this.results.replaceAll(documents);
    this.staged = [];
    this.rerun = false;
    this.send({ type: 'current', id: this.id, version: this.access.store.version, documents: documents.map((document) => documentJson(this.names, document)) });
    return true;
  }

  stage({ path, after }: CommittedChange, read: FieldsReader): boolean {
    if (!this.matcher.inCollection(path)) return false;
    const held = this.results.get(path.path) !== undefined;
    // A deleted document, one that no longer matches and one the caller may not read all become
    // null, and so leave the result alike.
    const selected = after !== null && this.matcher.selects(after) && this.access.mayRead(this.caller, after, read) ? after : null;
    if (!held && !selected) return false;
    // Later changes of the commit need no placing: the rerun compares the whole fresh result with
    // what is held.
    if (this.rerun) return true;
    const placement = this.placement(held, selected);
    if (placement === 'rerun') this.rerun = true;
    if (placement !== 'apply') return placement === 'rerun';
    this.apply(path.path, selected);
    const { limit } = this.confined;
    // With limit 2 and [a, c] held, inserting b stages `added` at 1, then c is removed at index 2.
    if (limit !== null && this.results.size > limit) this.apply(this.results.last!.path.path, null);
    return true;
  }

  flush(version: number): boolean {
    if (this.rerun) {
      try {
        this.catchUp();
      } catch (error) {
        if (!(error instanceof ApiError)) throw error;
        this.send({ type: 'error', id: this.id, code: 'PERMISSION_DENIED', message: error.message });
        return false;
      }
    }
    if (this.staged.length > 0) this.send({ type: 'changes', id: this.id, version, changes: this.staged });
    this.staged = [];
    this.rerun = false;
    return true;
  }

  /**
   * A change to a full limited result is placed at once only when nothing outside the result can
   * move in: everything outside sorts after the last held document.
   */
  private placement(held: boolean, selected: StoredDocument | null): 'apply' | 'ignore' | 'rerun' {
    const { limit, offset } = this.confined;
    if (limit === 0) return 'ignore';
    if (offset > 0) return 'rerun';
    // A result below its limit already holds every match, so nothing waits outside it.
    if (limit === null || this.results.size < limit) return 'apply';
    if (!selected) return 'rerun';
    if (this.matcher.compare(selected, this.results.last!) <= 0) return 'apply';
    // A held document that now sorts after the old last one may have to yield its place to one not
    // held; a new one there simply stays outside.
    return held ? 'rerun' : 'ignore';
  }

  private apply(path: string, selected: StoredDocument | null): void {
    const oldIndex = this.results.get(path) ? this.results.remove(path) : -1;
    if (!selected) {
      this.staged.push({ type: 'removed', name: this.names.documentName(path), oldIndex });
      return;
    }
    // Computed after the removal, as the client applies it: in [a, b, c], moving b to the end
    // gives oldIndex 1 and newIndex 2.
    const newIndex = this.results.insert(selected);
    const document = documentJson(this.names, selected);
    this.staged.push(oldIndex === -1 ? { type: 'added', document, newIndex } : { type: 'modified', document, oldIndex, newIndex });
  }

  /** Runs the query again and turns the difference from the held results into changes. */
  private catchUp(): void {
    const fresh = this.access.query(this.caller, this.query);
    const freshPaths = new Map(fresh.map((document) => [document.path.path, document]));
    // Loops over a copy, since apply removes from the result. Documents that left go first, before
    // the fresh ones are inserted.
    for (const held of [...this.results.all]) {
      if (!freshPaths.has(held.path.path)) this.apply(held.path.path, null);
    }
    for (const document of fresh) {
      const held = this.results.get(document.path.path);
      // An equal update time means the document is unchanged, so nothing is sent for it.
      if (!held || held.updateTime !== document.updateTime) this.apply(document.path.path, document);
    }
  }
}
