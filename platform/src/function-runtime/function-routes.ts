/*
 * Turns requests under the project and region prefix into function calls. One handler looks the
 * name up among the HTTP functions first and then among the callable ones; either way it resolves
 * the caller from the authorization header, checks access and runs the declaration. Callable data
 * is checked for depth, decoded and parsed before the function sees it. What the access check, the
 * parsing or the function throws becomes an error body, unless an HTTP function has already
 * replied.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { IdTokens, type Caller } from '../auth/id-tokens.js';
import { logInternalFailure } from '../http/internal-failure.js';
import { loggedPath } from '../http/logged-path.js';
import { publicOrigin } from '../http/public-origin.js';
import { FUNCTION_LIMITS, nestsDeeperThan } from '../http/request-limits.js';
import type { PlatformContext } from '../platform-context.js';
import { checkAccess } from './call-access.js';
import type { FunctionRegistry } from './function-registry.js';
import { HttpsError } from './https-error.js';
import { InvalidInput } from './invalid-input.js';

const INT64_TYPES = new Set(['type.googleapis.com/google.protobuf.Int64Value', 'type.googleapis.com/google.protobuf.UInt64Value']);

/** Undoes the SDK's encoding of call data: 64-bit integers arrive wrapped with their type. */
function decodeCallData(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(decodeCallData);
  if (typeof value !== 'object' || value === null) return value;
  const record = value as Record<string, unknown>;
  if (typeof record['@type'] === 'string') {
    const number = Number(record.value);
    if (!INT64_TYPES.has(record['@type']) || Number.isNaN(number)) throw new HttpsError('INVALID_ARGUMENT', 'Bad Request');
    return number;
  }
  return Object.fromEntries(Object.entries(record).map(([key, entry]) => [key, decodeCallData(entry)]));
}

function sendError(reply: FastifyReply, error: HttpsError): FastifyReply {
  return reply.code(error.httpStatus).type('application/json').send(error.toResponseBody());
}

/** What the caller is told of a failure: a refusal as it was meant, anything else as INTERNAL without its text. */
function refusal(request: Pick<FastifyRequest, 'method' | 'url'>, error: unknown): HttpsError {
  if (error instanceof HttpsError) return error;
  if (error instanceof InvalidInput) return new HttpsError('INVALID_ARGUMENT', error.message);
  // Only unexpected errors get here and are logged; the two refusal types above return first.
  logInternalFailure('functions', request, error);
  return new HttpsError('INTERNAL', 'INTERNAL');
}

/**
 * The functions under `/{projectId}/{region}/{name}`: the callable protocol for callable ones
 * (POST {data} with the caller's ID token, answered {result} or {error: {status, message}}), and
 * any method and sub-path for HTTP ones.
 */
export function registerFunctionRoutes(app: FastifyInstance, registry: FunctionRegistry, context: PlatformContext, idTokens: IdTokens): void {
  const { projectId, region, publicUrl } = context.settings;

  const callerOf = async (request: FastifyRequest): Promise<{ caller: Caller | null; presented: boolean }> => {
    const token = IdTokens.fromAuthorizationHeader(request.headers.authorization);
    // `presented` tells a call without a token from one whose token gave no caller, as `caller` is
    // null in both cases.
    return { caller: token ? await idTokens.verify(token) : null, presented: token !== undefined };
  };

  const handler = async (request: FastifyRequest, reply: FastifyReply) => {
    const params = request.params as { name: string; '*'?: string };
    const { name } = params;
    const origin = publicOrigin(request, publicUrl);
    const httpFunction = registry.http(name);
    if (httpFunction) {
      const { caller } = await callerOf(request);
      try {
        const company = await checkAccess(httpFunction.access, caller, context.documents);
        const body = await httpFunction.run({ request, reply, subpath: params['*'] ?? '', caller, company, origin }, context);
        // The function may have answered through `reply` itself; its return value is sent only if
        // it has not.
        return reply.sent ? reply : reply.send(body);
      } catch (error) {
        // A second answer cannot follow one already sent, so the error goes on to Fastify.
        if (reply.sent) throw error;
        // The sub-path may carry a secret (a signing link's code): the log names the function only.
        return sendError(reply, refusal({ method: request.method, url: loggedPath(request.url, `/${projectId}/${region}`) }, error));
      }
    }

    const callable = registry.callable(name);
    // A callable takes no sub-path, not even the empty one of `/name/`, where `*` is "" and not
    // undefined.
    if (!callable || params['*'] !== undefined) return sendError(reply, new HttpsError('NOT_FOUND', `Function ${name} does not exist`));
    const body = request.body as { data?: unknown } | undefined;
    if (request.method !== 'POST' || typeof body !== 'object' || body === null || !('data' in body)) {
      return sendError(reply, new HttpsError('INVALID_ARGUMENT', 'Bad Request'));
    }
    const { caller, presented } = await callerOf(request);
    if (presented && !caller) return sendError(reply, new HttpsError('UNAUTHENTICATED', 'Unauthenticated'));
    // Runs before `decodeCallData`, which recurses once per level of nesting.
    if (nestsDeeperThan(body.data, FUNCTION_LIMITS.dataDepth)) {
      return sendError(reply, new HttpsError('INVALID_ARGUMENT', `The data may nest at most ${FUNCTION_LIMITS.dataDepth} levels deep`));
    }
    try {
      const company = await checkAccess(callable.access, caller, context.documents);
      const data = callable.input(decodeCallData(body.data));
      const result = await callable.run({ data, caller, company, rawRequest: { headers: request.headers, ip: request.ip, origin } }, context);
      // JSON leaves out undefined fields, so a function that returns nothing is answered
      // {"result": null}, not {}.
      return reply.code(200).type('application/json').send({ result: result ?? null });
    } catch (error) {
      return sendError(reply, refusal(request, error));
    }
  };

  const methods = ['GET', 'POST', 'PUT', 'PATCH', 'DELETE', 'OPTIONS'] as const;
  const { bodyBytes: bodyLimit } = FUNCTION_LIMITS;
  app.route({ method: [...methods], url: `/${projectId}/${region}/:name`, bodyLimit, handler });
  // Only this route sets `*`, which is how the shared handler recognises a sub-path.
  app.route({ method: [...methods], url: `/${projectId}/${region}/:name/*`, bodyLimit, handler });
}
