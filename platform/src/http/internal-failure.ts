import type { FastifyRequest } from 'fastify';

/**
 * Logs a failure no caller could have caused, with the request's method and path. The query string
 * is left out: download tokens and search keys travel in it.
 */
export function logInternalFailure(service: string, request: Pick<FastifyRequest, 'method' | 'url'>, error: unknown): void {
  console.error(`[${service}] ${request.method} ${request.url.split('?')[0]} failed`, error);
}
