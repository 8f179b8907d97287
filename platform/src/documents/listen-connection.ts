/*
 * Runs one client's socket: incoming text is parsed, checked and routed to authentication,
 * subscribing or unsubscribing, and replies and live updates leave through one send method. A
 * subscription builds a document or query target, files it in the connection's own map and in the
 * shared registry, then starts it. Those two collections must stay in step: dropping a target
 * removes it from both, and closing the socket drops whatever is left.
 */
import type { WebSocket } from 'ws';

import type { Caller, IdTokens } from '../auth/id-tokens.js';
import { logInternalFailure } from '../http/internal-failure.js';
import { DOCUMENT_LIMITS, nestsDeeperThan } from '../http/request-limits.js';
import { ApiError } from './api-error.js';
import type { DatabaseNames } from './database-names.js';
import type { DocumentAccess } from './document-access.js';
import { DocumentPath } from './document-path.js';
import { LiveDocumentTarget } from './live-document-target.js';
import { UNAUTHENTICATED_CLOSE, type ServerMessage } from '../protocol/live-protocol.js';
import { LiveQueryTarget } from './live-query-target.js';
import type { LiveTarget } from './live-target.js';
import type { ListenRegistry } from './listen-registry.js';
import type { StructuredQueryParser } from './structured-query.js';

export interface ListenServices {
  idTokens: IdTokens;
  access: DocumentAccess;
  names: DatabaseNames;
  queries: StructuredQueryParser;
  registry: ListenRegistry;
}

type Json = Record<string, unknown>;

/** One client's WebSocket: its verified caller and its targets. */
export class ListenConnection {
  private caller: Caller | null = null;
  private readonly targets = new Map<string, LiveTarget>();
  private expiry: NodeJS.Timeout | undefined;
  // Messages are handled one after another: a subscription never overtakes the token before it.
  private queue: Promise<void> = Promise.resolve();

  constructor(
    private readonly socket: WebSocket,
    private readonly services: ListenServices,
  ) {
    socket.on('message', (data, isBinary) => {
      // The catch sits at the end of the chain, so the stored promise resolves even after a
      // failure; a rejected queue would skip the handling of later messages.
      this.queue = this.queue
        .then(() => this.handle(isBinary ? '' : data.toString()))
        .catch((error: unknown) => {
          logInternalFailure('listen', { method: 'MESSAGE', url: '/listen' }, error);
          this.send({ type: 'error', code: 'INTERNAL', message: 'INTERNAL' });
        });
    });
    socket.on('close', () => this.end());
  }

  private async handle(text: string): Promise<void> {
    let message: Json;
    try {
      message = JSON.parse(text) as Json;
      if (typeof message !== 'object' || message === null) throw new Error('not an object');
    } catch {
      return this.send({ type: 'error', code: 'INVALID_ARGUMENT', message: 'Messages must be JSON objects.' });
    }
    if (message.type === 'auth') return this.authenticate(message.token);
    if (!this.caller) return this.send({ type: 'error', code: 'UNAUTHENTICATED', message: 'Send an ID token first.' });
    const id = message.id;
    if (typeof id !== 'string' || id === '') return this.send({ type: 'error', code: 'INVALID_ARGUMENT', message: 'A target needs a string id.' });
    if (message.type === 'unsubscribe') return this.drop(id);
    if (message.type !== 'subscribe') return this.send({ type: 'error', id, code: 'INVALID_ARGUMENT', message: `Unknown message type "${String(message.type)}".` });
    if (this.targets.has(id)) return this.send({ type: 'error', id, code: 'INVALID_ARGUMENT', message: `Target ${id} is already subscribed.` });
    if (nestsDeeperThan(message, DOCUMENT_LIMITS.jsonDepth)) {
      return this.send({ type: 'error', id, code: 'INVALID_ARGUMENT', message: `A subscription may nest at most ${DOCUMENT_LIMITS.jsonDepth} levels deep.` });
    }
    let target: LiveTarget;
    try {
      target = this.target(id, message);
    } catch (error) {
      // Errors other than ApiError go on to the queue's catch, which logs them and tells the
      // client just INTERNAL.
      if (!(error instanceof ApiError)) throw error;
      return this.send({ type: 'error', id, code: 'INVALID_ARGUMENT', message: error.message });
    }
    this.targets.set(id, target);
    // The registry removes a target before it calls back, so when a commit ends one, only the
    // entry in this map is left to delete.
    this.services.registry.add(target, () => this.targets.delete(id));
    // A target that fails to start has sent its own error, so it is dropped here without a second
    // message.
    if (!target.start(this.caller)) this.drop(id);
  }

