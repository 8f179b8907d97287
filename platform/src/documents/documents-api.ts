/*
 * Answers the document database's HTTP calls. `handle` checks the database named in the URL,
 * splits the method from the path, identifies the caller and then hands over to one of the four
 * operations. Reads go through `DocumentAccess` and commits through `CommitWriter`, both with the
 * caller, which is null when no token was sent. Whatever is thrown on the way ends in `fail`,
 * which turns it into the service's JSON error form.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { IdTokens, type Caller } from '../auth/id-tokens.js';
import { logInternalFailure } from '../http/internal-failure.js';
import { DOCUMENT_LIMITS, nestsDeeperThan } from '../http/request-limits.js';
import { ApiError } from './api-error.js';
import type { CommitWriter } from './commit-writer.js';
import type { DatabaseNames } from './database-names.js';
import type { DocumentAccess } from './document-access.js';
import { documentJson } from './document-json.js';
import { DocumentPath } from './document-path.js';
import { StructuredQueryParser } from './structured-query.js';
import { microsToTimestamp } from './values.js';

type Json = Record<string, unknown>;

/**
 * The third group is whatever follows `documents`: `/a/b:runQuery`, `:commit` or nothing.
 */
const DATABASE_PATH = /^\/v1\/projects\/([^/]+)\/databases\/([^/]+)\/documents(.*)$/;
/**
 * Anchored at the end, so a colon elsewhere in a path stays part of an id.
 */
const METHOD = /:(commit|batchGet|runQuery)$/;

/**
 * The document database's REST v1 API as the lite SDK calls it: `commit`, `batchGet`, `runQuery`
 * (also below a document) and GET of one document, every one decided by the access rules.
 */
export class DocumentsApi {
  private readonly queries: StructuredQueryParser;

  constructor(
    private readonly access: DocumentAccess,
    private readonly names: DatabaseNames,
    private readonly idTokens: IdTokens,
    private readonly commits: CommitWriter,
  ) {
    this.queries = new StructuredQueryParser(names);
  }

  async register(app: FastifyInstance): Promise<void> {
    // Fastify keeps parsers and error handlers set inside a registered plugin to that plugin, so
    // the raw-text bodies and `fail` do not spread to the app's other routes.
    await app.register(async (scope) => {
      // Bodies are read as text (the SDK sends JSON as text/plain) and parsed here, to answer bad JSON in the service's own form.
      scope.removeAllContentTypeParsers();
      // A body over the limit is refused by the framework before `handle` runs and reaches `fail`
      // as an error with status 413.
      scope.addContentTypeParser('*', { parseAs: 'string', bodyLimit: DOCUMENT_LIMITS.bodyBytes }, (_request, body, done) => done(null, body));
      scope.setErrorHandler((error, request, reply) => this.fail(request, reply, error));
      scope.get('/v1/projects/:project/databases/:database/documents/*', (request, reply) => this.handle(request, reply));
      // Wider than the GET route because `documents:commit` has no slash after `documents`;
      // `handle` sorts out which of these URLs are real methods.
      scope.post('/v1/projects/:project/databases/:database/*', (request, reply) => this.handle(request, reply));
    });
  }

  private async handle(request: FastifyRequest, reply: FastifyReply): Promise<unknown> {
    // The raw URL is used instead of the route parameters because those are already decoded, and
    // an encoded slash could no longer be told from a separator.
    const url = (request.raw.url ?? '').split('?')[0]!;
    const match = DATABASE_PATH.exec(url);
    if (!match) throw new ApiError('NOT_FOUND', `No such method: ${url}`);
    const [, project, database, rest = ''] = match;
    // Compared after decoding, so an id with percent-encoded characters still matches.
    if (decodeURIComponent(project!) !== this.names.projectId || decodeURIComponent(database!) !== this.names.databaseId) {
      throw new ApiError('NOT_FOUND', `The database projects/${project}/databases/${database} does not exist.`);
    }
    // Looked for on POST only, so a GET can read a document whose id happens to end in `:commit`.
    const method = request.method === 'POST' ? METHOD.exec(rest)?.[1] : undefined;
    // Cuts the method and its colon: for `/a/b:runQuery` the method has 8 characters, so 9 are
    // dropped and `/a/b` remains.
    const pathPart = method ? rest.slice(0, -method.length - 1) : rest;
    if (request.method === 'POST' && !method) throw new ApiError('NOT_FOUND', `No such method: ${url}`);
    // The pattern also matches `documentsfoo`, so what remains must be empty or start with a
    // slash.
    if (pathPart !== '' && !pathPart.startsWith('/')) throw new ApiError('NOT_FOUND', `No such method: ${url}`);
    const path = decodePath(pathPart.slice(1));
    // The token is checked before the body is parsed, so a bad token is reported even when the
    // JSON is bad too.
    const caller = await this.caller(request);
    if (request.method === 'GET') return reply.send(this.getDocument(caller, path));
    const body = parseBody(request.body);
    if (method === 'runQuery') return reply.send(this.runQuery(caller, path, body));
    // `commit` and `batchGet` address the whole database and take their names from the body; only
    // `runQuery` may stand below a document.
    if (path !== '') throw new ApiError('NOT_FOUND', `No such method: ${method} on ${path}`);
    return reply.send(method === 'commit' ? await this.commit(caller, body, request.ip) : this.batchGet(caller, body));
  }

  /** The caller a bearer token proves; a token that proves nothing is refused outright. */
  private async caller(request: FastifyRequest): Promise<Caller | null> {
    const token = IdTokens.fromAuthorizationHeader(request.headers.authorization);
    // Without a token the request goes on with a null caller, which the operations pass along.
    if (!token) return null;
    const caller = await this.idTokens.verify(token);
    if (!caller) throw new ApiError('UNAUTHENTICATED', 'The ID token is invalid or expired.');
    return caller;
  }

