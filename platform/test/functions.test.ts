/*
 * Runs callable and HTTP functions on one test platform, through the Firebase client SDK and
 * through plain fetch where the exact request matters. The first hook starts the platform and
 * registers small functions that echo, throw, return nothing or report their caller; the tests
 * call them by name and compare what comes back. Platform, client and base URL are shared, and the
 * first SDK test leaves the shared client signed in. Tests that depend on who is calling therefore
 * open a client of their own or sign a token themselves.
 */
import { signInWithCustomToken } from 'firebase/auth';
import { httpsCallable } from 'firebase/functions';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';

import { declareCallable, httpFunction } from '../src/function-runtime/function-declaration.js';
import { HttpsError } from '../src/function-runtime/https-error.js';
import { InvalidInput } from '../src/function-runtime/invalid-input.js';
import type { FunctionAccess } from '../src/rules/access-rules.js';
import { sdkClient, type SdkClient } from './sdk-clients.js';
import { startTestPlatform, type TestPlatform } from './test-platform.js';

let platform: TestPlatform;
let client: SdkClient;
let functionsUrl: string;

beforeAll(async () => {
  platform = await startTestPlatform();
  client = sdkClient(platform);
  const { projectId, region } = platform.context.settings;
  // Functions are addressed as project, region, then name, so the fetch tests only append a name
  // and, where wanted, a sub-path.
  functionsUrl = `${platform.url}/${projectId}/${region}`;
  // Lets everything through unchanged, so what a function echoes is the data exactly as the
  // protocol decoded it.
  const anyInput = (data: unknown) => data;
  platform.functions.register(declareCallable('whoAmI', {
    access: 'public',
    input: anyInput,
    // A public function may run without a caller, hence the null fallbacks. The lookup in
    // context.auth shows whether the uid from the token also belongs to an account the server can
    // find.
    run: async ({ data, caller, rawRequest }, context) => ({
      echo: data,
      uid: caller?.uid ?? null,
      companyId: caller?.companyId ?? null,
      knownToAuth: caller ? (await context.auth.getUser(caller.uid)) !== null : false,
      origin: rawRequest.origin,
    }),
  }));
  platform.functions.register(declareCallable('refuse', {
    access: 'public',
    input: anyInput,
    // The input goes back as details, which lets the test follow structured details all the way to
    // the client.
    run: ({ data }) => {
      throw new HttpsError('PERMISSION_DENIED', 'Only administrators may do this', { needed: data });
    },
  }));
  platform.functions.register(declareCallable('crash', {
    access: 'public',
    input: anyInput,
    // The message holds a path on purpose: the test checks that it reaches the log but not the
    // client.
    run: () => {
      throw new Error('disk full at /var/secret/path');
    },
  }));
  // JSON has no undefined, so this shows what a caller gets when there is no result: null.
  platform.functions.register(declareCallable('nothing', { access: 'public', input: anyInput, run: () => undefined }));
  // Keeping the literal types lets each declaration be checked for its own access level. The names
  // become signed-inProbe, memberProbe and adminProbe.
  for (const access of ['signed-in', 'member', 'admin'] as const satisfies FunctionAccess[]) {
    platform.functions.register(declareCallable(`${access}Probe`, {
      access,
      // Null data and a missing count both end up as undefined here and are refused like a count
      // of the wrong type.
      input: (data) => {
        const count = (data as { count?: unknown } | null)?.count;
        if (typeof count !== 'number') throw new InvalidInput('count must be a number');
        return count;
      },
      // An undefined company would vanish from the JSON answer; null keeps the key there for the
      // exact comparison.
      run: ({ data, caller, company }) => ({ count: data, uid: caller.uid, company: company ?? null }),
    }));
  }
  platform.functions.register(httpFunction('viewThing', {
    access: 'public',
    run: ({ request, reply, subpath }) => reply.type('text/html').send(`<p>${subpath} ${(request.query as { show?: string }).show}</p>`),
  }));
  platform.functions.register(httpFunction('memberPage', {
    access: 'member',
    // Returns the page instead of using reply, so the returned string itself must become the
    // response body.
    run: ({ company }) => `<p>${company.id}</p>`,
  }));
});
afterAll(async () => {
  await client.close();
  await platform.close();
});

/**
 * Turns a rejection into a value the tests can inspect.
 */
async function functionsError(promise: Promise<unknown>): Promise<{ code: string; message: string; details?: unknown }> {
  try {
    await promise;
  } catch (error) {
    return error as { code: string; message: string; details?: unknown };
  }
  // Stands outside the try, so a call that unexpectedly succeeds fails the test instead of being
  // returned as the error.
  throw new Error('expected a refusal');
}

