// The platform's listen protocol (one WebSocket at /listen), as this client speaks it.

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

/** From this client: the token ahead of the targets it covers, and the targets. */
export type ClientMessage =
  | { type: 'auth'; token: string }
  | { type: 'subscribe'; id: string; document: string }
  | { type: 'subscribe'; id: string; query: LiveQuery }
  | { type: 'unsubscribe'; id: string };

export type ServerMessage =
  | { type: 'authenticated'; uid: string }
  | { type: 'current'; id: string; version: number; documents: WireDocument[] }
  | { type: 'changes'; id: string; version: number; changes: WireChange[] }
  | { type: 'error'; id?: string; code: string; message: string };

/** A query target: the structured query, asked of the document at `parent` (the root when absent). */
export interface LiveQuery {
  parent?: string;
  structuredQuery: Record<string, unknown>;
}

/** The close code with which the server refuses a token that proves nothing or has expired. */
export const UNAUTHENTICATED_CLOSE = 4401;
