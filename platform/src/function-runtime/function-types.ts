import type { IncomingHttpHeaders } from 'node:http';
import type { FastifyReply, FastifyRequest } from 'fastify';

import type { Caller } from '../auth/id-tokens.js';
import type { PlatformContext } from '../platform-context.js';

/** What a callable function is given besides the platform. */
export interface CallableRequest<Data = unknown> {
  data: Data;
  /** The verified caller, or null when the call carries no ID token. */
  caller: Caller | null;
  rawRequest: {
    headers: IncomingHttpHeaders;
    ip: string;
    /** The platform's origin as the caller reached it, for links the function sends. */
    origin: string;
  };
}

/** A callable function: answers its result, or throws `HttpsError` to refuse. */
export type CallableFunction = (request: CallableRequest, context: PlatformContext) => unknown;

/** What an HTTP function is given besides the platform. */
export interface HttpFunctionRequest {
  request: FastifyRequest;
  reply: FastifyReply;
  /** The part of the path after the function's name, without its leading slash ("" for none). */
  subpath: string;
  caller: Caller | null;
  origin: string;
}

/** An HTTP function: answers through `reply` (or returns the body to send). */
export type HttpFunction = (request: HttpFunctionRequest, context: PlatformContext) => unknown;