describe('callable functions through the SDK', () => {
  it('answers without a caller before sign-in, with the verified caller after', async () => {
    const whoAmI = httpsCallable(client.functions, 'whoAmI');
    expect((await whoAmI({ text: 'some-data' })).data).toEqual({
      echo: { text: 'some-data' }, uid: null, companyId: null, knownToAuth: false, origin: platform.url,
    });
    // The company_id claim of the custom token is what later appears as the caller's companyId.
    const token = await platform.context.auth.createCustomToken('member-1', { company_id: 'c1' });
    await signInWithCustomToken(client.auth, token);
    // A Date travels as its ISO string with milliseconds, so 03:04:05Z comes back as the text
    // 03:04:05.000Z, not as a Date.
    expect((await whoAmI({ n: 1, when: new Date('2024-01-02T03:04:05Z') })).data).toMatchObject({
      echo: { n: 1, when: '2024-01-02T03:04:05.000Z' }, uid: 'member-1', companyId: 'c1', knownToAuth: true,
    });
  });

  it("passes a function's refusal on with its status, message and details", async () => {
    // The SDK reports the status PERMISSION_DENIED as the code functions/permission-denied.
    const error = await functionsError(httpsCallable(client.functions, 'refuse')('admin'));
    expect(error).toMatchObject({ code: 'functions/permission-denied', details: { needed: 'admin' } });
    expect(error.message).toMatch(/^Only administrators may do this/);
  });

  it('answers an unexpected failure as INTERNAL without its text, which only the server log shows', async () => {
    // Records the server's log and keeps it out of the test output; the finally block gives later
    // tests the real console.error back.
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      const error = await functionsError(httpsCallable(client.functions, 'crash')({}));
      expect(error.code).toBe('functions/internal');
      expect(error.message).not.toContain('secret');
      expect(log).toHaveBeenCalledWith('[functions] POST /vorel-contracts/europe-west2/crash failed', expect.objectContaining({ message: 'disk full at /var/secret/path' }));
    } finally {
      log.mockRestore();
    }
  });

  it('answers an unknown function NOT_FOUND, and a function without result null', async () => {
    expect((await functionsError(httpsCallable(client.functions, 'noSuchFunction')({}))).code).toBe('functions/not-found');
    expect((await httpsCallable(client.functions, 'nothing')({})).data).toBeNull();
  });
});

