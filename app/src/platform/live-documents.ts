import type { Firestore } from 'firebase/firestore/lite';

import type { LiveDocumentSnapshot } from './live-document-snapshot';
import { LiveError } from './live-error';
import { UNAUTHENTICATED_CLOSE, type ClientMessage, type LiveQuery, type ServerMessage } from '../../../platform/src/protocol/live-protocol';
import { LiveQuerySnapshot, type LiveDocumentChange } from './live-query-snapshot';
import { LiveTargetState, type StateChange } from './live-target-state';

/** The part of a WebSocket this client uses: the browser's, or the `ws` package's in Node. */
export interface LiveSocket {
  readonly readyState: number;
  onopen: ((event: unknown) => void) | null;
  onmessage: ((event: { data: unknown }) => void) | null;
  onclose: ((event: { code: number }) => void) | null;
  onerror: ((event: unknown) => void) | null;
  send(data: string): void;
  close(code?: number, reason?: string): void;
}

export interface LiveDocumentsOptions {
  /** The listen address, such as `ws://localhost:8080/listen`. */
  url: string;
  /**
   * The lite SDK instance whose value types the snapshots use (references point into it) and the
   * snapshot class, asked for with the first message: the SDK then loads only once something is
   * listened to.
   */
  decoding: () => Promise<LiveDecoding>;
  /** The signed-in user's ID token; `forceRefresh` after the server refused the last one. Null when signed out. */
  getIdToken(forceRefresh: boolean): Promise<string | null>;
  WebSocket?: new (url: string) => LiveSocket;
  /** First wait before reconnecting after a drop; it doubles up to `maxReconnectDelayMs`. */
  reconnectDelayMs?: number;
  maxReconnectDelayMs?: number;
}

export interface LiveObserver<T> {
  next(snapshot: T): void;
  error?(error: LiveError): void;
}

interface Target {
  request: { document: string } | { query: LiveQuery };
  state: LiveTargetState;
  emit(changes: StateChange[], decoding: LiveDecoding): void;
  fail(error: LiveError): void;
}

/** What turns the server's documents into snapshots: the SDK instance and the snapshot class, which imports the SDK. */
export interface LiveDecoding {
  firestore: Firestore;
  Snapshot: typeof LiveDocumentSnapshot;
}

const OPEN = 1;

/**
 * Live documents and queries over the platform's listen socket. One socket carries every target;
 * after a drop it reconnects, sends a fresh token and subscribes every target again, and the
 * snapshots then report only what changed meanwhile. Messages leave in the order they were asked
 * for, each after the user's current token, so the server checks a subscription against the token
 * it was asked under (the server handles a socket's messages in order).
 */
export class LiveDocuments {
  private readonly targets = new Map<string, Target>();
  private socket: LiveSocket | null = null;
  private sentToken: string | null = null;
  private outbox: Promise<void> = Promise.resolve();
  private nextId = 1;
  private delay: number;
  private refreshToken = false;
  private reconnect: ReturnType<typeof setTimeout> | undefined;
  private closed = false;
  private decoding: Promise<LiveDecoding> | undefined;
  private inbox: Promise<void> = Promise.resolve();

  constructor(private readonly options: LiveDocumentsOptions) {
    this.delay = options.reconnectDelayMs ?? 500;
  }

  onDocument(path: string, observer: LiveObserver<LiveDocumentSnapshot>): () => void {
    return this.add({ document: path }, observer, (state, _changes, { firestore, Snapshot }) => {
      const [document] = state.current;
      return document ? Snapshot.of(firestore, document) : new Snapshot(firestore, path, null);
    });
  }

  onQuery(query: LiveQuery, observer: LiveObserver<LiveQuerySnapshot>): () => void {
    return this.add({ query }, observer, (state, changes, { firestore, Snapshot }) => {
      const docs = state.current.map((document) => Snapshot.of(firestore, document));
      const docChanges: LiveDocumentChange[] = changes.map((change) => ({
        type: change.type,
        doc: Snapshot.of(firestore, change.document),
        oldIndex: change.oldIndex,
        newIndex: change.newIndex,
      }));
      return new LiveQuerySnapshot(docs, docChanges);
    });
  }

  /** Sends the user's token, when new, ahead of what is asked later; call it whenever the token is refreshed or the user changes. */
  tokenChanged(): void {
    if (this.socket?.readyState === OPEN) this.send(this.socket, () => []);
    else if (!this.socket && this.targets.size > 0) this.connect();
  }

  /**
   * Ends every target without a word, keeping the socket: the reads of a company the user is
   * leaving, which the token of the next company may no longer read.
   */
  endAll(): void {
    const ids = [...this.targets.keys()];
    this.targets.clear();
    if (ids.length > 0 && this.socket?.readyState === OPEN) this.send(this.socket, () => ids.map((id): ClientMessage => ({ type: 'unsubscribe', id })));
  }

  /** Ends every target and the socket. */
  close(): void {
    this.closed = true;
    clearTimeout(this.reconnect);
    this.targets.clear();
    this.socket?.close();
    this.socket = null;
  }

