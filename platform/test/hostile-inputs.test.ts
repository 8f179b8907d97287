/*
 * Sends oversized, deeply nested, malformed and oddly named input to the document database, file
 * storage, callable functions and search, over HTTP and the listen socket, and checks the status
 * and shape of the answers. Requests exactly at a limit must still work, and names such as
 * constructor must behave like any other name. The last block makes one internal method throw per
 * service and checks that the cause reaches the log but not the client. All blocks share one
 * platform, one document client and one ID token, set up in the first hook; records written by one
 * test stay for the following ones.
 */
import WebSocket from 'ws';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';

import { Accounts } from '../src/auth/accounts.js';
import { DocumentStore } from '../src/documents/document-store.js';
import { FUNCTION_LIMITS } from '../src/http/request-limits.js';
import { SearchEngine } from '../src/search/search-engine.js';
import { StorageAdmin } from '../src/storage/storage-admin.js';
import { DocumentRest, text } from './document-rest.js';
import { addAdministrators, startTestPlatform, type TestPlatform } from './test-platform.js';

// Inputs a hostile or broken client sends: each is refused with a client error in the service's
// own error shape, never answered as an internal failure.

let platform: TestPlatform;
/**
 * Document requests go through this client; storage, functions, search and sockets use the token
 * below or a search key. Both stand for ann of company c1.
 */
let rest: DocumentRest;
let token: string;

/**
 * Wraps from the inside out in a loop: depth 2 gives wrap(wrap(leaf)).
 */
const nested = (depth: number, leaf: unknown, wrap: (inner: unknown) => unknown): unknown => {
  let value = leaf;
  for (let i = 0; i < depth; i++) value = wrap(value);
  return value;
};
const equality = (i: number) => ({ fieldFilter: { field: { fieldPath: `f${i}` }, op: 'EQUAL', value: { integerValue: '1' } } });
/**
 * Uses a different field for each filter, f0 up to f(n-1), so the filters cannot be merged as
 * duplicates.
 */
const manyEqualities = (n: number) => ({ compositeFilter: { op: 'AND', filters: Array.from({ length: n }, (_, i) => equality(i)) } });
// Built as text: the test's own JSON.stringify would run out of stack on it.
const deepComposite = (depth: number) =>
  `${'{"compositeFilter":{"op":"AND","filters":['.repeat(depth)}${JSON.stringify(equality(0))}${`,${JSON.stringify(equality(1))}]}}`.repeat(depth)}`;
/**
 * The given parts are spread last, so a caller could also replace the default collection.
 */
const query = (structuredQuery: Record<string, unknown>) => ({ structuredQuery: { from: [{ collectionId: 'contracts' }], ...structuredQuery } });
/**
 * Inserts the filter as text, so a very deep one never has to exist as an object here. For
 * example, deepComposite(2) is an AND of two things: an inner AND of f0 and f1, and f1 once more.
 */
const queryWhereJson = (where: string) => `{"from":[{"collectionId":"contracts"}],"where":${where}}`;

async function raw(path: string, init: RequestInit & { headers?: Record<string, string> } = {}): Promise<{ status: number; body: any }> {
  const response = await fetch(`${platform.url}${path}`, init);
  // A response body can be read only once, so it is taken as text first; if it is not JSON, that
  // text is returned as it is.
  const body = await response.text();
  try {
    return { status: response.status, body: JSON.parse(body) };
  } catch {
    return { status: response.status, body };
  }
}

beforeAll(async () => {
  platform = await startTestPlatform();
  rest = await DocumentRest.signedIn(platform, 'ann', { company_id: 'c1' });
  // auth_time counts seconds, while Date.now() counts milliseconds.
  token = await platform.idTokens.sign({ user_id: 'ann', sub: 'ann', email: 'ann@example.com', auth_time: Math.floor(Date.now() / 1000), firebase: { sign_in_provider: 'custom' }, company_id: 'c1' });
  addAdministrators(platform, 'c1', 'ann');
  // Stored directly, not through a request. Later tests update this record and rely on its name
  // field still being there.
  platform.documents.set('contracts/k1', { company_id: 'c1', name: 'Lease' });
});
afterAll(() => platform.close());

