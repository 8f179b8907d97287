import type { FastifyInstance } from 'fastify';

/**
 * `GET /__/ip` answers `{ ip }`: the address the platform sees the request come from, as the access
 * rules check it in a client's audit entry. It stands in for an outside address lookup, which would
 * show a third party every user and could be answered with any address.
 */
export function registerRequestAddress(app: FastifyInstance): void {
  app.get('/__/ip', (request, reply) => reply.header('Cache-Control', 'no-store').send({ ip: request.ip }));
}
