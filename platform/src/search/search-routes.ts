/*
 * Answers search calls over HTTP by passing each one through the same stages: the body is parsed
 * and its nesting checked, `authenticate` turns the credentials into a key, `readQuery` narrows
 * the query to what that key allows, and the engine prepares and then runs it. Both routes share
 * `readQuery` and `runQuery`, so one query and a batch follow the same access rules. A stage
 * refuses by throwing a `SearchError`, which the scope's error handler turns into the answer.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { logInternalFailure } from '../http/internal-failure.js';
import { nestsDeeperThan, SEARCH_LIMITS } from '../http/request-limits.js';
import { canSearchIndex, searchFilter, type FieldsReader } from '../rules/access-rules.js';
import { isIndexName } from './index-names.js';
import type { SearchAnswer, SearchEngine } from './search-engine.js';
import { SearchError } from './search-error.js';
import { INVALID_KEY_MESSAGE, type SearchKeys, type SecuredKey } from './search-keys.js';
import type { FilterNode } from './filter-ast.js';
import { SearchParams, type SearchQuery } from './search-params.js';

export interface SearchRouteOptions {
  engine: SearchEngine;
  keys: SearchKeys;
  applicationId: string;
  /** Reads a document as it is stored now, for the access rules. */
  readFields: FieldsReader;
}

// The search REST API that the search client and the interface kit call: several queries at once
// on POST /1/indexes/*/queries, one on POST /1/indexes/{name}/query. Key and application id come
// in the `x-algolia-*` headers or the query string; bodies are JSON, sent as text/plain by browsers
// to spare a CORS preflight. Errors answer `{message, status}`, which the client turns into its
// error's message.
export async function registerSearchRoutes(app: FastifyInstance, options: SearchRouteOptions): Promise<void> {
  // Registering inside a plugin of its own keeps the parser, hooks and error handler below to
  // these routes; set on `app` they would apply to its other routes too.
  await app.register(async (scope) => {
    scope.addContentTypeParser('text/plain', { parseAs: 'string', bodyLimit: SEARCH_LIMITS.bodyBytes }, (_request, body, done) => {
      try {
        done(null, JSON.parse(body as string));
      } catch {
        done(new SearchError(400, 'Invalid JSON in the request body'), undefined);
      }
    });
    // Runs before the body is parsed, so error answers carry the origin header too and a browser
    // lets the client read their message.
    scope.addHook('onRequest', async (request, reply) => {
      reply.header('Access-Control-Allow-Origin', '*');
      if (request.method === 'OPTIONS') {
        reply
          .header('Access-Control-Allow-Methods', 'GET, POST, OPTIONS')
          .header('Access-Control-Allow-Headers', request.headers['access-control-request-headers'] ?? 'content-type')
          .header('Access-Control-Max-Age', '86400');
      }
    });
    // The order matters: a `SearchError` brings its own status, Fastify's 4xx errors (such as 413
    // for a body over the limit) keep theirs, and whatever is left is logged and answered without
    // its details.
    scope.setErrorHandler((error: Error & { statusCode?: number }, request, reply) => {
      if (error instanceof SearchError) return reply.code(error.status).send({ message: error.message, status: error.status });
      if (error.statusCode && error.statusCode >= 400 && error.statusCode < 500) {
        return reply.code(error.statusCode).send({ message: error.message, status: error.statusCode });
      }
      logInternalFailure('search', request, error);
      return reply.code(500).send({ message: 'INTERNAL', status: 500 });
    });
    // The depth can only be checked here, once the body is parsed, and still comes before a
    // handler reads it.
    scope.addHook('preHandler', async (request) => {
      if (nestsDeeperThan(request.body, SEARCH_LIMITS.jsonDepth)) {
        throw new SearchError(400, `Invalid request: nested more than ${SEARCH_LIMITS.jsonDepth} levels deep`);
      }
    });

    scope.options('/1/*', (_request, reply) => reply.code(204).send());

    const limits = { bodyLimit: SEARCH_LIMITS.bodyBytes };
    scope.post<{ Params: { indexName: string } }>('/1/indexes/:indexName/queries', limits, async (request, reply) => {
      // The path parameter matches any name, so names other than the literal `*` are turned away
      // here, before the key is read.
      if (request.params.indexName !== '*') throw new SearchError(404, 'Not found');
      const key = authenticate(request, options);
      const requests = (request.body as { requests?: unknown } | undefined)?.requests;
      if (!Array.isArray(requests) || requests.length === 0 || requests.length > SEARCH_LIMITS.queries) {
        throw new SearchError(400, `Invalid "requests": expected a list of 1 to ${SEARCH_LIMITS.queries} queries`);
      }
      // Every query is checked before the engine is asked for anything, so one refused query fails
      // the whole batch.
      const queries = requests.map((query: unknown) => {
        const indexName = (query as { indexName?: unknown } | null)?.indexName;
        if (typeof indexName !== 'string') throw new SearchError(400, 'Invalid request: "indexName" is missing');
        if ((query as { type?: unknown }).type === 'facet') throw new SearchError(400, 'Searching for facet values is not supported');
        return readQuery(options, key, indexName, query);
      });
      // Waits for all queries first; the searches then run one after another without a pause, and
      // `results` keeps the order of `requests`.
      await Promise.all(queries.map((query) => options.engine.ready(query.indexName, query.query, query.filter)));
      return reply.send({ results: queries.map((query) => runQuery(options, query)) });
    });

    scope.post<{ Params: { indexName: string } }>('/1/indexes/:indexName/query', limits, async (request, reply) => {
      const key = authenticate(request, options);
      const query = readQuery(options, key, request.params.indexName, request.body ?? {});
      await options.engine.ready(query.indexName, query.query, query.filter);
      return reply.send(runQuery(options, query));
    });
  });
}