  private add<T>(request: Target['request'], observer: LiveObserver<T>, snapshot: (state: LiveTargetState, changes: StateChange[], decoding: LiveDecoding) => T): () => void {
    const id = `t${this.nextId++}`;
    const state = new LiveTargetState();
    const target: Target = {
      request,
      state,
      emit: (changes, decoding) => {
        try {
          observer.next(snapshot(state, changes, decoding));
        } catch (error) {
          console.error('[LiveDocuments] a snapshot observer failed', error);
        }
      },
      fail: (error) => {
        this.targets.delete(id);
        try {
          if (observer.error) observer.error(error);
          else console.error('[LiveDocuments]', error);
        } catch (thrown) {
          console.error('[LiveDocuments] an error observer failed', thrown);
        }
      },
    };
    this.targets.set(id, target);
    if (!this.socket) this.connect();
    else if (this.socket.readyState === OPEN) this.send(this.socket, () => this.subscriptions([[id, target]]));
    return () => {
      if (!this.targets.delete(id)) return;
      if (this.socket?.readyState === OPEN) this.send(this.socket, () => [{ type: 'unsubscribe', id }]);
    };
  }

  private connect(): void {
    if (this.closed) return;
    const SocketClass = this.options.WebSocket ?? (globalThis.WebSocket as unknown as new (url: string) => LiveSocket);
    const socket = new SocketClass(this.options.url);
    this.socket = socket;
    this.sentToken = null;
    socket.onopen = () => {
      const targets = [...this.targets];
      this.send(socket, () => {
        this.delay = this.options.reconnectDelayMs ?? 500;
        return this.subscriptions(targets);
      });
    };
    socket.onmessage = (event) => this.enqueue(String(event.data));
    socket.onerror = () => undefined; // a close always follows, and reconnects
    socket.onclose = (event) => {
      if (this.socket !== socket) return;
      this.socket = null;
      if (event.code === UNAUTHENTICATED_CLOSE) this.refreshToken = true;
      if (this.closed || this.targets.size === 0) return;
      this.reconnect = setTimeout(() => this.connect(), this.delay);
      this.delay = Math.min(this.delay * 2, this.options.maxReconnectDelayMs ?? 10_000);
    };
  }

  /** Queues messages, made when their turn comes, to leave after those before them and after the current token. */
  private send(socket: LiveSocket, messages: () => ClientMessage[]): void {
    this.outbox = this.outbox
      .then(async () => {
        if (!(await this.authenticate(socket))) return;
        for (const message of messages()) socket.send(JSON.stringify(message));
      })
      .catch((error: unknown) => console.error('[LiveDocuments] a message could not be sent', error));
  }

  /** Subscriptions of those targets that are still wanted. */
  private subscriptions(targets: [string, Target][]): ClientMessage[] {
    return targets.filter(([id, target]) => this.targets.get(id) === target).map(([id, target]) => ({ type: 'subscribe', id, ...target.request }));
  }

  /** Sends the user's token unless the socket has it already; false (and the socket closed) when there is none. */
  private async authenticate(socket: LiveSocket): Promise<boolean> {
    // A message for a socket already given up must not take the forced refresh meant for the next one.
    if (this.socket !== socket) return false;
    let token: string | null;
    try {
      token = await this.options.getIdToken(this.refreshToken);
    } catch (error) {
      console.error('[LiveDocuments] no ID token', error);
      token = null;
    }
    this.refreshToken = false;
    if (this.socket !== socket || socket.readyState !== OPEN) return false;
    if (!token) {
      // Signed out: wait for tokenChanged() instead of retrying.
      this.socket = null;
      socket.close();
      return false;
    }
    if (token !== this.sentToken) {
      const auth: ClientMessage = { type: 'auth', token };
      socket.send(JSON.stringify(auth));
      this.sentToken = token;
    }
    return true;
  }

  /** Messages are read in the order they came, each once the snapshots can be made. */
  private enqueue(text: string): void {
    this.decoding ??= this.options.decoding();
    this.inbox = this.inbox
      .then(() => this.decoding!)
      .then((decoding) => this.receive(text, decoding))
      .catch((error: unknown) => console.error('[LiveDocuments] a message could not be read', error));
  }

  private receive(text: string, decoding: LiveDecoding): void {
    let message: ServerMessage;
    try {
      message = JSON.parse(text) as ServerMessage;
    } catch {
      console.error('[LiveDocuments] unreadable message', text);
      return;
    }
    if (message.type === 'authenticated') return;
    const target = message.id === undefined ? undefined : this.targets.get(message.id);
    if (message.type === 'error') {
      if (target) target.fail(LiveError.fromServer(message.code, message.message));
      // A refused token closes the socket, and the reconnection asks for a fresh one.
      else if (message.code !== 'UNAUTHENTICATED') console.error(`[LiveDocuments] ${message.code}: ${message.message}`);
      return;
    }
    if (!target) return;
    const wasReceived = target.state.received;
    if (message.type === 'current') {
      const changes = target.state.applyCurrent(message.documents, message.version);
      if (!wasReceived || changes.length > 0) target.emit(changes, decoding);
      return;
    }
    const changes = target.state.applyChanges(message.changes, message.version);
    if (changes === null) {
      // The changes do not fit what is held: subscribe again and compare the whole result.
      target.state.resync();
      if (this.socket) this.send(this.socket, () => [{ type: 'unsubscribe', id: message.id }, ...this.subscriptions([[message.id, target]])]);
      return;
    }
    if (changes.length > 0) target.emit(changes, decoding);
  }
}
