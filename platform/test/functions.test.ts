import { signInWithCustomToken } from 'firebase/auth';
import { httpsCallable } from 'firebase/functions';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';

import { HttpsError } from '../src/cloud-functions/https-error.js';
import { sdkClient, type SdkClient } from './sdk-clients.js';
import { startTestPlatform, type TestPlatform } from './test-platform.js';

let platform: TestPlatform;
let client: SdkClient;
let functionsUrl: string;

beforeAll(async () => {
  platform = await startTestPlatform();
  client = sdkClient(platform);
  const { projectId, region } = platform.context.settings;
  functionsUrl = `${platform.url}/${projectId}/${region}`;
  platform.functions.registerCallable('whoAmI', async ({ data, caller, rawRequest }, context) => ({
    echo: data,
    uid: caller?.uid ?? null,
    companyId: caller?.companyId ?? null,
    knownToAuth: caller ? context.auth.getUser(caller.uid) !== null : false,
    origin: rawRequest.origin,
  }));
  platform.functions.registerCallable('refuse', ({ data }) => {
    throw new HttpsError('PERMISSION_DENIED', 'Only administrators may do this', { needed: data });
  });
  platform.functions.registerCallable('crash', () => {
    throw new Error('disk full at /var/secret/path');
  });
  platform.functions.registerCallable('nothing', () => undefined);
  platform.functions.registerHttp('viewThing', ({ request, reply, subpath }) =>
    reply.type('text/html').send(`<p>${subpath} ${(request.query as { show?: string }).show}</p>`));
});
afterAll(async () => {
  await client.close();
  await platform.close();
});

async function functionsError(promise: Promise<unknown>): Promise<{ code: string; message: string; details?: unknown }> {
  try {
    await promise;
  } catch (error) {
    return error as { code: string; message: string; details?: unknown };
  }
  throw new Error('expected a refusal');
}

describe('callable functions through the SDK', () => {
  it('answers without a caller before sign-in, with the verified caller after', async () => {
    const whoAmI = httpsCallable(client.functions, 'whoAmI');
    expect((await whoAmI({ text: 'some-data' })).data).toEqual({
      echo: { text: 'some-data' }, uid: null, companyId: null, knownToAuth: false, origin: platform.url,
    });
    const token = await platform.context.auth.createCustomToken('member-1', { company_id: 'c1' });
    await signInWithCustomToken(client.auth, token);
    expect((await whoAmI({ n: 1, when: new Date('2024-01-02T03:04:05Z') })).data).toMatchObject({
      echo: { n: 1, when: '2024-01-02T03:04:05.000Z' }, uid: 'member-1', companyId: 'c1', knownToAuth: true,
    });
  });

  it("passes a function's refusal on with its status, message and details", async () => {
    const error = await functionsError(httpsCallable(client.functions, 'refuse')('admin'));
    expect(error).toMatchObject({ code: 'functions/permission-denied', details: { needed: 'admin' } });
    expect(error.message).toMatch(/^Only administrators may do this/);
  });

  it('answers an unexpected failure as INTERNAL without its text, which only the server log shows', async () => {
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

describe('the callable protocol on the wire', () => {
  const post = (name: string, body: unknown, headers: Record<string, string> = {}) =>
    fetch(`${functionsUrl}/${name}`, { method: 'POST', headers: { 'content-type': 'application/json', ...headers }, body: JSON.stringify(body) });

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
    const response = await post('whoAmI', { data: { big: { '@type': 'type.googleapis.com/google.protobuf.Int64Value', value: '42' } } });
    expect(((await response.json()) as { result: { echo: unknown } }).result.echo).toEqual({ big: 42 });
  });

  it('refuses other methods and sub-paths of a callable function', async () => {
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
    expect(() => platform.functions.registerCallable('viewThing', () => null)).toThrow(/exists already/);
  });
});
