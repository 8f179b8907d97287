/*
 * Accepts WebSocket upgrades at one path, hands each socket to its own connection object, and
 * pings all sockets on a fixed beat. The set of live sockets links the two: accepting or a pong
 * adds a socket, and each beat takes it out again.
 */
import type { FastifyInstance } from 'fastify';
import { WebSocketServer, type WebSocket } from 'ws';

import { ListenConnection, type ListenServices } from './listen-connection.js';

const MAX_MESSAGE_BYTES = 1_048_576;
const HEARTBEAT_MS = 30_000;

/** The live-listen WebSocket at /listen on the platform's own HTTP server. */
export class ListenServer {
  private readonly sockets = new WebSocketServer({ noServer: true, maxPayload: MAX_MESSAGE_BYTES });
  private readonly alive = new WeakSet<WebSocket>();

  constructor(private readonly services: ListenServices) {}

  attach(app: FastifyInstance): void {
    app.server.on('upgrade', (request, socket, head) => {
      if ((request.url ?? '').split('?')[0] !== '/listen') return;
      this.sockets.handleUpgrade(request, socket, head, (ws) => this.accept(ws));
    });
    // A socket that stops answering pings is dropped, so its targets do not linger.
    const heartbeat = setInterval(() => {
      for (const ws of this.sockets.clients) {
        // A socket silent since joining is pinged at the first beat and terminated at the second,
        // 30 seconds later.
        if (!this.alive.has(ws)) {
          ws.terminate();
          continue;
        }
        this.alive.delete(ws);
        ws.ping();
      }
    }, HEARTBEAT_MS);
    // The timer alone must not keep the process running.
    heartbeat.unref();
    app.addHook('preClose', (done) => {
      clearInterval(heartbeat);
      for (const ws of this.sockets.clients) ws.terminate();
      // Shutdown waits here until the socket server reports that it has closed.
      this.sockets.close(() => done());
    });
  }

  private accept(ws: WebSocket): void {
    this.alive.add(ws);
    ws.on('pong', () => this.alive.add(ws));
    ws.on('error', (error) => console.error('[listen] socket failed', error));
    new ListenConnection(ws, this.services);
  }
}
