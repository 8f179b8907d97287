/*
 * Runs the platform as a process of its own, writes to it from twenty loops at once, kills it in
 * the middle and starts it again on the same data folder. Every write that had been answered with
 * success must then be found, using the token signed before the kill.
 */
import { afterAll, describe, expect, it } from 'vitest';

import { IdTokens } from '../src/auth/id-tokens.js';
import { readSettings } from '../src/settings.js';
import { spawnPlatform, type PlatformProcess } from './spawn-platform.js';

const { projectId } = readSettings({});
const root = `projects/${projectId}/databases/(default)/documents`;
let platform: PlatformProcess | undefined;
afterAll(() => platform?.stop());

async function call(url: string, token: string, method: string, body: unknown): Promise<Response> {
  return fetch(`${url}/v1/${root}:${method}`, { method: 'POST', headers: { authorization: `Bearer ${token}`, 'content-type': 'text/plain' }, body: JSON.stringify(body) });
}

describe('commits under load', () => {
  it('loses no acknowledged commit when the platform is killed among them', async () => {
    const first = await spawnPlatform('vorel-durable-');
    platform = first;
    const token = await (await IdTokens.load(first.dataDir, projectId)).sign({ user_id: 'u1', sub: 'u1', auth_time: 1, firebase: { sign_in_provider: 'custom' }, company_id: 'c1' });
    const acknowledged: string[] = [];
    let killed = false;
    // Each loop waits for its answer before sending again, so at most twenty commits are in
    // flight. Every name is used once, so no later write can hide a lost one.
    const writers = Array.from({ length: 20 }, async (_, w) => {
      for (let n = 0; !killed; n++) {
        // Below the user's own document: his sign-in alone reaches it, with no company to be a member of.
        const name = `${root}/users/u1/ledger/w${w}-${n}`;
        // A broken connection becomes undefined, which is accepted after the kill and an error
        // before it.
        const answer = await call(first.url, token, 'commit', { writes: [{ update: { name, fields: { company_id: { stringValue: 'c1' }, n: { integerValue: String(n) } } } }] }).catch(() => undefined);
        if (answer?.ok) acknowledged.push(name);
        else if (!killed) throw new Error(`a commit failed before the kill: ${answer?.status}`);
      }
    });
    while (acknowledged.length < 300) await new Promise((resolve) => setTimeout(resolve, 10));
    killed = true; // writers stop sending; what is in flight meets the kill
    await first.crash();
    await Promise.all(writers);

    // Reassigned so that the cleanup stops the second process.
    platform = await spawnPlatform('vorel-durable-', first.dataDir);
    const answer = await call(platform.url, token, 'batchGet', { documents: acknowledged });
    const found = ((await answer.json()) as { found?: { name: string } }[]).filter((entry) => entry.found).map((entry) => entry.found!.name);
    // Both sides are sorted because only the set of names matters.
    expect(found.sort()).toEqual([...acknowledged].sort());
  });
});
