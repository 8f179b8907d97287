import type { Caller } from '../auth/id-tokens.js';
import type { FieldsReader } from '../rules/access-rules.js';
import type { CommittedChange } from './document-store.js';
import type { ServerMessage } from '../protocol/live-protocol.js';
import type { FieldPath } from './field-path.js';

/** Where a target's messages go. */
export type MessageSink = (message: ServerMessage) => void;

/** One subscription of one connection: a document or a query, kept current as commits land. */
export interface LiveTarget {
  readonly id: string;
  /** The registry keys it listens under: `doc:<path>`, `collection:<path>` or `group:<id>`. */
  readonly keys: readonly string[];
  /**
   * A field every result holds one value of (an equality of the query), by which the registry
   * hands it only the changes whose document had or has that value: `value` is its index key.
   */
  readonly equality?: { field: FieldPath; value: string };
  /** Sends the whole current result for this caller; false (after an error message) when he may not have it. */
  start(caller: Caller | null): boolean;
  /** Takes one change of a commit in; says whether the target must be flushed. */
  stage(change: CommittedChange, read: FieldsReader): boolean;
  /** Sends what the staged changes did, as one message; false when the target ended itself. */
  flush(version: number): boolean;
}
