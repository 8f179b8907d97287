import type { DocumentChange } from '../documents/document-change.js';
import type { SearchRecord } from '../search/search-record.js';

/** The search indexes as a trigger keeps them: a record put or removed by its object id. */
export interface SearchIndexes {
  put(indexName: string, record: SearchRecord, writeMillis: number): void;
  remove(indexName: string, objectId: string): void;
}

/** What a trigger is given besides the change; what it writes commits or rolls back with the commit. */
export interface TriggerContext {
  searchIndexes: SearchIndexes;
}

export interface TriggeredChange extends DocumentChange {
  /** The values of the pattern's `{wildcards}`, by name. */
  params: Record<string, string>;
}

export interface TriggerDeclaration {
  kind: 'trigger';
  name: string;
  /** A document path pattern: literal segments and `{wildcards}`, such as `contracts/{contractId}`. */
  path: string;
  /** Runs inside the commit's transaction for each document it changes; a throw rolls the commit back. */
  run(change: TriggeredChange, context: TriggerContext): void;
}

/** Backend code that runs within every commit that creates, changes or deletes a document of the path. */
export function documentTrigger(name: string, spec: Pick<TriggerDeclaration, 'path' | 'run'>): TriggerDeclaration {
  return { kind: 'trigger', name, ...spec };
}
