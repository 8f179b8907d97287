/*
 * Starts one platform with a few documents and a stored file, then sends it HTTP requests drawn
 * from a list of request builders, followed by subscriptions over one WebSocket. A single seeded
 * `Mutator` makes every random choice, from the builder to the headers and the damage done to a
 * body, so the order of draws is part of what a seed replays: one draw more or less changes all
 * that follows. Answers of 500 and above and INTERNAL replies are gathered and compared with an
 * empty list at the end, so one run reports them together.
 */
import WebSocket from 'ws';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';

import { startTestPlatform, type TestPlatform } from './test-platform.js';

// Requests made by mutating valid ones at random, from a fixed seed so that a failure is replayed
// exactly (FUZZ_SEED=n tries another): every answer must be a client error at worst, and the
// platform must keep answering.

const SEED = Number(process.env.FUZZ_SEED ?? 20_270_101);
/**
 * An upper bound: a slow machine stops at the time budget instead, and the test then asks for more
 * than 100 requests to have been sent.
 */
const REQUESTS = 700;
const TIME_BUDGET_MS = 20_000;

/** mulberry32: small, fast and the same on every machine. */
function generator(seed: number): () => number {
  // `>>> 0` keeps the state an unsigned 32-bit integer, here and after each step, so additions
  // wrap around instead of growing into inexact numbers.
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing by 2^32 maps the unsigned result into the range from 0 up to but not including 1,
    // which `int` relies on to stay below its bound.
    return ((t ^ (t >>> 14)) >>> 0) / 4_294_967_296;
  };
}

/**
 * Texts that tend to upset parsers: broken percent escapes, path separators and dot segments,
 * names of inherited object properties, lone surrogates, words of the query and filter syntax, and
 * overlong strings.
 */
const ODD_TEXTS = [
  '', ' ', '%', '%25', '%zz', '/', '//', '.', '..', '__proto__', 'constructor', 'toString', '__name__', '__x__', '\u0000', '\ud800', '\udc00a',
  'é', '`', '\\', '*', ':', '(', ')', '"', "'", 'AND', 'NOT', 'a.b', '`a`.b', 'NaN', '-0', 'Infinity', '9'.repeat(40), 'x'.repeat(3000),
  'contracts/k1', 'projects/vorel-contracts/databases/(default)/documents/contracts/k1', 'REQUEST_TIME', 'EQUAL', 'IN', 'ASCENDING',
];

class Mutator {
  constructor(private readonly random: () => number) {}

  /**
   * A whole number from 0 to `below` - 1, so `int(4)` is zero, and thereby falsy, one time in
   * four. Conditions below use it that way to set their odds.
   */
  int(below: number): number {
    return Math.floor(this.random() * below);
  }

  /**
   * Needs a non-empty list; with an empty one the result is undefined in spite of its type.
   */
  pick<T>(items: readonly T[]): T {
    return items[this.int(items.length)]!;
  }

  value(depth = 0): unknown {
    // Past depth 4 only the first five kinds remain, none of which recurses, so nesting through
    // `value` is bounded. Otherwise the ninth kind, 8, falls to the default case.
    const kinds = depth > 4 ? 5 : 9;
    switch (this.int(kinds)) {
      case 0:
        return this.pick(ODD_TEXTS);
      case 1:
        return this.pick([0, -1, 1.5, 1e308, -1e308, 2 ** 53 + 1, Number.MIN_VALUE]);
      case 2:
        return this.pick([true, false, null]);
      case 3:
        return `t${this.int(100)}`;
      case 4:
        return this.int(2) ? [] : {};
      case 5:
        return Array.from({ length: this.int(4) }, () => this.value(depth + 1));
      case 6:
        // `Object.fromEntries` defines own properties, so even `__proto__` becomes an ordinary key
        // here and reaches the JSON text.
        return Object.fromEntries(Array.from({ length: this.int(4) }, () => [this.pick(ODD_TEXTS), this.value(depth + 1)]));
      case 7:
        // Reaches far deeper than the depth limit above allows, to test how the platform handles
        // deeply nested input.
        return this.nest(this.int(2) ? 30 : 400);
      default:
        return { [this.pick(['stringValue', 'integerValue', 'mapValue', 'arrayValue', 'referenceValue', 'timestampValue', 'bytesValue'])]: this.value(depth + 1) };
    }
  }