describe('the document database', () => {
  // Three segments give p0.p1.p2, so the deepest field of a path of n segments is p(n-1).
  const longPath = (segments: number) => Array.from({ length: segments }, (_, i) => `p${i}`).join('.');

  // The rows hold functions because the table is built before the hooks run, when rest is still
  // unset. Some rows lie just past what the tests below accept: 11 composite levels against 10,
  // and 22 path segments against 21. In the array union the depths add up: 15 segments and ten
  // nested maps exceed 21 although the path alone would fit.
  it.each([
    ['64 equality filters', () => rest.post('runQuery', query({ where: manyEqualities(64) }))],
    ['64 order fields', () => rest.post('runQuery', query({ orderBy: Array.from({ length: 64 }, (_, i) => ({ field: { fieldPath: `f${i}` } })) }))],
    ['a composite filter nested 5,000 levels deep', () => rest.post('runQuery', `{"structuredQuery":${queryWhereJson(deepComposite(5000))}}`)],
    ['composite filters nested one level deeper than allowed', () => rest.post('runQuery', `{"structuredQuery":${queryWhereJson(deepComposite(11))}}`)],
    ['a field transform 1,000 levels deep', () =>
      rest.post('commit', { writes: [{ update: { name: rest.name('contracts/k1'), fields: {} }, updateMask: { fieldPaths: [] }, updateTransforms: [{ fieldPath: longPath(1000), setToServerValue: 'REQUEST_TIME' }] }] })],
    ['a field transform one level deeper than a value may lie', () =>
      rest.post('commit', { writes: [{ update: { name: rest.name('contracts/k1'), fields: {} }, updateMask: { fieldPaths: [] }, updateTransforms: [{ fieldPath: longPath(22), increment: { integerValue: '1' } }] }] })],
    ['an array union whose elements nest deeper than the limit below their field', () =>
      rest.post('commit', { writes: [{ update: { name: rest.name('contracts/k1'), fields: {} }, updateMask: { fieldPaths: [] }, updateTransforms: [{ fieldPath: longPath(15), appendMissingElements: { values: [nested(10, text('x'), (inner) => ({ mapValue: { fields: { m: inner } } }))] } }] }] })],
    ['an update mask 1,000 levels deep', () =>
      rest.post('commit', { writes: [{ update: { name: rest.name('contracts/k1'), fields: {} }, updateMask: { fieldPaths: [longPath(1000)] } }] })],
    ['a body over the request limit', () => rest.post('commit', JSON.stringify({ writes: [], padding: 'x'.repeat(11 * 1024 * 1024) }))],
  ])('refuses %s as an invalid argument', async (_case, send) => {
    const answer = await send();
    expect(answer.status).toBe(400);
    expect(answer.body.error).toMatchObject({ code: 400, status: 'INVALID_ARGUMENT' });
  });

  // The body is a valid empty commit, so the content type alone must cause the refusal.
  it.each([';;', '/', 'a/b/c', ' '])('refuses a commit whose content type is "%s"', async (contentType) => {
    const answer = await raw(`/v1/${rest.root}:commit`, { method: 'POST', headers: { 'content-type': contentType, authorization: `Bearer ${token}` }, body: '{"writes":[]}' });
    expect(answer.status).toBe(400);
    expect(answer.body.error).toMatchObject({ code: 400, status: 'INVALID_ARGUMENT' });
  });

  it('answers queries at every limit', async () => {
    const orders = Array.from({ length: 16 }, (_, i) => ({ field: { fieldPath: `o${i}` } }));
    // The first query combines 32 filters with 16 order fields; the second nests composites ten
    // levels deep.
    for (const body of [JSON.stringify(query({ where: manyEqualities(32), orderBy: orders })), `{"structuredQuery":${queryWhereJson(deepComposite(10))}}`]) {
      const answer = await rest.post('runQuery', body);
      // No stored record has the fields f0, f1 and so on, so success is a single entry with a read
      // time.
      expect(answer).toMatchObject({ status: 200, body: [{ readTime: expect.any(String) }] });
    }
  });

  it('takes a transform as deep as a value may lie, and a masked update changes the field again', async () => {
    // With 21 segments the last field is p20, which is the name the checks below look for.
    const deepest = longPath(21);
    // The extra parts come after the default mask, so the second call replaces the mask while the
    // first keeps it and adds a transform.
    const write = (extra: Record<string, unknown>) =>
      rest.post('commit', { writes: [{ update: { name: rest.name('contracts/deep'), fields: { company_id: text('c1') } }, updateMask: { fieldPaths: ['company_id'] }, ...extra }] });
    // Compared as text, so that p20 is found at whatever depth it lies.
    const stored = async () => JSON.stringify((await rest.get('contracts/deep')).body.fields);
    // The field does not exist yet, so the increment counts from zero and stores 2.
    expect((await write({ updateTransforms: [{ fieldPath: deepest, increment: { integerValue: '2' } }] })).status).toBe(200);
    expect(await stored()).toContain('"p20":{"integerValue":"2"}');
    // The mask names the deep field but the update gives it no value, which deletes it.
    expect((await write({ updateMask: { fieldPaths: ['company_id', deepest] } })).status).toBe(200);
    expect(await stored()).not.toContain('p20');
  });

  it('keeps fields named after members of every object as plain fields', async () => {
    // JSON.parse makes __proto__ an ordinary own key; written in an object literal it would set
    // the prototype instead. The spread below copies it as an own key too.
    const fields = JSON.parse('{"constructor":{"stringValue":"c"},"toString":{"integerValue":"1"},"__proto__":{"mapValue":{"fields":{"polluted":{"booleanValue":true}}}}}');
    // The backticks quote __proto__ as one segment of a field path.
    const written = await rest.post('commit', { writes: [{ update: { name: rest.name('contracts/k1'), fields: { company_id: text('c1'), ...fields } }, updateMask: { fieldPaths: ['company_id', 'constructor', 'toString', '`__proto__`'] } }] });
    expect(written.status).toBe(200);
    // These paths exist on every JavaScript object by inheritance but not in the record:
    // hasOwnProperty and valueOf were never stored, and constructor holds a string without fields
    // below it. The masked update must therefore change nothing, and constructor must survive it.
    const masked = await rest.post('commit', { writes: [{ update: { name: rest.name('contracts/k1'), fields: {} }, updateMask: { fieldPaths: ['hasOwnProperty', 'constructor.name', 'valueOf'] } }] });
    expect(masked.status).toBe(200);
    const stored = await rest.get('contracts/k1');
    expect(stored.status).toBe(200);
    // The name field from the first hook is still listed because neither mask mentions it.
    expect(Object.keys(stored.body.fields).sort()).toEqual(['__proto__', 'company_id', 'constructor', 'name', 'sequence_number', 'toString']);
    expect(stored.body.fields.__proto__).toEqual({ mapValue: { fields: { polluted: { booleanValue: true } } } });
    // A new empty object would show this field if the write had reached the prototype shared by
    // all objects.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    const found = await rest.post('runQuery', query({ where: { fieldFilter: { field: { fieldPath: '`__proto__`.polluted' }, op: 'EQUAL', value: { booleanValue: true } } } }));
    expect(found.body.map((item: { document?: { name: string } }) => item.document?.name)).toEqual([rest.name('contracts/k1')]);
    // Every object inherits valueOf, so a lookup that followed the prototype would find a function
    // here; the query must treat the field as absent and match no record.
    const none = await rest.post('runQuery', query({ where: { fieldFilter: { field: { fieldPath: 'valueOf' }, op: 'EQUAL', value: { booleanValue: true } } }, select: { fields: [{ fieldPath: 'hasOwnProperty' }] } }));
    expect(none).toMatchObject({ status: 200, body: [{ readTime: expect.any(String) }] });
  });

  describe.each(['constructor', 'toString', 'hasOwnProperty', 'valueOf'])('a collection named "%s"', (collection) => {
    beforeAll(() => {
      // The record belongs to c2 while the caller belongs to c1, so these tests must not be able
      // to read it.
      platform.documents.set(`${collection}/theirs`, { company_id: 'c2', name: 'Not yours' });
    });

    it('is decided as any collection of company records: another company\'s record is refused, a missing one is not found', async () => {
      expect(await rest.get(`${collection}/theirs`)).toMatchObject({ status: 403, body: { error: { status: 'PERMISSION_DENIED' } } });
      expect(await rest.get(`${collection}/missing`)).toMatchObject({ status: 404, body: { error: { status: 'NOT_FOUND' } } });
      // Creating a record for the other company is refused just like reading one.
      const planted = await rest.set({ [`${collection}/planted`]: { company_id: text('c2'), name: text('Planted') } });
      expect(planted).toMatchObject({ status: 403, body: { error: { status: 'PERMISSION_DENIED' } } });
      const found = await rest.post('runQuery', { structuredQuery: { from: [{ collectionId: collection }] } });
      expect(found.status).toBe(200);
      // Entries without a document, such as a bare read time, are allowed; what counts is that the
      // other company's record is left out of the results.
      expect(found.body.filter((item: { document?: unknown }) => item.document)).toEqual([]);
    });
  });

  // The filters are given as text because they are pasted into a message that is itself built as
  // text.
  it.each([
    ['64 equality filters', JSON.stringify(manyEqualities(64))],
    ['a composite filter nested 5,000 levels deep', deepComposite(5000)],
  ])('refuses a listen with %s as an invalid argument', async (_case, where) => {
    const socket = new WebSocket(`ws://127.0.0.1:${platform.port}/listen`);
    const messages: any[] = [];
    const arrived = (count: number) => vi.waitFor(() => expect(messages.length).toBeGreaterThanOrEqual(count));
    // Attached before the socket opens, so no message can be missed.
    socket.on('message', (data) => messages.push(JSON.parse(data.toString())));
    await new Promise((resolve) => socket.once('open', resolve));
    socket.send(JSON.stringify({ type: 'auth', token }));
    // Waiting for the answer to the sign-in makes the next message, messages[1], the answer to the
    // subscription.
    await arrived(1);
    socket.send(`{"type":"subscribe","id":"t1","query":{"structuredQuery":${queryWhereJson(where)}}}`);
    await arrived(2);
    expect(messages[1]).toMatchObject({ type: 'error', id: 't1', code: 'INVALID_ARGUMENT' });
    socket.close();
  });
});

