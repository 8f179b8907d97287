import type { FastifyInstance } from 'fastify';

import { logInternalFailure } from './internal-failure.js';

const STATUS_NAMES: Record<number, string> = { 401: 'UNAUTHENTICATED', 403: 'PERMISSION_DENIED', 404: 'NOT_FOUND', 429: 'RESOURCE_EXHAUSTED' };

/**
 * Errors of routes that keep no error handler of their own (the functions, the client's files):
 * what the framework refused answers its own 4xx, anything else is logged and answered INTERNAL,
 * both as `{error: {code, message, status}}`, the shape the callable protocol reads.
 */
export function answerFallbackErrors(app: FastifyInstance): void {
  app.setErrorHandler((error: Error & { statusCode?: number }, request, reply) => {
    const code = error.statusCode !== undefined && error.statusCode >= 400 && error.statusCode < 500 ? error.statusCode : 500;
    if (code === 500) logInternalFailure('platform', request, error);
    const status = code === 500 ? 'INTERNAL' : (STATUS_NAMES[code] ?? 'INVALID_ARGUMENT');
    return reply.code(code).type('application/json').send({ error: { code, message: code === 500 ? 'INTERNAL' : error.message, status } });
  });
}