  /** A copy of `template` with a few of its nodes replaced, removed or added to. */
  mutate(template: unknown): unknown {
    // Templates are used again for later requests, so the changes must go to a copy.
    const copy = structuredClone(template);
    const rounds = 1 + this.int(3);
    for (let i = 0; i < rounds; i++) {
      // Collected anew in each round, because the previous one may have removed containers or
      // added some. The template has to be an object or array itself, or there would be nothing to
      // pick from.
      const containers = this.containers(copy);
      const target = this.pick(containers) as Record<string, unknown>;
      const keys = Object.keys(target);
      // Three times in four an existing key is taken. Otherwise, or when there is none, an array
      // gets an element appended and an object a key from the odd texts.
      const key = keys.length && this.int(4) ? this.pick(keys) : Array.isArray(target) ? String(target.length) : this.pick(ODD_TEXTS);
      // One round in six removes instead of replacing. In an array this leaves a hole, which JSON
      // writes as null, so the later elements keep their positions.
      if (this.int(6) === 0) delete target[key];
      else target[key] = this.value();
    }
    return copy;
  }

  /**
   * Built from the inside out in a loop, each level being either an array or a map in the document
   * API's own notation, so the depth asked for costs no recursion here.
   */
  private nest(depth: number): unknown {
    let value: unknown = 'leaf';
    for (let i = 0; i < depth; i++) value = this.int(2) ? [value] : { mapValue: { fields: { a: value } } };
    return value;
  }

  /**
   * Lists the objects and arrays of a tree, the root first. It keeps its own stack and stops at
   * 200, so the deep values from `nest` neither exhaust the call stack nor make a round slow.
   */
  private containers(root: unknown): object[] {
    const found: object[] = [];
    const pending = [root];
    while (pending.length > 0 && found.length < 200) {
      const item = pending.pop();
      if (typeof item !== 'object' || item === null) continue;
      found.push(item);
      pending.push(...Object.values(item));
    }
    return found;
  }
}

interface Attempt {
  what: string;
  status: number;
}

let platform: TestPlatform;
let token: string;

beforeAll(async () => {
  platform = await startTestPlatform();
  // Signed by the platform's own key holder, so no sign-in is needed. The company in the token
  // matches that of the documents below, of which ann's company lists her as admin.
  token = await platform.idTokens.sign({ user_id: 'ann', sub: 'ann', email: 'ann@example.com', auth_time: Math.floor(Date.now() / 1000), firebase: { sign_in_provider: 'custom' }, company_id: 'c1' });
  platform.documents.set('contracts/k1', { company_id: 'c1', name: 'Lease', status: 'SIGNED', value: 10 });
  platform.documents.set('contracts/k1/versions/v1', { body: 'first' });
  platform.documents.set('companies/c1', { name: 'First', members: { ann: 'admin' } });
  await platform.storage.write('notes/c1/n1/a.txt', Buffer.from('a'), {});
});
afterAll(() => platform.close());

