import fs from 'node:fs';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { IdTokens, type Caller } from '../auth/id-tokens.js';
import { logInternalFailure } from '../http/internal-failure.js';
import { requesterOrigin } from '../http/public-origin.js';
import { canAccessObject, canListObjects, canStoreObject, type FieldsReader, type ObjectOperation } from '../rules/access-rules.js';
import { parseMultipartUpload } from './multipart-body.js';
import { headerField, toResource, writableFromResource } from './object-metadata.js';
import { checkObjectName } from './object-name.js';
import type { StorageAdmin } from './storage-admin.js';
import { StorageError } from './storage-error.js';
import { tooLarge, type UploadSessions } from './upload-sessions.js';

export interface StorageRouteServices {
  storage: StorageAdmin;
  uploads: UploadSessions;
  idTokens: IdTokens;
  maxUploadBytes: number;
  publicUrl: string | undefined;
  /** Reads the documents that decide the caller's rights (his company and group). */
  readFields: FieldsReader;
}

type Query = Record<string, string | undefined>;

/** Room for the metadata part and the boundaries of a multipart upload around its bytes. */
const ENVELOPE_BYTES = 64 * 1024;
const CHUNK_GRANULARITY = 256 * 1024;

function queryOf(request: FastifyRequest): Query {
  return (request.query ?? {}) as Query;
}

function jsonBody(request: FastifyRequest): Record<string, unknown> {
  const body = request.body;
  if (!Buffer.isBuffer(body) || body.length === 0) return {};
  try {
    const parsed: unknown = JSON.parse(body.toString('utf8'));
    if (typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed)) return parsed as Record<string, unknown>;
  } catch {
    // answered below
  }
  throw new StorageError(400, 'The request body is not a JSON object');
}

function header(request: FastifyRequest, name: string): string | undefined {
  const value = request.headers[name];
  return Array.isArray(value) ? value[0] : value;
}

/** The object name of a `/v0/b/{bucket}/o/{name}` path, taken from the raw URL so that `%2F` stays one name. */
function objectNameOf(request: FastifyRequest): string {
  const pathname = (request.raw.url ?? '').split('?')[0]!;
  try {
    return checkObjectName(decodeURIComponent(pathname.slice(pathname.indexOf('/o/', '/v0/b/'.length) + '/o/'.length)));
  } catch (error) {
    if (error instanceof StorageError) throw error;
    throw new StorageError(400, 'The object name is not well encoded');
  }
}

/** A single `bytes=a-b` range within `size`; undefined for the whole object, null when it cannot be met. */
function rangeOf(value: string | undefined, size: number): { start: number; end: number } | undefined | null {
  if (!value) return undefined;
  const match = value.match(/^bytes=(\d*)-(\d*)$/);
  if (!match || (match[1] === '' && match[2] === '')) return undefined;
  const start = match[1] === '' ? Math.max(size - Number(match[2]), 0) : Number(match[1]);
  const end = match[1] === '' || match[2] === '' ? size - 1 : Math.min(Number(match[2]), size - 1);
  return start <= end && start < size ? { start, end } : null;
}

/**
 * The storage REST API that the storage SDK calls under its emulator setting, under
 * `/v0/b/{bucket}/o`: uploads (multipart and resumable), metadata, download, delete and list.
 * Every call passes the access rules, except a download that presents one of the object's
 * download tokens.
 */
