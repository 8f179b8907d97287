import type { IncomingHttpHeaders } from 'node:http';
import type { FastifyReply, FastifyRequest } from 'fastify';

import type { Caller } from '../auth/id-tokens.js';
import type { PlatformContext } from '../platform-context.js';
import type { AnswerOf, CallableName, RequestOf } from '../protocol/function-api.js';
import type { FunctionAccess } from '../rules/access-rules.js';
import type { DeclaredInput } from './declared-input.js';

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

/** What a declared input may read of a request: any of its fields, at any depth, each of the request's type. */
type Described<Request> = Request extends readonly (infer Entry)[]
  ? readonly Described<Entry>[]
  : Request extends object
    ? { [K in keyof Request]?: Described<Request[K]> }
    : Request;

/** The field names of a request's maps (of each, where the request may be one of several). */
type FieldNames<Request> = Request extends readonly unknown[] ? never : Request extends object ? keyof Request : never;
type FieldOf<Request, K> = Request extends object ? (K extends keyof Request ? NonNullable<Request[K]> : never) : never;

/** The names, at any depth, of the fields a declared input reads that the request does not have. */
type Undescribed<Wire, Request> = Wire extends readonly (infer Entry)[]
  ? Undescribed<Entry, Request extends readonly (infer Listed)[] ? Listed : never>
  : Wire extends object
    ? { [K in keyof Wire]-?: K extends FieldNames<Request> ? Undescribed<Wire[K], FieldOf<Request, K>> : K }[keyof Wire]
    : never;

/** Refuses, naming them, a declared input that reads fields the request does not have. */
type OnlyRequestFields<Wire, Request> = [Undescribed<Wire, Request>] extends [never] ? unknown : { readonly fieldsTheRequestLacks: Undescribed<Wire, Request> };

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

/**
 * A function of the function API: its input declared over the request's fields (checked against
 * the API's request type), its answer the API's.
 */
export function callableFunction<N extends CallableName, Input, Wire extends Described<RequestOf<N>>, A extends FunctionAccess>(
  name: N,
  definition: {
    access: A;
    input: DeclaredInput<Input, Wire> & OnlyRequestFields<Wire, RequestOf<N>>;
    run(call: CallableCall<Input, A>, context: PlatformContext): AnswerOf<N> | Promise<AnswerOf<N>>;
  },
): CallableDeclaration {
  const { access, input, run } = definition;
  return declareCallable(name, { access, input: input.read, run });
}

/** An HTTP function under the functions' prefix, answering any method and sub-path. */
export function httpFunction<A extends FunctionAccess>(name: string, definition: { access: A; run(call: HttpCall<A>, context: PlatformContext): unknown }): HttpDeclaration {
  return { kind: 'http', name, ...definition } as HttpDeclaration;
}
