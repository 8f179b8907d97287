// The listen protocol over one WebSocket at /listen, in JSON text messages: what the platform and
// the client's live documents say to each other. Both programs import this module, so it imports nothing.

/** A value in the document database's REST encoding, such as `{ stringValue: "x" }`. */
export type WireValue = Record<string, unknown>;
export type WireFields = Record<string, WireValue>;

export interface WireDocument {
  name: string;
  fields?: WireFields;
  createTime: string;
  updateTime: string;
}

export type WireChange =
  | { type: 'added'; document: WireDocument; newIndex: number }
  | { type: 'modified'; document: WireDocument; oldIndex: number; newIndex: number }
  | { type: 'removed'; name: string; oldIndex: number };

/** A query target: the structured query (the JSON of `runQuery`), asked of the document at `parent` (the root when absent). */
export interface LiveQuery {
  parent?: string;
  structuredQuery: Record<string, unknown>;
}

/** From the client: its ID token (first, and again whenever it is refreshed) ahead of the targets it covers, and its targets. */
export type ClientMessage =
  | { type: 'auth'; token: string }
  | { type: 'subscribe'; id: string; document: string }
  | { type: 'subscribe'; id: string; query: LiveQuery }
  | { type: 'unsubscribe'; id: string };

/**
 * From the server: the whole current result of a target (at subscribe, and again when the
 * caller's token changes), then the changes of each commit that touches it, each applied in
 * turn by removing at `oldIndex` and inserting at `newIndex`. `version` is the commit's time.
 */
export type ServerMessage =
  | { type: 'authenticated'; uid: string }
  | { type: 'current'; id: string; version: number; documents: WireDocument[] }
  | { type: 'changes'; id: string; version: number; changes: WireChange[] }
  | { type: 'error'; id?: string; code: 'UNAUTHENTICATED' | 'PERMISSION_DENIED' | 'INVALID_ARGUMENT' | 'INTERNAL'; message: string };

/** The close code with which the server refuses a token that proves nothing or has expired. */
export const UNAUTHENTICATED_CLOSE = 4401;