export async function registerStorageRoutes(app: FastifyInstance, services: StorageRouteServices): Promise<void> {
  const { storage, uploads, idTokens, maxUploadBytes, publicUrl, readFields } = services;

  await app.register(async (scope) => {
    // Uploaded bytes must reach the handlers as they are, whatever their content type says.
    scope.removeAllContentTypeParsers();
    scope.addContentTypeParser('*', { parseAs: 'buffer', bodyLimit: maxUploadBytes + ENVELOPE_BYTES }, (_request, body, done) => done(null, body));

    scope.setErrorHandler(async (error: Error & { code?: string; statusCode?: number }, request, reply) => {
      if (error.code === 'FST_ERR_CTP_BODY_TOO_LARGE') {
        const session = uploads.find(queryOf(request).upload_id);
        if (session) await uploads.cancel(session);
        return reply.code(413).send(tooLarge(maxUploadBytes).toResponseBody());
      }
      if (error instanceof StorageError) return reply.code(error.httpStatus).send(error.toResponseBody());
      if (error.statusCode !== undefined && error.statusCode < 500) {
        return reply.code(error.statusCode).send(new StorageError(error.statusCode, error.message).toResponseBody());
      }
      logInternalFailure('storage', request, error);
      return reply.code(500).send(new StorageError(500, 'INTERNAL').toResponseBody());
    });

    const callerOf = async (request: FastifyRequest): Promise<Caller | null> => {
      const token = IdTokens.fromAuthorizationHeader(header(request, 'authorization'));
      if (token === undefined) return null;
      const caller = await idTokens.verify(token);
      if (!caller) throw new StorageError(401, 'The ID token is invalid or has expired');
      return caller;
    };

    const requireAccess = async (request: FastifyRequest, name: string, operation: ObjectOperation): Promise<Caller | null> => {
      const caller = await callerOf(request);
      if (!canAccessObject(caller, name, operation, readFields)) throw new StorageError(403, 'Permission denied.');
      return caller;
    };

    // The router has decoded the segment already; decoding it again would misread a "%" in it.
    // Said when a record's file is not of an offered type or too large: the client checks first, so only a client that skipped it sees this.
    const requireStorable = (name: string, contentType: string | null | undefined, size: number) => {
      if (!canStoreObject(name, contentType ?? undefined, size)) throw new StorageError(403, 'This type or size of file cannot be stored here.');
    };

    const checkBucket = (bucket: string) => {
      if (bucket !== storage.bucket) throw new StorageError(404, `There is no bucket ${bucket.slice(0, 222)}`);
    };

    const sendMetadata = (reply: FastifyReply, metadata: Parameters<typeof toResource>[0]) =>
      reply.code(200).type('application/json').send(toResource(metadata, true));

    scope.post('/v0/b/:bucket/o', async (request, reply) => {
      const { bucket } = request.params as { bucket: string };
      checkBucket(bucket);
      const query = queryOf(request);
      if (query.upload_id !== undefined) return continueUpload(request, reply);
      const protocol = header(request, 'x-goog-upload-protocol');
      const body = Buffer.isBuffer(request.body) ? request.body : Buffer.alloc(0);

      if (protocol === 'resumable') {
        const resource = jsonBody(request);
        const name = checkObjectName(query.name ?? resource.name);
        await requireAccess(request, name, 'write');
        const metadata = writableFromResource(resource);
        metadata.contentType ||= headerField(header(request, 'x-goog-upload-header-content-type'), 'X-Goog-Upload-Header-Content-Type');
        // A missing or odd size is refused by the upload's start.
        requireStorable(name, metadata.contentType, Number(header(request, 'x-goog-upload-header-content-length')) || 0);
        const id = await uploads.start(name, Number(header(request, 'x-goog-upload-header-content-length')), metadata);
        const url = `${requesterOrigin(request, publicUrl)}/v0/b/${encodeURIComponent(storage.bucket)}/o?name=${encodeURIComponent(name)}&upload_id=${id}&upload_protocol=resumable`;
        return reply
          .code(200)
          .headers({ 'X-Goog-Upload-Status': 'active', 'X-Goog-Upload-URL': url, 'X-Goog-Upload-Chunk-Granularity': String(CHUNK_GRANULARITY) })
          .send('');
      }

      const upload = protocol === 'multipart'
        ? parseMultipartUpload(body, header(request, 'content-type'))
        : { metadata: {}, media: body, mediaType: header(request, 'content-type') };
      const name = checkObjectName(query.name ?? upload.metadata.name);
      await requireAccess(request, name, 'write');
      if (upload.media.length > maxUploadBytes) throw tooLarge(maxUploadBytes);
      const metadata = writableFromResource(upload.metadata);
      metadata.contentType ||= headerField(upload.mediaType);
      requireStorable(name, metadata.contentType, upload.media.length);
      return sendMetadata(reply, await storage.write(name, upload.media, metadata));
    });

    const continueUpload = async (request: FastifyRequest, reply: FastifyReply) => {
      const session = uploads.find(queryOf(request).upload_id);
      if (!session) throw new StorageError(404, 'There is no such upload, or it has ended');
      await requireAccess(request, session.name, 'write');
      const commands = new Set((header(request, 'x-goog-upload-command') ?? '').split(',').map((command) => command.trim()));
      const status = (value: string, received: number) => ({ 'X-Goog-Upload-Status': value, 'X-Goog-Upload-Size-Received': String(received) });
      if (commands.has('cancel')) {
        await uploads.cancel(session);
        return reply.code(200).headers({ 'X-Goog-Upload-Status': 'cancelled' }).send('');
      }
      if (commands.has('query')) return reply.code(200).headers(status('active', session.received)).send('');
      if (!commands.has('upload') && !commands.has('finalize')) throw new StorageError(400, 'Unknown upload command');
      const chunk = commands.has('upload') && Buffer.isBuffer(request.body) ? request.body : Buffer.alloc(0);
      const result = await uploads.append(session, Number(header(request, 'x-goog-upload-offset')), chunk, commands.has('finalize'));
      if (!result.final) return reply.code(200).headers(status('active', result.received)).send('');
      return reply.code(200).headers(status('final', result.received)).type('application/json').send(toResource(result.metadata, true));
    };

    scope.get('/v0/b/:bucket/o', async (request, reply) => {
      const { bucket } = request.params as { bucket: string };
      checkBucket(bucket);
      const query = queryOf(request);
      const prefix = query.prefix ?? '';
      if (!canListObjects(await callerOf(request), prefix, readFields)) throw new StorageError(403, 'Permission denied.');
      const maxResults = Math.min(Math.max(Number(query.maxResults) || 1000, 1), 1000);
      const listing = storage.list(prefix, query.delimiter ?? '', maxResults, query.pageToken);
      return reply.send({
        prefixes: listing.prefixes,
        items: listing.items.map((name) => ({ name, bucket: storage.bucket })),
        ...(listing.nextPageToken ? { nextPageToken: listing.nextPageToken } : {}),
      });
    });

    scope.get('/v0/b/:bucket/o/*', async (request, reply) => {
      const { bucket } = request.params as { bucket: string };
      checkBucket(bucket);
      const name = objectNameOf(request);
      const query = queryOf(request);
      if (query.alt !== 'media') {
        await requireAccess(request, name, 'read');
        const metadata = storage.getMetadata(name);
        if (!metadata) throw new StorageError(404, 'Not Found.');
        return sendMetadata(reply, metadata);
      }
      const found = storage.locate(name);
      const byToken = Boolean(query.token && found?.metadata.downloadTokens.includes(query.token));
      if (!byToken) await requireAccess(request, name, 'read');
      if (!found) throw new StorageError(404, 'Not Found.');
      const { metadata, file } = found;
      const range = rangeOf(header(request, 'range'), metadata.size);
      if (range === null) return reply.code(416).header('Content-Range', `bytes */${metadata.size}`).send('');
      reply.headers({
        'Content-Type': metadata.contentType,
        // Stored files share the application's origin: a stored page or image must never run script in it.
        'Content-Security-Policy': 'sandbox',
        'X-Content-Type-Options': 'nosniff',
        'Cache-Control': metadata.cacheControl ?? 'private, max-age=0',
        ETag: `"${metadata.md5Hash}"`,
        'Accept-Ranges': 'bytes',
        ...(metadata.contentDisposition ? { 'Content-Disposition': metadata.contentDisposition } : {}),
        ...(metadata.contentEncoding ? { 'Content-Encoding': metadata.contentEncoding } : {}),
        ...(metadata.contentLanguage ? { 'Content-Language': metadata.contentLanguage } : {}),
      });
      if (range) {
        return reply
          .code(206)
          .headers({ 'Content-Range': `bytes ${range.start}-${range.end}/${metadata.size}`, 'Content-Length': String(range.end - range.start + 1) })
          .send(fs.createReadStream(file, range));
      }
      return reply.code(200).header('Content-Length', String(metadata.size)).send(fs.createReadStream(file));
    });

    scope.patch('/v0/b/:bucket/o/*', async (request, reply) => {
      const { bucket } = request.params as { bucket: string };
      checkBucket(bucket);
      const name = objectNameOf(request);
      await requireAccess(request, name, 'write');
      const changes = writableFromResource(jsonBody(request));
      const current = storage.getMetadata(name);
      if (current && changes.contentType !== undefined) requireStorable(name, changes.contentType, current.size);
      const updated = storage.updateMetadata(name, changes);
      if (!updated) throw new StorageError(404, 'Not Found.');
      return sendMetadata(reply, updated);
    });

    scope.delete('/v0/b/:bucket/o/*', async (request, reply) => {
      const { bucket } = request.params as { bucket: string };
      checkBucket(bucket);
      const name = objectNameOf(request);
      await requireAccess(request, name, 'delete');
      if (!(await storage.delete(name))) throw new StorageError(404, 'Not Found.');
      return reply.code(204).send();
    });
  });
}
