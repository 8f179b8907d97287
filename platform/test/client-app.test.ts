/*
 * Starts the platform on a small hand-made client folder and checks over HTTP what a browser
 * receives: the index page for page routes, assets with their compression and caching, and JSON
 * errors for the rest. The first group shares one server and folder, and its revalidation test
 * rewrites main-ABC.js, so the tests that expect the first content stand before it. The second
 * group covers a folder with no client in it and the build command that is then suggested.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { readSettings } from '../src/settings.js';
import { startTestPlatform, type TestPlatform } from './test-platform.js';

describe('serving the client', () => {
  let platform: TestPlatform;
  const clientDir = fs.mkdtempSync(path.join(os.tmpdir(), 'vorel-client-'));

  beforeAll(async () => {
    fs.writeFileSync(path.join(clientDir, 'index.html'), '<html><body><app-root></app-root></body></html>');
    // This file gets no compressed forms and its name carries no eight-character hash, so it
    // stands for an asset that is sent plain and checked again on each use.
    fs.writeFileSync(path.join(clientDir, 'main-ABC.js'), 'console.log(1)');
    // A hashed file and the index page with the compressed forms the build writes beside them.
    for (const [name, content] of [['chunk-AB12CD34.js', 'export const answer = 42;'], ['chunk-Bx_9-kQz.js', 'export const answer = 42;'], ['index.html', '<html><body><app-root></app-root></body></html>']] as const) {
      // The index page is already written above with the same content, so its compressed forms
      // match it.
      if (name !== 'index.html') fs.writeFileSync(path.join(clientDir, name), content);
      fs.writeFileSync(path.join(clientDir, `${name}.br`), zlib.brotliCompressSync(content));
      fs.writeFileSync(path.join(clientDir, `${name}.gz`), zlib.gzipSync(content));
    }
    platform = await startTestPlatform({ clientDir });
  });
  // The server stops before the folder it serves from is removed.
  afterAll(async () => {
    await platform.close();
    fs.rmSync(clientDir, { recursive: true, force: true });
  });

  it.each(['/', '/contracts/abc', '/contractview/x?auth_code=1', '/settings'])('answers %s with the index page', async (route) => {
    const response = await fetch(platform.url + route);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toMatch(/text\/html/);
    // Keeps the page's address, which can hold a query such as auth_code=1, out of the Referer
    // header of requests the page makes.
    expect(response.headers.get('referrer-policy')).toBe('no-referrer');
    expect(await response.text()).toContain('<app-root>');
  });

  it('serves built assets as they are', async () => {
    const response = await fetch(`${platform.url}/main-ABC.js`);
    expect(response.status).toBe(200);
    expect(await response.text()).toBe('console.log(1)');
  });

  // Hashed names may be kept for a year (365 × 24 × 3600 = 31536000 seconds), as changed content
  // gets a new name; 'no-cache' lets a browser store the file but makes it ask before reuse. The
  // second hash shows that '_' and '-' count as hash characters. Brotli is chosen even where the
  // browser lists gzip first, and null means that no encoding header is sent.
  it.each([
    ['/chunk-AB12CD34.js', 'br, gzip', 'br', 'public, max-age=31536000, immutable'],
    ['/chunk-AB12CD34.js', 'gzip', 'gzip', 'public, max-age=31536000, immutable'],
    ['/chunk-AB12CD34.js', 'identity', null, 'public, max-age=31536000, immutable'],
    ['/chunk-Bx_9-kQz.js', 'br, gzip', 'br', 'public, max-age=31536000, immutable'],
    ['/main-ABC.js', 'br, gzip', null, 'no-cache'],
    ['/', 'gzip, deflate, br', 'br', 'no-cache'],
    ['/contracts/abc', 'gzip', 'gzip', 'no-cache'],
  ])('serves %s to a browser taking %s as %s, cached as %s', async (route, accepted, encoding, cacheControl) => {
    const response = await fetch(platform.url + route, { headers: { 'accept-encoding': accepted } });
    expect(response.status).toBe(200);
    expect(response.headers.get('content-encoding')).toBe(encoding);
    expect(response.headers.get('cache-control')).toBe(cacheControl);
    // fetch has already decompressed the body, so readable text here shows that the bytes match
    // the encoding named in the header.
    expect(await response.text()).toMatch(/answer = 42|console\.log\(1\)|<app-root>/);
  });

  it('answers a revalidation of an unchanged file with 304, and serves a changed file anew', async () => {
    const first = await fetch(`${platform.url}/main-ABC.js`);
    const etag = first.headers.get('etag')!;
    // The tag from the first answer is sent back while the file is untouched, so the server can
    // answer without a body.
    expect((await fetch(`${platform.url}/main-ABC.js`, { headers: { 'if-none-match': etag } })).status).toBe(304);
    fs.writeFileSync(path.join(clientDir, 'main-ABC.js'), 'console.log(22)');
    // The new content is one byte longer (15 against 14), and the modification time is moved five
    // seconds ahead, so the change shows in both even if the two writes fall close together.
    fs.utimesSync(path.join(clientDir, 'main-ABC.js'), new Date(), new Date(Date.now() + 5000));
    const changed = await fetch(`${platform.url}/main-ABC.js`, { headers: { 'if-none-match': etag } });
    expect(changed.status).toBe(200);
    expect(await changed.text()).toBe('console.log(22)');
  });

  // Page routes get the index for GET alone: /contracts/abc, answered with the page above, is not
  // found for POST. A missing script must not get the page either, since a browser would try to
  // run HTML as code.
  it.each([
    ['GET', '/api/nothing'],
    ['GET', '/v1/projects/x/nothing'],
    ['POST', '/contracts/abc'],
    ['GET', '/missing-asset.js'],
  ])('answers %s %s with a 404 in JSON, never the index', async (method, route) => {
    const response = await fetch(platform.url + route, { method });
    expect(response.status).toBe(404);
    expect(await response.json()).toEqual({ error: { code: 404, message: 'Not found', status: 'NOT_FOUND' } });
  });

  it('keeps its data in the data folder it was given', () => {
    expect(fs.existsSync(path.join(platform.dataDir, 'vorel.db'))).toBe(true);
  });
});

describe('without a built client', () => {
  // Two levels above this folder is the root of the repository, where the app's build folders are
  // expected.
  const root = path.resolve(import.meta.dirname, '..', '..');

  // An unset folder and the app's usual output folder lead to the same command; a folder that is
  // neither of the known outputs gets the instruction to build and copy by hand.
  it.each([
    [undefined, 'npm start'],
    [path.join(root, 'app', 'dist', 'browser'), 'npm start'],
    [path.join(root, 'app', 'dist-all-features', 'browser'), 'npm run start:all-features'],
    [path.join(os.tmpdir(), 'elsewhere'), 'npm run build -w app and put its app/dist/browser into VOREL_CLIENT_DIR'],
  ])('names for the folder %s the command that builds and serves it', (folder, command) => {
    // With no folder the variable is left out altogether, not set to undefined.
    expect(readSettings(folder ? { VOREL_CLIENT_DIR: folder } : {}).clientBuildCommand).toBe(command);
  });

  it('says how to build it instead of failing silently', async () => {
    // This folder is not created here. The platform must still start, and a page request then gets
    // a 503 whose message repeats the command passed in below.
    const clientDir = path.join(os.tmpdir(), 'vorel-no-client');
    const platform = await startTestPlatform({ clientDir, clientBuildCommand: 'npm run start:all-features' });
    try {
      const response = await fetch(`${platform.url}/contracts`);
      expect(response.status).toBe(503);
      expect(((await response.json()) as { error: { message: string } }).error.message).toBe('The client is not built: run npm run start:all-features');
    } finally {
      // Closes the server even when an expectation fails, so it does not outlive the test.
      await platform.close();
    }
  });
});
