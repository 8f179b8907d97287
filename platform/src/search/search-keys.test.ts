/*
 * Runs `SearchKeys` against a real key file in a temporary folder. Keys are made through
 * `securedKeyForCompany`, or assembled by hand with the same layout when a case needs parameters
 * that method would not embed, and then go to `verify`. The tests share one folder and one
 * `SearchKeys` instance and leave the key file as it is, so their order does not matter. Time is
 * passed in as a fixed number of seconds, which keeps expiry independent of the clock.
 */
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';

import { SearchKeys } from './search-keys.js';

describe('secured search keys', () => {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'vorel-keys-'));
  // The folder is still empty here, so this call writes the key file that `parentKey` reads later.
  const keys = SearchKeys.load(dataDir);
  const now = 1_700_000_000;
  afterAll(() => fs.rmSync(dataDir, { recursive: true, force: true }));

  // Reads the file on each call, giving the tests the secret without an accessor on the class.
  const parentKey = () => fs.readFileSync(path.join(dataDir, 'keys', 'search-parent-key'), 'utf8');
  // The 64 hex digits themselves are the HMAC key, as text; decoding them to 32 bytes first would
  // give another signature.
  const hmacHex = (parent: string, embedded: string) => crypto.createHmac('sha256', parent).update(embedded).digest('hex');
  // Needs no sorted parameters: `verify` signs the embedded text exactly as it receives it.
  const securedWith = (parent: string, embedded: string) => Buffer.from(hmacHex(parent, embedded) + embedded).toString('base64');

  it('are made as the hosted service makes them: base64 of the hex HMAC of the parent key, then the parameters', () => {
    const key = keys.securedKeyForCompany('co-1', now + 60);
    const decoded = Buffer.from(key, 'base64').toString('utf8');
    // Names stand in sorted order, and the colon and quotes are percent-encoded; the expiry is
    // 1700000000 + 60.
    const embedded = 'filters=company_id%3A%22co-1%22&validUntil=1700000060';
    expect(decoded).toBe(hmacHex(parentKey(), embedded) + embedded);
    // `filters` and `validUntil` are consumed by `verify`, so nothing is left over in `params`.
    expect(keys.verify(key, now)).toEqual({ filter: { kind: 'facet', attribute: 'company_id', value: 'co-1' }, params: {}, restrictIndices: null, member: null });
  });

  // Each company must come back unchanged after escaping and unescaping: `back\slash` is embedded
  // with two backslashes and read back with one.
  it.each([
    ['co-1', 'co-1'],
    ['A" OR company_id:"B', 'A" OR company_id:"B'],
    ['back\\slash', 'back\\slash'],
  ])('made for a member name him as their user token, with the company %s of their filter', (company, expected) => {
    const key = keys.securedKeyForCompany(company, now + 60, ['PROD-CONTRACTS'], 'ann');
    expect(Buffer.from(key, 'base64').toString('utf8')).toContain('userToken=ann');
    expect(keys.verify(key, now)).toMatchObject({ restrictIndices: ['PROD-CONTRACTS'], member: { uid: 'ann', company: expected }, params: {} });
  });

  it('name no company for a member whose key filters on anything else', () => {
    // The quotes inside this filter are not escaped, so it does not match the single quoted value
    // that names a company. Without a `validUntil` the key does not expire.
    const key = securedWith(parentKey(), 'filters=company_id%3A%22co-1%22%20OR%20company_id%3A%22co-2%22&userToken=ann');
    expect(keys.verify(key, now).member).toEqual({ uid: 'ann', company: '' });
  });

  it('keep the parent key in the data folder, readable by the server alone, across restarts', () => {
    const key = keys.securedKeyForCompany('co-1', now + 60);
    // The mask drops the file type bits of `mode` and keeps the permissions.
    expect(fs.statSync(path.join(dataDir, 'keys', 'search-parent-key')).mode & 0o777).toBe(0o600);
    // A second load must read the existing file; a newly made parent key would give another
    // signature and a 403.
    expect(SearchKeys.load(dataDir).verify(key, now).filter).toEqual({ kind: 'facet', attribute: 'company_id', value: 'co-1' });
    expect(parentKey()).toMatch(/^[0-9a-f]{64}$/);
  });

  it('quote the company id so that it cannot add to the filter', () => {
    // With its quotes unescaped this id would parse as two conditions joined by OR, matching
    // company B too.
    const key = keys.securedKeyForCompany('A" OR company_id:"B', now + 60);
    expect(keys.verify(key, now).filter).toEqual({ kind: 'facet', attribute: 'company_id', value: 'A" OR company_id:"B' });
  });

  it('answer 400 with the expiry message once validUntil has passed', () => {
    // Expiry equal to the current second already counts as passed, since `validUntil` must be
    // greater than now. The signature is right, hence 400 and not 403.
    const key = keys.securedKeyForCompany('co-1', now);
    expect(() => keys.verify(key, now)).toThrowError(expect.objectContaining({ status: 400, message: expect.stringContaining('"validUntil" parameter expired') }));
  });

  it.each([
    ['a key of another parent key', () => securedWith('0'.repeat(64), 'filters=company_id%3A%22co-1%22')],
    ['a key whose filter was changed', () => {
      // Only the filter can match `co-1`, because the signature in front holds hex digits alone.
      // It stays the signature of the old text.
      const decoded = Buffer.from(keys.securedKeyForCompany('co-1', now + 60), 'base64').toString('utf8');
      return Buffer.from(decoded.replace('co-1', 'co-2')).toString('base64');
    }],
    ['a key whose expiry was pushed back', () => {
      const decoded = Buffer.from(keys.securedKeyForCompany('co-1', now + 60), 'base64').toString('utf8');
      return Buffer.from(decoded.replace('1700000060', '1900000060')).toString('base64');
    }],
    ['the parameters alone', () => Buffer.from('filters=company_id%3A%22co-1%22').toString('base64')],
    ['a plain key', () => 'b1f8c7d2a3e4f5a6b7c8d9e0f1a2b3c4'],
    ['an empty key', () => ''],
    ['text that is not base64', () => 'not base64 at all!'],
  ])('refuse %s with 403', (_label, make) => {
    // The hex pattern is tested before `timingSafeEqual`, which throws its own error on unequal
    // lengths; so short or undecodable keys get this same 403.
    expect(() => keys.verify(make(), now)).toThrowError(expect.objectContaining({ status: 403, message: 'Invalid Application-ID or API key' }));
  });

  it('read other embedded parameters: index restrictions, and search parameters that override the query', () => {
    // `%2C` decodes to the comma that separates the two index patterns, and `hitsPerPage` stays
    // the text `5`, since URL-encoded values carry no type.
    const embedded = 'filters=company_id%3A%22co-1%22&hitsPerPage=5&restrictIndices=PROD-*%2CDEV-X&validUntil=1700000060';
    const key = securedWith(parentKey(), embedded);
    expect(keys.verify(key, now)).toEqual({
      filter: { kind: 'facet', attribute: 'company_id', value: 'co-1' },
      params: { hitsPerPage: '5' },
      restrictIndices: ['PROD-*', 'DEV-X'],
      member: null,
    });
  });

  it('are not made for an empty company id or a fractional expiry', () => {
    expect(() => keys.securedKeyForCompany('', now)).toThrowError();
    expect(() => keys.securedKeyForCompany('co-1', now + 0.5)).toThrowError();
    // An empty member is refused, whereas an undefined one makes a key for no member.
    expect(() => keys.securedKeyForCompany('co-1', now + 60, undefined, '')).toThrowError();
  });
});
