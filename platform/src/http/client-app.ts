import fs from 'node:fs';
import path from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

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

/** Names the build gives from their content (`main-AB12CD34.js`): what such a name serves never changes. */
const HASHED_NAME = /-[A-Z0-9]{8}\.(js|css)$/;
const FOREVER = 'public, max-age=31536000, immutable';

/** The compressed forms the build wrote beside a file, in order of preference. */
const ENCODINGS = [
  ['br', '.br'],
  ['gzip', '.gz'],
] as const;

function acceptedEncoding(request: FastifyRequest, file: string): (typeof ENCODINGS)[number] | undefined {
  const accepted = String(request.headers['accept-encoding'] ?? '');
  return ENCODINGS.find(([encoding, extension]) => new RegExp(`\\b${encoding}\\b`).test(accepted) && fs.existsSync(file + extension));
}

export function notFound(reply: FastifyReply, message = 'Not found'): FastifyReply {
  return reply.code(404).type('application/json').send({ error: { code: 404, message, status: 'NOT_FOUND' } });
}

/**
 * Serves the built client: its files, compressed as the build wrote them where the browser takes
 * that (files with a hashed name cached for good, the others revalidated), and index.html for
 * every client route so that a deep link opens the application. Service paths that match nothing
 * answer 404 in JSON.
 */
export async function registerClientApp(app: FastifyInstance, clientDir: string, projectId: string): Promise<void> {
  const serviceSegments = new Set([...SERVICE_PREFIXES, projectId]);
  const indexFile = path.join(clientDir, 'index.html');
  const hasClient = fs.existsSync(indexFile);
  if (hasClient) {
    await app.register(fastifyStatic, {
      root: clientDir,
      index: false,
      wildcard: false,
      serve: true,
      preCompressed: true,
      cacheControl: false,
      setHeaders: (response, file) => response.setHeader('Cache-Control', HASHED_NAME.test(path.basename(file).replace(/\.(br|gz)$/, '')) ? FOREVER : 'no-cache'),
    });
  }
  const sendIndex = async (request: FastifyRequest, reply: FastifyReply) => {
    if (!hasClient) {
      return reply.code(503).type('application/json').send({
        error: { code: 503, message: 'The client is not built: run npm run build -w app', status: 'UNAVAILABLE' },
      });
    }
    reply.header('Cache-Control', 'no-cache').header('Vary', 'Accept-Encoding').type('text/html; charset=utf-8');
    const compressed = acceptedEncoding(request, indexFile);
    if (!compressed) return reply.send(await fs.promises.readFile(indexFile));
    return reply.header('Content-Encoding', compressed[0]).send(await fs.promises.readFile(indexFile + compressed[1]));
  };
  app.get('/', (request, reply) => sendIndex(request, reply));
  app.setNotFoundHandler((request, reply) => (isClientRoute(request, serviceSegments) ? sendIndex(request, reply) : notFound(reply)));
}