  private target(id: string, message: Json): LiveTarget {
    const { access, names, queries } = this.services;
    const send = (reply: ServerMessage) => this.send(reply);
    if (typeof message.document === 'string') return new LiveDocumentTarget(id, DocumentPath.parse(message.document), access, names, send);
    const request = message.query as Json | undefined;
    if (typeof request !== 'object' || request === null) throw ApiError.invalid('A subscription names a document or a query.');
    const parent = request.parent ?? '';
    if (typeof parent !== 'string') throw ApiError.invalid('A query parent must be a document path.');
    // Parsed only as a check: the result is discarded and the query parser gets the string. An
    // empty parent skips it.
    if (parent !== '') DocumentPath.parse(parent);
    return new LiveQueryTarget(id, queries.parse(parent, request.structuredQuery), access, names, send);
  }

  /** Takes a (refreshed) token; when it names another user or other claims, every target starts over. */
  private async authenticate(token: unknown): Promise<void> {
    const caller = typeof token === 'string' ? await this.services.idTokens.verify(token) : null;
    if (!caller) {
      this.send({ type: 'error', code: 'UNAUTHENTICATED', message: 'The ID token is invalid or expired.' });
      this.socket.close(UNAUTHENTICATED_CLOSE, 'unauthenticated');
      return;
    }
    const previous = this.caller;
    this.caller = caller;
    // Without this, the timer of the earlier token would close a connection that has since been
    // refreshed.
    clearTimeout(this.expiry);
    // `exp` is in seconds and the clock in milliseconds: a token with 60 seconds left gives a
    // delay of 60,000. A token without a numeric `exp` counts as expiring now, so its timer fires
    // with no delay.
    const expiresAt = typeof caller.claims.exp === 'number' ? caller.claims.exp * 1000 : Date.now();
    this.expiry = setTimeout(() => {
      this.send({ type: 'error', code: 'UNAUTHENTICATED', message: 'The ID token expired.' });
      this.socket.close(UNAUTHENTICATED_CLOSE, 'token expired');
    }, Math.max(0, expiresAt - Date.now()));
    this.send({ type: 'authenticated', uid: caller.uid });
    // Just these three properties decide a restart; with all three equal, running targets carry on
    // undisturbed. On the first token `previous` is null and no target can exist yet, because
    // subscribing needs a caller.
    const changed = previous && (previous.uid !== caller.uid || previous.companyId !== caller.companyId || previous.admin !== caller.admin);
    if (!changed) return;
    for (const [id, target] of [...this.targets]) {
      if (!target.start(caller)) this.drop(id);
    }
  }

  /**
   * An unknown id is ignored, so unsubscribing twice does no harm and gets no reply.
   */
  private drop(id: string): void {
    const target = this.targets.get(id);
    if (!target) return;
    this.targets.delete(id);
    this.services.registry.remove(target);
  }

  private send(message: ServerMessage): void {
    // Messages for a socket that is closing or closed are discarded.
    if (this.socket.readyState === this.socket.OPEN) this.socket.send(JSON.stringify(message));
  }

  private end(): void {
    clearTimeout(this.expiry);
    for (const id of [...this.targets.keys()]) this.drop(id);
  }
}