  private getDocument(caller: Caller | null, path: string): unknown {
    const documentPath = DocumentPath.parse(path);
    const [document] = this.access.get(caller, [documentPath]);
    if (!document) throw new ApiError('NOT_FOUND', `Document "${this.names.documentName(path)}" not found.`);
    return documentJson(this.names, document);
  }

  private async commit(caller: Caller | null, body: Json, ip: string): Promise<unknown> {
    if (body.transaction !== undefined) throw ApiError.invalid('Transactions are run with preconditions; transaction ids are not supported.');
    const result = await this.commits.commit(caller, body.writes, ip);
    return {
      writeResults: result.writeResults.map((write) => ({
        ...(write.updateTime === undefined ? {} : { updateTime: microsToTimestamp(write.updateTime) }),
        ...(write.transformResults.length ? { transformResults: write.transformResults } : {}),
      })),
      commitTime: microsToTimestamp(result.commitTime),
    };
  }

  private batchGet(caller: Caller | null, body: Json): unknown {
    if (!Array.isArray(body.documents)) throw ApiError.invalid('documents must be a list of document names.');
    // All names are resolved before anything is read, so one bad name fails the whole batch.
    const paths = body.documents.map((name) => this.names.documentPath(name));
    const readTime = this.readTime();
    // The index pairs each result with the name asked for, so `access.get` has to return one entry
    // per path, in order, with a falsy one for a missing document.
    return this.access.get(caller, paths).map((document, i) =>
      document ? { found: documentJson(this.names, document), readTime } : { missing: this.names.documentName(paths[i]!.path), readTime },
    );
  }

  private runQuery(caller: Caller | null, parent: string, body: Json): unknown {
    // Parsed only for the check; the result is dropped and the text itself goes on to the query
    // parser. An empty parent is the root of the database.
    if (parent !== '') DocumentPath.parse(parent);
    if (body.structuredQuery === undefined) throw ApiError.invalid('runQuery needs a structuredQuery.');
    const query = this.queries.parse(parent, body.structuredQuery);
    const readTime = this.readTime();
    const documents = this.access.query(caller, query);
    // An empty result still answers with one element, so the client gets a read time.
    if (documents.length === 0) return [{ readTime }];
    return documents.map((document) => ({ document: documentJson(this.names, document, query.select), readTime }));
  }

  private readTime(): string {
    // Both sides are microseconds, the clock's milliseconds being multiplied by 1000. With the
    // clock at 5000 ms and the store at version 5000500, the answer is 5000500, so a read time
    // never falls behind the store's version.
    return microsToTimestamp(Math.max(this.access.store.version, Date.now() * 1000));
  }

  private fail(request: FastifyRequest, reply: FastifyReply, error: unknown): FastifyReply {
    // Errors that are neither an `ApiError` nor a refusal by the framework are logged in full
    // here, while the client sees only INTERNAL.
    const answer = error instanceof ApiError ? error : refusedByFramework(error);
    if (!answer) logInternalFailure('documents', request, error);
    const sent = answer ?? new ApiError('INTERNAL', 'INTERNAL');
    return reply.code(sent.httpCode).type('application/json').send(sent.toJSON());
  }
}

/** A request the framework turned down before it reached the API (too large, a malformed content type). */
function refusedByFramework(error: unknown): ApiError | null {
  const status = (error as { statusCode?: unknown }).statusCode;
  // Null sends the error on to be logged and answered as internal; only 4xx statuses count as the
  // client's doing.
  if (typeof status !== 'number' || status < 400 || status >= 500) return null;
  if (status === 413) return ApiError.invalid(`The request is larger than the largest request accepted, ${DOCUMENT_LIMITS.bodyBytes} bytes.`);
  if (status === 415) return ApiError.invalid('The request has a malformed content type.');
  return ApiError.invalid('The request is not valid.');
}

function parseBody(body: unknown): Json {
  // A missing or blank body reads as an empty object, leaving it to each operation to complain
  // about the fields it needs.
  if (typeof body !== 'string' || body.trim() === '') return {};
  let parsed: unknown;
  try {
    parsed = JSON.parse(body);
  } catch {
    throw ApiError.invalid('Invalid JSON payload received.');
  }
  // `null`, `5` and `[1]` are valid JSON as well, but the operations read named properties.
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) throw ApiError.invalid('The request body must be a JSON object.');
  checkNesting(parsed);
  return parsed as Json;
}

/** Refuses a body nested deeper than any request needs, before anything reads it. */
function checkNesting(parsed: unknown): void {
  if (nestsDeeperThan(parsed, DOCUMENT_LIMITS.jsonDepth)) throw ApiError.invalid(`The request is nested more than ${DOCUMENT_LIMITS.jsonDepth} levels deep.`);
}

/** The path of a URL, each segment decoded on its own: an encoded slash never splits an id. */
function decodePath(encoded: string): string {
  if (encoded === '') return '';
  const segments = encoded.split('/').map((segment) => {
    let decoded: string;
    try {
      decoded = decodeURIComponent(segment);
    } catch {
      // `decodeURIComponent` throws a `URIError` on input such as `%zz`; uncaught, it would be
      // answered as an internal failure.
      throw ApiError.invalid(`Invalid path encoding: ${encoded}`);
    }
    // The segments are joined with slashes again below, so `c/a%2Fb` would turn from two segments
    // into three.
    if (decoded.includes('/')) throw ApiError.invalid(`Invalid path: the id "${decoded}" contains a slash.`);
    return decoded;
  });
  return segments.join('/');
}