/**
 * A header wins over the query string parameter of the same name. A parameter given twice arrives
 * as a list and counts as absent. A wrong application id and a missing key get the same message.
 */
function authenticate(request: FastifyRequest, options: SearchRouteOptions): SecuredKey {
  const query = request.query as Record<string, unknown>;
  const credential = (name: string): string | undefined => {
    const value = request.headers[name] ?? query[name];
    return typeof value === 'string' ? value : undefined;
  };
  if (credential('x-algolia-application-id') !== options.applicationId) throw new SearchError(403, INVALID_KEY_MESSAGE);
  const apiKey = credential('x-algolia-api-key');
  if (!apiKey) throw new SearchError(403, INVALID_KEY_MESSAGE);
  return options.keys.verify(apiKey);
}

/**
 * `filter` is the one to search with; `query.filter` holds only what the parameters asked for,
 * without the key's restrictions.
 */
interface AllowedQuery {
  indexName: string;
  query: SearchQuery;
  filter: FilterNode;
  params: string;
}

/** A query of one index as the key allows it: its parameters, and its filter ANDed with what the key allows. */
function readQuery({ readFields }: SearchRouteOptions, key: SecuredKey, indexName: string, request: unknown): AllowedQuery {
  if (!isIndexName(indexName)) throw new SearchError(404, `Index ${indexName} does not exist`);
  if (!canSearchIndex(key, indexName, readFields)) throw new SearchError(403, 'Index not allowed with this API key');
  // The key's parameters are spread last and replace the request's: with `hitsPerPage` 50 in the
  // request and 20 in the key, `raw` holds 20. Swapping the two would let a request override its
  // key.
  const raw = { ...SearchParams.fromRequest(request), ...key.params };
  const query = SearchParams.read(raw);
  return { indexName, query, filter: searchFilter(key, indexName, query.filter, readFields), params: SearchParams.encode(raw) };
}

/**
 * Expects `engine.ready` to have been awaited for the same index, query and filter, as both routes
 * do.
 */
function runQuery({ engine }: SearchRouteOptions, { indexName, query, filter, params }: AllowedQuery): SearchAnswer {
  return engine.search(indexName, query, filter, params);
}
