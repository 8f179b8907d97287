/*
 * Takes in usage reports over HTTP, checks their shape by hand and passes them to the store.
 * Helpers signal a malformed report by throwing `BadReport`, which one error handler shared by
 * both routes turns into a 400 answer. Each handler finishes its checks before it calls the store,
 * so a refused report leaves nothing behind.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { IdTokens } from '../auth/id-tokens.js';
import type { AnalyticsEvent, AnalyticsStore } from './analytics-store.js';

/**
 * 65,536 bytes, the figure a sender reads in the message when a report is too large.
 */
const BODY_LIMIT = 64 * 1024;
const MAX_EVENTS = 100;
const MAX_ID_LENGTH = 256;
const MAX_NAME_LENGTH = 100;

class BadReport extends Error {}

/**
 * `typeof` also gives 'object' for null and for arrays, so both are excluded explicitly.
 */
function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function shortText(value: unknown, field: string, maxLength: number): string {
  if (typeof value !== 'string' || value === '' || value.length > maxLength) throw new BadReport(`${field} must be a text of 1 to ${maxLength} characters`);
  return value;
}

/**
 * One bad event refuses the whole list, while an empty list passes. Missing `params` become an
 * empty object, but null is refused. Fractions of a timestamp are cut off: 1500.9 becomes 1500.
 */
function eventsOf(value: unknown): AnalyticsEvent[] {
  if (!Array.isArray(value)) throw new BadReport('events must be a list');
  if (value.length > MAX_EVENTS) throw new BadReport(`A report may carry at most ${MAX_EVENTS} events`);
  return value.map((event: unknown) => {
    if (!isRecord(event)) throw new BadReport('Each event must be an object');
    if (event.params !== undefined && !isRecord(event.params)) throw new BadReport('params must be an object');
    if (typeof event.timestamp !== 'number' || !Number.isFinite(event.timestamp)) throw new BadReport('Each event needs a timestamp');
    return { name: shortText(event.name, 'name', MAX_NAME_LENGTH), params: event.params ?? {}, timestamp: Math.trunc(event.timestamp) };
  });
}

/**
 * The analytics endpoints of the application's `AnalyticsService`: `POST /analytics/v1/events`
 * and `POST /analytics/v1/collection`, both answering 204. An ID token is optional; a valid one
 * decides the user id, whatever the body says.
 */
export async function registerAnalyticsRoutes(app: FastifyInstance, store: AnalyticsStore, idTokens: IdTokens): Promise<void> {
  // Registering a scope of its own keeps the error handler below to these routes.
  await app.register(async (scope) => {
    scope.setErrorHandler(async (error: Error & { code?: string }, _request, reply) => {
      if (error instanceof BadReport) return reply.code(400).send({ error: { code: 400, message: error.message } });
      // Must stand before the prefix test, because this code also begins with 'FST_ERR_CTP' and
      // would otherwise be reported as not being JSON.
      if (error.code === 'FST_ERR_CTP_BODY_TOO_LARGE') {
        return reply.code(400).send({ error: { code: 400, message: `A report may have at most ${BODY_LIMIT} bytes` } });
      }
      if (error.code?.startsWith('FST_ERR_CTP')) return reply.code(400).send({ error: { code: 400, message: 'The report is not JSON' } });
      // Other errors are passed on to the handler of the surrounding application.
      throw error;
    });

    const bodyOf = (request: FastifyRequest): Record<string, unknown> => {
      if (!isRecord(request.body)) throw new BadReport('The report must be a JSON object');
      return request.body;
    };

    scope.post('/analytics/v1/events', { bodyLimit: BODY_LIMIT }, async (request, reply) => {
      const body = bodyOf(request);
      const appInstanceId = shortText(body.appInstanceId, 'appInstanceId', MAX_ID_LENGTH);
      const events = eventsOf(body.events);
      if (body.userProperties !== undefined && !isRecord(body.userProperties)) throw new BadReport('userProperties must be an object');
      const caller = await idTokens.verify(IdTokens.fromAuthorizationHeader(request.headers.authorization));
      // Checked even when a token decides, so an overlong `userId` is refused in either case. With
      // a token for 'u1' and a body naming 'u2', 'u1' is recorded as verified; without a valid
      // token it is 'u2', marked unverified.
      const claimed = body.userId === undefined || body.userId === null ? null : shortText(body.userId, 'userId', MAX_ID_LENGTH);
      store.record({
        appInstanceId,
        userId: caller?.uid ?? claimed,
        userIdVerified: caller !== null,
        userProperties: body.userProperties,
        events,
      });
      return reply.code(204).send();
    });

    scope.post('/analytics/v1/collection', { bodyLimit: BODY_LIMIT }, async (request, reply) => {
      const body = bodyOf(request);
      // Only a real boolean counts: the text 'true' or a missing value is refused, not converted.
      if (typeof body.enabled !== 'boolean') throw new BadReport('enabled must be true or false');
      store.setCollection(shortText(body.appInstanceId, 'appInstanceId', MAX_ID_LENGTH), body.enabled);
      return reply.code(204).send();
    });
  });
}