describe('file storage', () => {
  // A function, since the platform is not started yet when this block is set up.
  const bucket = () => `/v0/b/${platform.context.settings.storageBucket}/o`;
  const auth = () => ({ authorization: `Firebase ${token}` });
  // Valid JSON, but far deeper than code that calls itself once per level may be able to handle.
  const deepArray = '['.repeat(20_000) + ']'.repeat(20_000);
  // Builds the two parts of such an upload, first the metadata as JSON and then the content. Lines
  // end in CRLF, and the closing boundary carries two extra dashes.
  const multipart = (metadata: string) => {
    const boundary = 'b0undary';
    const body = `--${boundary}\r\nContent-Type: application/json\r\n\r\n${metadata}\r\n--${boundary}\r\nContent-Type: text/plain\r\n\r\nhello\r\n--${boundary}--`;
    return { method: 'POST', headers: { ...auth(), 'x-goog-upload-protocol': 'multipart', 'content-type': `multipart/related; boundary=${boundary}` }, body };
  };

  beforeAll(async () => {
    // The PATCH rows need an existing object, so that the bad metadata is the reason for the
    // refusal and not a missing file.
    await platform.storage.write('notes/c1/n1/a.txt', Buffer.from('a'), {});
  });

  // %25 decodes to a single percent sign, and decoding that a second time would throw. The
  // expected answer is an ordinary 404 for an unknown bucket.
  it.each([
    ['a bucket that decodes to a lone "%"', () => raw('/v0/b/%25/o', { headers: auth() }), 404],
    ['an object under a bucket that decodes to a lone "%"', () => raw('/v0/b/%25/o/notes%2Fc1%2Fn1%2Fa.txt', { headers: auth() }), 404],
    ['a cache control nested 20,000 arrays deep', () => raw(`${bucket()}?name=notes%2Fc1%2Fn1%2Fb.txt`, multipart(`{"cacheControl":${deepArray}}`)), 400],
    ['a content type given as an object', () => raw(`${bucket()}?name=notes%2Fc1%2Fn1%2Fb.txt`, multipart('{"contentType":{"toString":"x"}}')), 400],
    ['a custom metadata value nested 20,000 arrays deep', () =>
      raw(`${bucket()}/notes%2Fc1%2Fn1%2Fa.txt`, { method: 'PATCH', headers: { ...auth(), 'content-type': 'application/json' }, body: `{"metadata":{"owner":${deepArray}}}` }), 400],
    ['a content disposition nested 20,000 arrays deep', () =>
      raw(`${bucket()}/notes%2Fc1%2Fn1%2Fa.txt`, { method: 'PATCH', headers: { ...auth(), 'content-type': 'application/json' }, body: `{"contentDisposition":${deepArray}}` }), 400],
  ])('refuses %s', async (_case, send, status) => {
    const answer = await send();
    expect(answer.status).toBe(status);
    expect(answer.body.error).toMatchObject({ code: status, message: expect.any(String) });
    // Holds for all rows: a refused upload must leave no object behind, not even one without its
    // metadata.
    expect(platform.storage.getMetadata('notes/c1/n1/b.txt')).toBeNull();
  });

  it('answers an upload over the size limit with 413 before reading it, and closes the connection', async () => {
    // A second platform with a limit of 1,000 bytes, so that the 8 MiB body is far too large while
    // the shared platform keeps its own limit.
    const small = await startTestPlatform({ maxUploadBytes: 1000 });
    try {
      // The request goes to the small platform, so its own signer issues the token.
      const smallToken = await small.idTokens.sign({ user_id: 'ann', sub: 'ann', auth_time: Math.floor(Date.now() / 1000), firebase: { sign_in_provider: 'custom' }, company_id: 'c1' });
      const response = await fetch(`${small.url}/v0/b/${small.context.settings.storageBucket}/o?name=notes%2Fc1%2Fn1%2Fbig.bin`, {
        method: 'POST',
        headers: { authorization: `Firebase ${smallToken}`, 'content-type': 'application/octet-stream' },
        body: Buffer.alloc(8 * 1024 * 1024, 1),
      });
      expect(response.status).toBe(413);
      // The rest of the body stays unread, so the connection cannot carry another request and has
      // to be closed.
      expect(response.headers.get('connection')).toBe('close');
      expect(await response.json()).toMatchObject({ error: { code: 413 } });
      expect(small.storage.getMetadata('notes/c1/n1/big.bin')).toBeNull();
    } finally {
      await small.close();
    }
  });
});