describe('the access a function declares, checked before it runs', () => {
  // Runs after the outer hook, so the platform exists. Roles live in this record; zed and gone are
  // left out of it deliberately.
  beforeAll(() => platform.documents.set('companies/c1', { members: { ann: 'admin', max: 'member' } }));

  /** The answer of a probe, or the code of its refusal, for a caller with the given claims (none for no sign-in). */
  async function callAs(uid: string | null, claims: Record<string, unknown>, name: string, data: unknown): Promise<unknown> {
    // A new client for each call keeps one caller's sign-in from carrying over to the next.
    const caller = sdkClient(platform);
    try {
      if (uid) await signInWithCustomToken(caller.auth, await platform.context.auth.createCustomToken(uid, claims));
      return (await httpsCallable(caller.functions, name)(data)).data;
    } catch (error) {
      // Returning the code instead of throwing lets answers and refusals stand side by side in one
      // list.
      return (error as { code: string }).code;
    } finally {
      await caller.close();
    }
  }

  const ok = (uid: string, company: { id: string; role: string } | null) => ({ count: 1, uid, company });
  // Each expected list runs in the order signed-in, member, admin. Max's token names only the
  // company c1; his role comes from the company record, so he passes the first two probes and
  // fails the third. Gone carries the same claim but is not in the record, so only the signed-in
  // probe answers him. That probe reports company null even for members.
  it.each([
    ['nobody', null, {}, ['functions/unauthenticated', 'functions/unauthenticated', 'functions/unauthenticated']],
    ['a user without a company', 'zed', {}, [ok('zed', null), 'functions/permission-denied', 'functions/permission-denied']],
    ['a member', 'max', { company_id: 'c1' }, [ok('max', null), ok('max', { id: 'c1', role: 'member' }), 'functions/permission-denied']],
    ['an administrator', 'ann', { company_id: 'c1' }, [ok('ann', null), ok('ann', { id: 'c1', role: 'admin' }), ok('ann', { id: 'c1', role: 'admin' })]],
    ['a former member whose claim outlives his removal', 'gone', { company_id: 'c1' }, [ok('gone', null), 'functions/permission-denied', 'functions/permission-denied']],
  ])('answers %s by the access of signed-in, member and admin functions', async (_who, uid, claims, expected) => {
    const outcomes = [];
    for (const access of ['signed-in', 'member', 'admin']) outcomes.push(await callAs(uid, claims, `${access}Probe`, { count: 1 }));
    expect(outcomes).toEqual(expected);
  });

  it("answers input its parser refuses INVALID_ARGUMENT with the parser's message, once the caller is let in", async () => {
    const caller = sdkClient(platform);
    try {
      // The count is already wrong here, yet the answer is about sign-in: access is checked before
      // the parser sees the data.
      expect(await functionsError(httpsCallable(caller.functions, 'signed-inProbe')({ count: 'many' }))).toMatchObject({ code: 'functions/unauthenticated' });
      await signInWithCustomToken(caller.auth, await platform.context.auth.createCustomToken('max', { company_id: 'c1' }));
      const error = await functionsError(httpsCallable(caller.functions, 'memberProbe')({ count: 'many' }));
      expect(error.code).toBe('functions/invalid-argument');
      expect(error.message).toMatch(/^count must be a number/);
    } finally {
      await caller.close();
    }
  });

  it('checks the access of HTTP functions too', async () => {
    const page = (token?: string) => fetch(`${functionsUrl}/memberPage`, { headers: token ? { authorization: `Bearer ${token}` } : {} });
    const unauthenticated = await page();
    expect(unauthenticated.status).toBe(401);
    expect(await unauthenticated.json()).toMatchObject({ error: { status: 'UNAUTHENTICATED' } });
    // Signs an ID token directly, without a sign-in. Both callers get the same company claim, so
    // only the membership record separates the 403 for gone from the page for max.
    const sign = (uid: string) => platform.idTokens.sign({ user_id: uid, sub: uid, auth_time: 1, firebase: { sign_in_provider: 'custom' }, company_id: 'c1' });
    expect((await page(await sign('gone'))).status).toBe(403);
    expect(await (await page(await sign('max'))).text()).toBe('<p>c1</p>');
  });
});

describe('the callable protocol on the wire', () => {
  // Writes the request by hand, so a test can send bodies and headers the SDK would not produce.
  const post = (name: string, body: unknown, headers: Record<string, string> = {}) =>
    fetch(`${functionsUrl}/${name}`, { method: 'POST', headers: { 'content-type': 'application/json', ...headers }, body: JSON.stringify(body) });

  // The function called is public, so the first row shows that a bad token is refused rather than
  // treated as no token.
  it.each([
    ['a forged ID token', { data: {} }, { authorization: 'Bearer not.a.token' }, 401, 'UNAUTHENTICATED'],
    ['no data field', { text: 'x' }, {}, 400, 'INVALID_ARGUMENT'],
    ['an unknown wrapped type', { data: { '@type': 'type.example/Other', value: 1 } }, {}, 400, 'INVALID_ARGUMENT'],
  ])('refuses a call with %s', async (_case, body, headers, status, errorStatus) => {
    const response = await post('whoAmI', body, headers);
    expect(response.status).toBe(status);
    expect(await response.json()).toMatchObject({ error: { status: errorStatus } });
  });

  it('decodes wrapped 64-bit integers in the data', async () => {
    // The wrapper carries the integer as a string; the function receives the number 42.
    const response = await post('whoAmI', { data: { big: { '@type': 'type.googleapis.com/google.protobuf.Int64Value', value: '42' } } });
    expect(((await response.json()) as { result: { echo: unknown } }).result.echo).toEqual({ big: 42 });
  });

  it('refuses other methods and sub-paths of a callable function', async () => {
    // A callable takes no GET and, unlike viewThing below, no further path after its name.
    expect((await fetch(`${functionsUrl}/whoAmI`)).status).toBe(400);
    expect((await post('whoAmI/extra', { data: {} })).status).toBe(404);
  });
});

describe('HTTP functions', () => {
  it('hands the rest of the path and the query to the function', async () => {
    const response = await fetch(`${functionsUrl}/viewThing/contract-1/code-2?show=true`);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toMatch(/text\/html/);
    expect(await response.text()).toBe('<p>contract-1/code-2 true</p>');
  });

  it('refuses to register a name twice', () => {
    // The existing viewThing is an HTTP function, so both kinds share one set of names.
    expect(() => platform.functions.register(declareCallable('viewThing', { access: 'public', input: () => null, run: () => null }))).toThrow(/exists already/);
  });
});
