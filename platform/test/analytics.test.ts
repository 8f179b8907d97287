import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { startTestPlatform, type TestPlatform } from './test-platform.js';

let platform: TestPlatform;

beforeAll(async () => {
  platform = await startTestPlatform();
});
afterAll(() => platform.close());

function post(path: string, body: unknown, headers: Record<string, string> = {}): Promise<Response> {
  return fetch(`${platform.url}/analytics/v1/${path}`, {
    method: 'POST', headers: { 'content-type': 'application/json', ...headers }, body: typeof body === 'string' ? body : JSON.stringify(body),
  });
}

function stored(appInstanceId: string) {
  return (platform.db
    .prepare('SELECT name, params, timestamp, user_id, user_id_verified FROM analytics_events WHERE app_instance_id = ? ORDER BY id')
    .all(appInstanceId) as Array<{ name: string; params: string; timestamp: number; user_id: string | null; user_id_verified: number }>)
    .map((row) => ({ ...row, params: JSON.parse(row.params) as unknown }));
}

function instance(appInstanceId: string) {
  return platform.db.prepare('SELECT user_id, user_properties, collection_enabled FROM analytics_instances WHERE app_instance_id = ?').get(appInstanceId);
}

describe('analytics events', () => {
  it('stores named events, screen views and user properties', async () => {
    const response = await post('events', {
      appInstanceId: 'app-1',
      userId: 'u-claimed',
      userProperties: { company: 'c1' },
      events: [
        { name: 'screen_view', params: { screen_name: '/contracts' }, timestamp: 1_700_000_000_000 },
        { name: 'send_contract_for_signature_failed', params: { message: 'no signees' }, timestamp: 1_700_000_000_500 },
        { name: 'login', timestamp: 1_700_000_001_000 },
      ],
    });
    expect(response.status).toBe(204);
    expect(stored('app-1')).toEqual([
      { name: 'screen_view', params: { screen_name: '/contracts' }, timestamp: 1_700_000_000_000, user_id: 'u-claimed', user_id_verified: 0 },
      { name: 'send_contract_for_signature_failed', params: { message: 'no signees' }, timestamp: 1_700_000_000_500, user_id: 'u-claimed', user_id_verified: 0 },
      { name: 'login', params: {}, timestamp: 1_700_000_001_000, user_id: 'u-claimed', user_id_verified: 0 },
    ]);
    expect(instance('app-1')).toMatchObject({ user_id: 'u-claimed', user_properties: '{"company":"c1"}' });
  });

  it('takes the user id from a valid ID token, never from the body', async () => {
    const token = await platform.idTokens.sign({ user_id: 'u-real', sub: 'u-real', auth_time: 1, firebase: { sign_in_provider: 'password' } });
    await post('events', { appInstanceId: 'app-2', userId: 'someone-else', events: [{ name: 'login', timestamp: 1 }] }, { authorization: `Bearer ${token}` });
    await post('events', { appInstanceId: 'app-2', userId: 'someone-else', events: [{ name: 'login', timestamp: 2 }] }, { authorization: 'Bearer forged' });
    expect(stored('app-2').map((row) => [row.user_id, row.user_id_verified])).toEqual([['u-real', 1], ['someone-else', 0]]);
  });

  it('stores nothing while collection is off, and forgets the user of the instance when it is turned off', async () => {
    await post('events', { appInstanceId: 'app-3', userId: 'u3', userProperties: { plan: 'x' }, events: [{ name: 'login', timestamp: 1 }] });
    expect((await post('collection', { appInstanceId: 'app-3', enabled: false })).status).toBe(204);
    expect((await post('events', { appInstanceId: 'app-3', userId: 'u3', events: [{ name: 'data_created', timestamp: 2 }] })).status).toBe(204);
    expect(stored('app-3').map((row) => [row.name, row.user_id])).toEqual([['login', null]]);
    expect(instance('app-3')).toEqual({ user_id: null, user_properties: '{}', collection_enabled: 0 });
    await post('collection', { appInstanceId: 'app-3', enabled: true });
    await post('events', { appInstanceId: 'app-3', events: [{ name: 'data_created', timestamp: 3 }] });
    expect(stored('app-3').map((row) => row.name)).toEqual(['login', 'data_created']);
  });

  it.each([
    ['more than 100 events', { appInstanceId: 'a', events: Array.from({ length: 101 }, (_, i) => ({ name: 'e', timestamp: i })) }],
    ['a body over 64 KiB', { appInstanceId: 'a', events: [{ name: 'e', timestamp: 1, params: { text: 'x'.repeat(70_000) } }] }],
    ['no app instance', { events: [] }],
    ['events that are not a list', { appInstanceId: 'a', events: {} }],
    ['an event without a name', { appInstanceId: 'a', events: [{ timestamp: 1 }] }],
    ['an event without a timestamp', { appInstanceId: 'a', events: [{ name: 'e' }] }],
    ['parameters that are not an object', { appInstanceId: 'a', events: [{ name: 'e', timestamp: 1, params: [1] }] }],
    ['a body that is not JSON', '{"appInstanceId":'],
  ])('refuses a report with %s, storing nothing', async (_case, body) => {
    const response = await post('events', body);
    expect(response.status).toBe(400);
    expect(stored('a')).toEqual([]);
  });

  it('refuses a collection switch that is not a boolean', async () => {
    expect((await post('collection', { appInstanceId: 'app-4', enabled: 'no' })).status).toBe(400);
  });
});