describe('callable functions', () => {
  // A row that passes undefined as the content type gets the JSON default.
  const call = (name: string, body: string, contentType = 'application/json') =>
    raw(`/${platform.context.settings.projectId}/${platform.context.settings.region}/${name}`, {
      method: 'POST', headers: { 'content-type': contentType, authorization: `Bearer ${token}` }, body,
    });

  // The oversized body is computed from the limit itself, so the row stays just above it if the
  // limit changes.
  it.each([
    ['data nested 10,000 arrays deep', `{"data":${'['.repeat(10_000)}${']'.repeat(10_000)}}`, undefined],
    ['data nested 10,000 maps deep', `{"data":${'{"a":'.repeat(10_000)}1${'}'.repeat(10_000)}}`, undefined],
    ['a body that is not JSON', '{"data":', undefined],
    ['a malformed content type', '{"data":null}', 'a/b/c'],
    ['a body over the request limit', `{"data":"${'x'.repeat(FUNCTION_LIMITS.bodyBytes + 1024)}"}`, undefined],
  ])('refuses %s as an invalid argument', async (_case, body, contentType) => {
    const answer = await call('getSearchKey', body, contentType);
    // Only the class of the status is fixed, since the rows fail for different reasons; the status
    // name in the body must be the same for all.
    expect(answer.status).toBeGreaterThanOrEqual(400);
    expect(answer.status).toBeLessThan(500);
    expect(answer.body.error).toMatchObject({ status: 'INVALID_ARGUMENT', message: expect.any(String) });
  });

  // These look like reserved or inherited names, yet as codes they are merely unknown. The call
  // succeeds with 200 and reports the bad code in its result, not as an error.
  it.each(['__name__', '__proto__', '__invitation__', 'constructor'])('answers the invitation code "%s" as an invalid code', async (code) => {
    const answer = await call('joinCompany', JSON.stringify({ data: { invitation_code: code } }));
    expect(answer).toEqual({ status: 200, body: { result: { status: 'INVALID_CODE' } } });
  });
});

