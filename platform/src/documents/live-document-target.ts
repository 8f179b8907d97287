/*
 * Keeps one client informed about a single document. Starting reads it and sends the current
 * state; after that each commit stages its changes, and a flush sends them as one message. The
 * held document serves to tell an addition from a modification. Losing read access ends the target
 * at the flush, not while staging.
 */
import type { Caller } from '../auth/id-tokens.js';
import type { FieldsReader } from '../rules/access-rules.js';
import { ApiError } from './api-error.js';
import type { DatabaseNames } from './database-names.js';
import type { DocumentAccess } from './document-access.js';
import { documentJson } from './document-json.js';
import type { DocumentPath } from './document-path.js';
import type { CommittedChange } from './document-store.js';
import type { WireChange } from '../protocol/live-protocol.js';
import type { LiveTarget, MessageSink } from './live-target.js';
import type { StoredDocument } from './stored-document.js';

/** A listened document: its current state, then every commit that changes it. */
export class LiveDocumentTarget implements LiveTarget {
  readonly keys: readonly string[];
  private caller: Caller | null = null;
  private current: StoredDocument | null = null;
  private staged: WireChange[] = [];
  private denied = false;

  constructor(
    readonly id: string,
    private readonly path: DocumentPath,
    private readonly access: DocumentAccess,
    private readonly names: DatabaseNames,
    private readonly send: MessageSink,
  ) {
    this.keys = [`doc:${path.path}`];
  }

  start(caller: Caller | null): boolean {
    this.caller = caller;
    try {
      [this.current] = this.access.get(caller, [this.path]) as [StoredDocument | null];
    } catch (error) {
      if (!(error instanceof ApiError)) throw error;
      this.send({ type: 'error', id: this.id, code: 'PERMISSION_DENIED', message: error.message });
      return false;
    }
    const documents = this.current ? [documentJson(this.names, this.current)] : [];
    this.send({ type: 'current', id: this.id, version: this.access.store.version, documents });
    return true;
  }

  stage({ after }: CommittedChange, read: FieldsReader): boolean {
    // The refusal is only recorded here; flush then sends the error instead of the staged changes
    // and returns false, upon which the registry removes the target.
    if (after && !this.access.mayRead(this.caller, after, read)) {
      this.denied = true;
      return true;
    }
    const name = this.names.documentName(this.path.path);
    if (after) {
      const document = documentJson(this.names, this.access.visible(this.caller, after, read));
      // The result holds one document at most, so every index is 0. A held document deleted and
      // recreated in one commit yields `removed`, then `added`.
      this.staged.push(this.current ? { type: 'modified', document, oldIndex: 0, newIndex: 0 } : { type: 'added', document, newIndex: 0 });
    } else if (this.current) {
      // Deleting a document that was not held stages nothing, and flush stays silent.
      this.staged.push({ type: 'removed', name, oldIndex: 0 });
    }
    // Updated after the comparison above, so the next change in the same commit is judged against
    // this state.
    this.current = after;
    return true;
  }

  flush(version: number): boolean {
    if (this.denied) {
      this.send({ type: 'error', id: this.id, code: 'PERMISSION_DENIED', message: 'Missing or insufficient permissions.' });
      return false;
    }
    if (this.staged.length > 0) this.send({ type: 'changes', id: this.id, version, changes: this.staged });
    this.staged = [];
    return true;
  }
}
