import type { IncomingHttpHeaders } from 'node:http';
import type { FastifyReply, FastifyRequest } from 'fastify';

import type { Caller } from '../auth/id-tokens.js';
import type { PlatformContext } from '../platform-context.js';
import type { AnswerOf, CallableName, RequestOf } from '../protocol/function-api.js';
import type { FunctionAccess } from '../rules/access-rules.js';

/** The company of the caller's sign-in, with his role in it, for member and administrator functions. */
export interface CallerCompany {
  id: string;
  role: string;
}

export type CallerOf<A extends FunctionAccess> = A extends 'public' ? Caller | null : Caller;
export type CompanyOf<A extends FunctionAccess> = A extends 'member' | 'admin' ? CallerCompany : undefined;

/** What a callable function is given besides the platform. */
export interface CallableCall<Input, A extends FunctionAccess = FunctionAccess> {
  /** The call's data as the function's parser made it. */
  data: Input;
  caller: CallerOf<A>;
  company: CompanyOf<A>;
  rawRequest: {
    headers: IncomingHttpHeaders;
    ip: string;
    /** The platform's origin as the caller reached it, for links the function sends. */
    origin: string;
  };
}

/** What an HTTP function is given besides the platform. */
export interface HttpCall<A extends FunctionAccess = FunctionAccess> {
  request: FastifyRequest;
  reply: FastifyReply;
  /** The part of the path after the function's name, without its leading slash ("" for none). */
  subpath: string;
  caller: CallerOf<A>;
  company: CompanyOf<A>;
  origin: string;
}

/** The call data as it arrives: any of the request's fields may be missing or of any type. */
export type Untrusted<Request> = { [K in keyof Request]?: unknown } | null | undefined;

export interface CallableDeclaration {
  kind: 'callable';
  name: string;
  access: FunctionAccess;
  /** Makes the function's input of the call data; throws `InvalidInput` to refuse it. */
  input(data: unknown): unknown;
  /** Answers the result, or throws `HttpsError` to refuse. */
  run(call: CallableCall<unknown>, context: PlatformContext): unknown;
}

export interface HttpDeclaration {
  kind: 'http';
  name: string;
  access: FunctionAccess;
  /** Answers through `reply` (or returns the body to send). */
  run(call: HttpCall, context: PlatformContext): unknown;
}

export type FunctionDeclaration = CallableDeclaration | HttpDeclaration;

/** A callable function of any name, as the function API does not list it (a probe of the runtime). */
export function declareCallable<Input, A extends FunctionAccess>(
  name: string,
  definition: { access: A; input(data: unknown): Input; run(call: CallableCall<Input, A>, context: PlatformContext): unknown },
): CallableDeclaration {
  return { kind: 'callable', name, ...definition } as CallableDeclaration;
}

/** A function of the function API: its input read from the request's fields, its answer the API's. */
export function callableFunction<N extends CallableName, Input, A extends FunctionAccess>(
  name: N,
  definition: {
    access: A;
    input(data: Untrusted<RequestOf<N>>): Input;
    run(call: CallableCall<Input, A>, context: PlatformContext): AnswerOf<N> | Promise<AnswerOf<N>>;
  },
): CallableDeclaration {
  return declareCallable(name, definition as { access: A; input(data: unknown): Input; run(call: CallableCall<Input, A>, context: PlatformContext): unknown });
}

/** An HTTP function under the functions' prefix, answering any method and sub-path. */
export function httpFunction<A extends FunctionAccess>(name: string, definition: { access: A; run(call: HttpCall<A>, context: PlatformContext): unknown }): HttpDeclaration {
  return { kind: 'http', name, ...definition } as HttpDeclaration;
}