describe('the search service', () => {
  // The key is made anew for each request and expires 600 seconds later. The JSON is sent as
  // text/plain, which the service has to accept.
  const search = (body: string) =>
    raw('/1/indexes/*/queries', {
      method: 'POST',
      headers: { 'content-type': 'text/plain', 'x-algolia-application-id': platform.context.settings.searchApplicationId, 'x-algolia-api-key': platform.searchKeys.securedKeyForCompany('c1', Math.floor(Date.now() / 1000) + 600) },
      body,
    });

  beforeAll(() => {
    platform.documents.set('contracts/k2', { company_id: 'c1', name: 'Supply', status: 'SIGNED' });
  });

  // The doubled backslash puts the escape itself into the request, so the lone surrogate appears
  // only when the server parses the JSON. Sent as a raw character it would be replaced during
  // UTF-8 encoding and never arrive.
  it.each([
    ['an unpaired surrogate in the query', '{"requests":[{"indexName":"PROD-CONTRACTS","query":"a\\ud800b"}]}'],
    ['an unpaired surrogate in the filters', '{"requests":[{"indexName":"PROD-CONTRACTS","filters":"name:\\udc00"}]}'],
    ['an unpaired surrogate in the facets', '{"requests":[{"indexName":"PROD-CONTRACTS","facets":["\\ud800"]}]}'],
    ['an unpaired surrogate in the name of a parameter', '{"requests":[{"indexName":"PROD-CONTRACTS","\\udc00a":"x"}]}'],
    ['an unpaired surrogate in a facet filter', '{"requests":[{"indexName":"PROD-CONTRACTS","facetFilters":[["status:\\ud800"]]}]}'],
    ['facet filters nested 10,000 lists deep', `{"requests":[{"indexName":"PROD-CONTRACTS","facetFilters":${'['.repeat(10_000)}"a:b"${']'.repeat(10_000)}}]}`],
    ['a parameter nested 10,000 maps deep', `{"requests":[{"indexName":"PROD-CONTRACTS","extra":${'{"a":'.repeat(10_000)}1${'}'.repeat(10_000)}}]}`],
    ['a request list nested 10,000 lists deep', `{"requests":${'['.repeat(10_000)}${']'.repeat(10_000)}}`],
  ])('refuses %s', async (_case, body) => {
    const answer = await search(body);
    expect(answer.status).toBe(400);
    // Search errors are flat, a message and a status without an enclosing error object, and the
    // exact comparison rules out further fields.
    expect(answer.body).toEqual({ message: expect.any(String), status: 400 });
  });
});

