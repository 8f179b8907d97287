import fs from 'node:fs';
import path from 'node:path';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { ClientFiles } from './client-files.js';

/** First path segments that belong to the platform's services, never to a client route. */
const SERVICE_PREFIXES = [
  'api', 'v0', 'v1', '1', 'identitytoolkit.googleapis.com', 'securetoken.googleapis.com',
  'emulator', 'upload', 'listen', '__', 'analytics',
];

function isClientRoute(request: FastifyRequest, serviceSegments: Set<string>): boolean {
  if (request.method !== 'GET' && request.method !== 'HEAD') return false;
  const pathname = request.url.split('?')[0] ?? '/';
  const segments = pathname.split('/').filter(Boolean);
  if (segments.length > 0 && serviceSegments.has(segments[0]!)) return false;
  // A path whose last segment has an extension is a missing asset, not a screen.
  return !/\.[a-z0-9]+$/i.test(segments.at(-1) ?? '');
}

export function notFound(reply: FastifyReply, message = 'Not found'): FastifyReply {
  return reply.code(404).type('application/json').send({ error: { code: 404, message, status: 'NOT_FOUND' } });
}

/**
 * Serves the built client: its files, compressed as the build wrote them where the browser takes
 * that (files with a hashed name cached for good, the others revalidated), and index.html for
 * every client route so that a deep link opens the application. Service paths that match nothing
 * answer 404 in JSON; while the folder holds no client, every screen answers 503 naming the command
 * that builds it.
 */
export async function registerClientApp(app: FastifyInstance, clientDir: string, buildCommand: string, projectId: string): Promise<void> {
  const serviceSegments = new Set([...SERVICE_PREFIXES, projectId]);
  const indexFile = path.join(clientDir, 'index.html');
  const hasClient = fs.existsSync(indexFile);
  const files = hasClient ? new ClientFiles(clientDir) : undefined;
  const send = (request: FastifyRequest, reply: FastifyReply, file: string) => {
    const found = files!.read(file, String(request.headers['accept-encoding'] ?? ''));
    if (!found) return notFound(reply);
    reply.header('Cache-Control', found.cacheControl).header('Vary', 'Accept-Encoding').header('ETag', found.etag).type(found.type);
    if (found.encoding) reply.header('Content-Encoding', found.encoding);
    if (request.headers['if-none-match'] === found.etag) return reply.code(304).send();
    return reply.send(found.body);
  };
  for (const [urlPath, file] of files?.paths ?? []) {
    app.get(urlPath, (request, reply) => send(request, reply, file));
  }
  const sendIndex = async (request: FastifyRequest, reply: FastifyReply) => {
    if (!hasClient) {
      return reply.code(503).type('application/json').send({
        error: { code: 503, message: `The client is not built: run ${buildCommand}`, status: 'UNAVAILABLE' },
      });
    }
    // One page holds every screen, the public contract view with its signing code in the address
    // among them: no address of the application ever goes out as a referrer.
    reply.header('Referrer-Policy', 'no-referrer');
    return send(request, reply, indexFile);
  };
  app.get('/', (request, reply) => sendIndex(request, reply));
  app.setNotFoundHandler((request, reply) => (isClientRoute(request, serviceSegments) ? sendIndex(request, reply) : notFound(reply)));
}
