import type { DocumentChange, Fields, FieldsMerge } from '../documents/document-change.js';
import type { PlatformContext } from '../platform-context.js';
import type { SearchRecord } from '../search/search-record.js';

/** The search indexes as a trigger keeps them: a record put or removed by its object id. */
export interface SearchIndexes {
  put(indexName: string, record: SearchRecord, writeMillis: number): void;
  remove(indexName: string, objectId: string): void;
}

/** What a trigger is given besides the change; what it writes commits or rolls back with the commit. */
export interface TriggerContext {
  searchIndexes: SearchIndexes;
  /** A document's fields as the commit leaves them (a path such as `users/u1`), or null when there is none. */
  read(path: string): Fields | null;
}

export interface TriggeredChange extends DocumentChange {
  /** The values of the pattern's `{wildcards}`, by name. */
  params: Record<string, string>;
}

interface TriggerPath {
  kind: 'trigger';
  name: string;
  /** A document path pattern: literal segments and `{wildcards}`, such as `contracts/{contractId}`. */
  path: string;
}

/**
 * Runs inside the commit's transaction for each document it changes; a throw rolls the commit back.
 * The fields it answers are merged into their documents within the same commit, before any other
 * trigger reads them, and the triggers then run on those changes too.
 */
export interface CommitTrigger extends TriggerPath {
  phase: 'in-commit';
  run(change: TriggeredChange, context: TriggerContext): readonly FieldsMerge[] | void;
}

/**
 * Runs inside the commit's transaction once per document it changes, after the in-commit triggers
 * are done, with the document's states before the commit and as the commit leaves it: what keeps a
 * copy of documents (a search index) writes each once. It changes no document; a throw rolls the
 * commit back.
 */
export interface SettledTrigger extends TriggerPath {
  phase: 'settled';
  run(change: TriggeredChange, context: TriggerContext): void;
}

/**
 * Runs once the commit is durable, for each document it changed, with the platform as functions
 * see it (mail goes out only for what was kept); a failure is logged and undoes nothing.
 */
export interface AfterCommitTrigger extends TriggerPath {
  phase: 'after-commit';
  run(change: TriggeredChange, context: PlatformContext): Promise<void> | void;
}

export type TriggerDeclaration = CommitTrigger | SettledTrigger | AfterCommitTrigger;

/** Backend code that runs within every commit that creates, changes or deletes a document of the path. */
export function documentTrigger(name: string, definition: Pick<CommitTrigger, 'path' | 'run'>): CommitTrigger {
  return { kind: 'trigger', phase: 'in-commit', name, ...definition };
}

/** Backend code that keeps a copy of the documents of the path as each commit leaves them. */
export function settledTrigger(name: string, definition: Pick<SettledTrigger, 'path' | 'run'>): SettledTrigger {
  return { kind: 'trigger', phase: 'settled', name, ...definition };
}

/** Backend code that runs right after every commit that creates, changes or deletes a document of the path. */
export function afterCommitTrigger(name: string, definition: Pick<AfterCommitTrigger, 'path' | 'run'>): AfterCommitTrigger {
  return { kind: 'trigger', phase: 'after-commit', name, ...definition };
}