describe('requests mutated at random from valid ones', () => {
  // The timeout leaves room for the 20 seconds of requests plus the 10 the subscriptions may wait
  // for their last answer.
  it(`get no internal error in ${REQUESTS} requests (seed ${SEED}), and leave the platform answering`, { timeout: 60_000 }, async () => {
    const mutate = new Mutator(generator(SEED));
    const { projectId, region, storageBucket, searchApplicationId } = platform.context.settings;
    const root = `projects/${projectId}/databases/(default)/documents`;
    const name = `${root}/contracts/k1`;
    // Valid for 600 seconds, well beyond the length of the test, so it does not expire halfway.
    const searchKey = platform.searchKeys.securedKeyForCompany('c1', Math.floor(Date.now() / 1000) + 600);
    const documentsUrl = `/v1/${root}`;
    // Well-formed bodies to start from. With at most three changes, much of each remains intact
    // and can get past the outer parsing.
    const bodies: Record<string, unknown> = {
      commit: {
        writes: [
          {
            update: { name, fields: { company_id: { stringValue: 'c1' }, m: { mapValue: { fields: { b: { integerValue: '1' } } } }, l: { arrayValue: { values: [{ doubleValue: 1.5 }] } } } },
            updateMask: { fieldPaths: ['m.b', 'l'] },
            updateTransforms: [{ fieldPath: 'n', increment: { integerValue: '1' } }, { fieldPath: 'l', appendMissingElements: { values: [{ nullValue: null }] } }],
            currentDocument: { exists: true },
          },
          { delete: `${root}/contracts/gone` },
        ],
      },
      runQuery: {
        structuredQuery: {
          from: [{ collectionId: 'contracts', allDescendants: false }],
          where: { compositeFilter: { op: 'AND', filters: [{ fieldFilter: { field: { fieldPath: 'status' }, op: 'IN', value: { arrayValue: { values: [{ stringValue: 'SIGNED' }] } } } }, { unaryFilter: { field: { fieldPath: 'value' }, op: 'IS_NOT_NULL' } }] } },
          orderBy: [{ field: { fieldPath: 'value' }, direction: 'DESCENDING' }],
          startAt: { values: [{ integerValue: '100' }], before: true },
          select: { fields: [{ fieldPath: 'name' }] },
          offset: 0,
          limit: 5,
        },
      },
      batchGet: { documents: [name, `${root}/contracts/k1/versions/v1`] },
    };
    const metadata = { name: 'notes/c1/n1/b.txt', contentType: 'text/plain', cacheControl: 'no-cache', metadata: { owner: 'c1' } };
    const search = { requests: [{ indexName: 'PROD-CONTRACTS', query: 'lease', filters: 'status:SIGNED AND value > 1', facets: ['status'], facetFilters: [['status:SIGNED']], numericFilters: ['value>=1'], page: 0, hitsPerPage: 5, params: 'query=le&hitsPerPage=2' }] };
    const call = { data: { invitation_code: 'abcdefgh', name: 'Company', company_id: 'c1' } };
    // A lone surrogate has no percent-encoding of its own: the three bytes it would have stand in.
    const encoded = (text: string) => {
      try {
        return encodeURIComponent(text);
      } catch {
        return '%ED%A0%80';
      }
    };
    // One time in three a suffix follows, two of which, `%` and `%E0%A4%A`, are not valid
    // percent-encoding and so reach the platform's own decoding.
    const segment = () => encoded(mutate.pick(ODD_TEXTS)) + (mutate.int(3) ? '' : mutate.pick(['%', '%2F', '%25', '%E0%A4%A']));
    // The good token is listed twice and thus sent as a Bearer token in two of five requests;
    // `undefined` leaves the header out.
    const authorization = () => mutate.pick([`Bearer ${token}`, `Firebase ${token}`, 'Bearer not-a-token', undefined, `Bearer ${token}`]);
    const contentType = () => mutate.pick(['text/plain', 'application/json', 'application/json', ';;', 'a/b/c', 'multipart/related; boundary=x', undefined]);
    // One body in ten is unmutated JSON cut off after 0 to 79 characters, which is mostly invalid
    // and sometimes empty. The rest parse, but have altered contents.
    const json = (template: unknown) => (mutate.int(10) === 0 ? JSON.stringify(template).slice(0, mutate.int(80)) : JSON.stringify(mutate.mutate(template)));

    // Functions, so that paths, headers and bodies are drawn anew for each request sent. The first
    // builder picks method and body independently, so a commit body may well arrive at `runQuery`.
    const requests: (() => { path: string; method: string; body?: string; headers?: Record<string, string> })[] = [
      () => ({ path: `${documentsUrl}:${mutate.pick(Object.keys(bodies))}`, method: 'POST', body: json(bodies[mutate.pick(Object.keys(bodies))]) }),
      () => ({ path: `${documentsUrl}/contracts/k1:runQuery`, method: 'POST', body: json(bodies.runQuery) }),
      () => ({ path: `${documentsUrl}/${segment()}/${segment()}`, method: mutate.pick(['GET', 'POST', 'DELETE']) }),
      () => ({ path: `/v0/b/${mutate.int(2) ? storageBucket : segment()}/o${mutate.int(2) ? '' : `/${segment()}`}?${mutate.pick(['alt=media', 'name=notes%2Fc1%2Fn1%2Fb.txt', 'prefix=notes/c1/', 'upload_id=x', `name=${segment()}`])}`, method: mutate.pick(['GET', 'POST', 'PATCH', 'DELETE']), body: json(metadata) }),
      () => ({ path: `/v0/b/${storageBucket}/o/notes%2Fc1%2Fn1%2Fa.txt`, method: 'PATCH', body: json(metadata) }),
      () => ({ path: `/v0/b/${storageBucket}/o?name=notes%2Fc1%2Fn1%2Fc.txt`, method: 'POST', body: json(metadata), headers: { 'x-goog-upload-protocol': mutate.pick(['resumable', 'multipart', 'raw']), 'x-goog-upload-header-content-length': mutate.pick(['10', '-1', 'x', '1e99']) } }),
      () => ({ path: `/${projectId}/${region}/${mutate.pick(['joinCompany', 'getSearchKey', 'createCompany', 'firebaseCustomToken', segment()])}`, method: 'POST', body: json(call) }),
      () => ({ path: mutate.pick(['/1/indexes/*/queries', '/1/indexes/PROD-CONTRACTS/query', `/1/indexes/${segment()}/query`]), method: 'POST', body: json(mutate.int(2) ? search : search.requests[0]), headers: { 'x-algolia-application-id': searchApplicationId, 'x-algolia-api-key': mutate.int(8) ? searchKey : segment() } }),
      () => ({ path: `/identitytoolkit.googleapis.com/v1/accounts:${mutate.pick(['lookup', 'signInWithPassword', 'signUp', 'update', 'sendOobCode', segment()])}?key=k`, method: 'POST', body: json({ idToken: token, email: 'ann@example.com', password: 'secret1', returnSecureToken: true }) }),
      () => ({ path: '/analytics/v1/events', method: 'POST', body: json({ appInstanceId: 'i1', events: [{ name: 'screen_view', params: { a: 1 } }] }) }),
    ];

    const failures: Attempt[] = [];
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const started = Date.now();
    let sent = 0;
    try {
      // `sent` outlives the loop, since the final checks need to know how far it got before the
      // time ran out.
      for (; sent < REQUESTS && Date.now() - started < TIME_BUDGET_MS; sent++) {
        const { path, method, body, headers = {} } = mutate.pick(requests)();
        const auth = authorization();
        const type = contentType();
        const init: RequestInit = { method, headers: { ...headers, ...(auth ? { authorization: auth } : {}), ...(type ? { 'content-type': type } : {}) } };
        // `fetch` throws on a GET with a body, which would end the run with an error of the test's
        // own making.
        if (method !== 'GET' && body !== undefined) init.body = body;
        const response = await fetch(`${platform.url}${path}`, init);
        // Reads the answer to its end even though its content does not matter, so that the
        // connection can be used again.
        await response.arrayBuffer();
        // Any status below 500 is acceptable, a refusal as much as a success, since a mutated
        // request may still be valid. The number and the shortened body help to find the request
        // in a replay.
        if (response.status >= 500) failures.push({ what: `#${sent} ${method} ${path.slice(0, 200)} ${(body ?? '').slice(0, 300)}`, status: response.status });
      }
      // Continues the same random sequence, so these subscriptions also depend on how many
      // requests came before them.
      failures.push(...(await listenFuzz(mutate, bodies.runQuery)));
    } finally {
      errors.mockRestore();
    }
    expect(failures).toEqual([]);
    expect(errors).not.toHaveBeenCalled();
    expect(sent).toBeGreaterThan(100);

    // Compares just the name of the document, because the mutated commits above may have changed
    // its fields.
    const still = await fetch(`${platform.url}${documentsUrl}/contracts/k1`, { headers: { authorization: `Bearer ${token}` } });
    expect(still.status).toBe(200);
    expect(((await still.json()) as { name: string }).name).toBe(name);
  });
});

