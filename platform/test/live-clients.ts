import { getAuth, onIdTokenChanged } from 'firebase/auth';
import WebSocket from 'ws';

import { LiveDocumentSnapshot } from '../../app/src/platform/live-document-snapshot.js';
import { LiveDocuments, type LiveSocket } from '../../app/src/platform/live-documents.js';
import type { LiveError } from '../../app/src/platform/live-error.js';
import type { DocumentClient } from './document-clients.js';
import type { TestPlatform } from './test-platform.js';

/** Snapshots (or an error) of one live target, taken one at a time as they arrive. */
export class Arrivals<T> {
  private readonly arrived: (T | LiveError)[] = [];
  private waiting: ((item: T | LiveError) => void) | null = null;

  readonly observer = {
    next: (snapshot: T) => this.push(snapshot),
    error: (error: LiveError) => this.push(error),
  };

  get pending(): number {
    return this.arrived.length;
  }

  async next(): Promise<T> {
    const item = await this.take();
    if (item instanceof Error) throw item;
    return item;
  }

  async error(): Promise<LiveError> {
    const item = await this.take();
    if (!(item instanceof Error)) throw new Error('expected an error, got a snapshot');
    return item;
  }

  private take(): Promise<T | LiveError> {
    const item = this.arrived.shift();
    if (item !== undefined) return Promise.resolve(item);
    return new Promise((resolve) => (this.waiting = resolve));
  }

  private push(item: T | LiveError): void {
    const waiting = this.waiting;
    this.waiting = null;
    if (waiting) waiting(item);
    else this.arrived.push(item);
  }
}

export interface LiveClient {
  live: LiveDocuments;
  /** Every socket the client opened, the latest last. */
  sockets: WebSocket[];
  /** How often the client asked for a forced token refresh. */
  forcedRefreshes: number;
}

/**
 * The app's live client in Node, wired to the SDK client's authentication as the app wires it:
 * the current user's token, sent again whenever it changes. `token` stands in for the user's.
 */
export function liveClient(platform: TestPlatform, client: DocumentClient, token?: () => Promise<string>): LiveClient {
  const auth = getAuth(client.app);
  const made: LiveClient = { live: undefined as unknown as LiveDocuments, sockets: [], forcedRefreshes: 0 };
  class RecordedSocket extends WebSocket {
    constructor(url: string) {
      super(url);
      made.sockets.push(this);
    }
  }
  made.live = new LiveDocuments({
    url: `ws://127.0.0.1:${platform.port}/listen`,
    decoding: () => Promise.resolve({ firestore: client.db, Snapshot: LiveDocumentSnapshot }),
    getIdToken: (forceRefresh) => {
      if (forceRefresh) made.forcedRefreshes++;
      if (token) return token();
      return auth.currentUser?.getIdToken(forceRefresh) ?? Promise.resolve(null);
    },
    WebSocket: RecordedSocket as unknown as new (url: string) => LiveSocket,
    reconnectDelayMs: 20,
  });
  if (!token) onIdTokenChanged(auth, () => made.live.tokenChanged());
  return made;
}
