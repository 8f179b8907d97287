import type { DocumentJson } from './document-json.js';

// The listen protocol over one WebSocket at /listen, in JSON text messages.

/** From the client: its ID token (first, and again whenever it is refreshed), and its targets. */
export type ClientMessage =
  | { type: 'auth'; token: string }
  | { type: 'subscribe'; id: string; document: string }
  | { type: 'subscribe'; id: string; query: { parent?: string; structuredQuery: unknown } }
  | { type: 'unsubscribe'; id: string };

export type ChangeJson =
  | { type: 'added'; document: DocumentJson; newIndex: number }
  | { type: 'modified'; document: DocumentJson; oldIndex: number; newIndex: number }
  | { type: 'removed'; name: string; oldIndex: number };

/**
 * From the server: the whole current result of a target (at subscribe, and again when the
 * caller's token changes), then the changes of each commit that touches it, each applied in
 * turn by removing at `oldIndex` and inserting at `newIndex`. `version` is the commit's time.
 */
export type ServerMessage =
  | { type: 'authenticated'; uid: string }
  | { type: 'current'; id: string; version: number; documents: DocumentJson[] }
  | { type: 'changes'; id: string; version: number; changes: ChangeJson[] }
  | { type: 'error'; id?: string; code: 'UNAUTHENTICATED' | 'PERMISSION_DENIED' | 'INVALID_ARGUMENT' | 'INTERNAL'; message: string };