describe('a failure inside the platform', () => {
  const searchKey = () => platform.searchKeys.securedKeyForCompany('c1', Math.floor(Date.now() / 1000) + 600);
  // A socket message has no status: only its error message is compared.
  const listen = async (): Promise<{ status: null; body: unknown }> => {
    const socket = new WebSocket(`ws://127.0.0.1:${platform.port}/listen`);
    const messages: any[] = [];
    socket.on('message', (data) => messages.push(JSON.parse(data.toString())));
    await new Promise((resolve) => socket.once('open', resolve));
    // Both messages are sent without waiting in between; the socket keeps their order, so the
    // second answer belongs to the subscription.
    socket.send(JSON.stringify({ type: 'auth', token }));
    socket.send(JSON.stringify({ type: 'subscribe', id: 't1', query: { structuredQuery: query({}).structuredQuery } }));
    await vi.waitFor(() => expect(messages.length).toBe(2));
    socket.close();
    return { status: null, body: messages[1] };
  };

  // Each row gives the log tag, the method to break, the request that reaches it, the logged
  // method and path, and the exact answer. Spies are created inside functions so that a method is
  // broken only while its own row runs. The listen error is expected without a subscription id,
  // unlike the refusals of bad queries above.
  it.each([
    ['documents', () => vi.spyOn(DocumentStore.prototype, 'query'), () => rest.post('runQuery', query({})), 'POST /v1/projects/vorel-contracts/databases/(default)/documents:runQuery',
      { error: { code: 500, message: 'INTERNAL', status: 'INTERNAL' } }],
    ['listen', () => vi.spyOn(DocumentStore.prototype, 'query'), listen, 'MESSAGE /listen', { type: 'error', code: 'INTERNAL', message: 'INTERNAL' }],
    ['storage', () => vi.spyOn(StorageAdmin.prototype, 'locate'), () => raw(`/v0/b/${platform.context.settings.storageBucket}/o/notes%2Fc1%2Fn1%2Fa.txt?alt=media&token=secret-token`),
      `GET /v0/b/${'vorel-contracts-files'}/o/notes%2Fc1%2Fn1%2Fa.txt`, { error: { code: 500, message: 'INTERNAL' } }],
    ['search', () => vi.spyOn(SearchEngine.prototype, 'search'),
      () => raw(`/1/indexes/PROD-CONTRACTS/query?x-algolia-application-id=VORELLOCAL&x-algolia-api-key=${searchKey()}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{}' }),
      '/1/indexes/PROD-CONTRACTS/query', { message: 'INTERNAL', status: 500 }],
    ['auth', () => vi.spyOn(Accounts.prototype, 'lookup'),
      () => raw('/identitytoolkit.googleapis.com/v1/accounts:lookup?key=secret-token', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ idToken: token }) }),
      '/identitytoolkit.googleapis.com/v1/accounts:lookup', { error: { code: 500, message: 'INTERNAL_ERROR', errors: [{ message: 'INTERNAL_ERROR', domain: 'global', reason: 'invalid' }] } }],
  ])('in %s is logged with its method and path and answered only INTERNAL', async (service, spy, send, logged, answered) => {
    // The spy sits on the prototype, so it also affects the instance the running platform already
    // holds.
    const failing = spy().mockImplementation(() => {
      throw new Error('the disk is gone');
    });
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      const answer = await send();
      expect(answer).toEqual({ status: service === 'listen' ? null : 500, body: answered });
      // Rows whose text starts with a slash are POST requests and get the method added: /v1/x
      // would become POST /v1/x. The others, such as MESSAGE /listen, already name theirs.
      const line = `[${service}] ${logged.startsWith('/') ? 'POST ' : ''}${logged} failed`;
      expect(log).toHaveBeenCalledWith(line, expect.objectContaining({ message: 'the disk is gone' }));
      // The storage, search and auth requests carry a token or key in their query string, so the
      // logged path must end before it.
      expect(JSON.stringify(log.mock.calls)).not.toMatch(/secret-token|x-algolia-api-key/);
    } finally {
      // Without this the broken method would stay broken for later rows; documents and listen even
      // replace the same one.
      failing.mockRestore();
      log.mockRestore();
    }
  });
});