/** Subscriptions mutated the same way over one socket: none may be answered INTERNAL. */
async function listenFuzz(mutate: Mutator, runQuery: unknown): Promise<Attempt[]> {
  const socket = new WebSocket(`ws://127.0.0.1:${platform.port}/listen`);
  const replies: { type: string; id?: string; code?: string }[] = [];
  // Attached before the socket opens, so no reply can be missed.
  socket.on('message', (data) => replies.push(JSON.parse(data.toString())));
  await new Promise((resolve) => socket.once('open', resolve));
  // Sent ahead of the subscriptions, which need the token to be allowed to read.
  socket.send(JSON.stringify({ type: 'auth', token }));
  const sent: string[] = [];
  for (let i = 0; i < 60; i++) {
    const message =
      mutate.int(3) === 0
        ? { type: 'subscribe', id: `d${i}`, document: mutate.pick(['contracts/k1', 'contracts/k1/versions/v1', mutate.pick(ODD_TEXTS)]) }
        : { type: 'subscribe', id: `q${i}`, query: mutate.mutate({ parent: mutate.pick(['', 'contracts/k1']), structuredQuery: (runQuery as { structuredQuery: unknown }).structuredQuery }) };
    // One message in eight is mutated as a whole, so its type, id or target may be damaged too; in
    // the others the damage stays within the document name or the query.
    const text = JSON.stringify(mutate.int(8) ? message : mutate.mutate(message));
    sent.push(text);
    socket.send(text);
  }
  // Each subscription is answered once (its results or an error); a ping after them marks the end.
  socket.send(JSON.stringify({ type: 'subscribe', id: 'last', document: 'contracts/k1' }));
  await vi.waitFor(() => expect(replies.some((reply) => reply.id === 'last')).toBe(true), { timeout: 10_000 });
  socket.close();
  // Reported as status 500 so that they fit the same list as the HTTP failures. The text sent is
  // looked up by its quoted id, which keeps `q1` from matching `q10`.
  return replies.filter((reply) => reply.code === 'INTERNAL').map((reply) => ({ what: `listen ${reply.id}: ${sent.find((text) => text.includes(`"${reply.id}"`))?.slice(0, 300)}`, status: 500 }));
}
