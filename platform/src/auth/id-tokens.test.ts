/*
 * Checks how IdTokens signs, verifies, caches and expires tokens, using real keys on disk.
 * Instances loaded from the shared temporary folder use one key pair: the first load makes it,
 * later loads read it back, and the folder is removed at the end. Only the test of cached expiry
 * replaces the clock.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it, vi } from 'vitest';

import { IdTokens } from './id-tokens.js';

const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'vorel-keys-'));
afterAll(() => fs.rmSync(dataDir, { recursive: true, force: true }));

const claims = {
  user_id: 'u1', sub: 'u1', email: 'a@example.com', email_verified: true, auth_time: 1,
  firebase: { sign_in_provider: 'password' }, company_id: 'c1', adminUser: true,
};

describe('IdTokens', () => {
  it('verifies its own tokens, also after a restart with the kept key', async () => {
    const token = await (await IdTokens.load(dataDir, 'p')).sign(claims);
    // The second load gives an instance with an empty cache, so the signature is really checked
    // with the key read from the file.
    const caller = await (await IdTokens.load(dataDir, 'p')).verify(token);
    expect(caller).toMatchObject({ uid: 'u1', email: 'a@example.com', emailVerified: true, companyId: 'c1', admin: true });
    expect(caller!.claims.exp! - caller!.claims.iat!).toBe(3600);
  });

  it('refuses expired, forged, foreign-project and missing tokens', async () => {
    const tokens = await IdTokens.load(dataDir, 'p');
    // Issued 7200 seconds ago with a lifetime of 3600, the token ran out an hour ago.
    const expired = await tokens.sign(claims, Math.floor(Date.now() / 1000) - 7200);
    const valid = await tokens.sign(claims);
    const [header, payload, signature] = valid.split('.');
    // Only `company_id` in the payload changes; header and signature are reused, so the signature
    // no longer fits.
    const raised = Buffer.from(JSON.stringify({ ...JSON.parse(Buffer.from(payload!, 'base64url').toString()), company_id: 'c2' })).toString('base64url');
    // A fresh folder brings a different key, and `q` a different issuer and audience.
    const otherProject = await (await IdTokens.load(fs.mkdtempSync(path.join(os.tmpdir(), 'vorel-keys-')), 'q')).sign(claims);
    for (const token of [expired, `${header}.${raised}.${signature}`, otherProject, undefined, 'garbage']) {
      expect(await tokens.verify(token)).toBeNull();
    }
  });

  it('refuses a token it verified before once it has expired', async () => {
    const tokens = await IdTokens.load(dataDir, 'p');
    // The clock stands still from the signing on: a second passing between the signing and the
    // first check would move the last valid second by one.
    vi.useFakeTimers({ toFake: ['Date'] });
    try {
      // `iat` and `exp` hold whole seconds, so starting on a full second puts the expiry exactly
      // 3600 seconds ahead.
      vi.setSystemTime(Math.floor(Date.now() / 1000) * 1000);
      const token = await tokens.sign(claims);
      expect(await tokens.verify(token)).not.toBeNull();
      // At 3599 seconds the token is in its last valid second and is answered from the cache.
      vi.setSystemTime(Date.now() + 3599_000);
      expect(await tokens.verify(token)).not.toBeNull();
      // Now 3601 seconds after signing, the cached entry must be dropped instead of returned.
      vi.setSystemTime(Date.now() + 2_000);
      expect(await tokens.verify(token)).toBeNull();
    } finally {
      // Runs even when an expectation fails, so the fake clock cannot leak into other tests.
      vi.useRealTimers();
    }
  });

  it('reads the token of both bearer header forms', () => {
    expect(IdTokens.fromAuthorizationHeader('Bearer abc')).toBe('abc');
    expect(IdTokens.fromAuthorizationHeader('Firebase abc')).toBe('abc');
    expect(IdTokens.fromAuthorizationHeader('Basic abc')).toBeUndefined();
  });
});
