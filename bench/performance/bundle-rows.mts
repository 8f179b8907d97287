// The client's first load, read from the build: the initial JS (the entry scripts and every file
// they import statically) raw and compressed, and the bytes a browser fetches (measured in Chromium
// against the platform) for a cold `/login` and for a cold sign-in up to the dashboard, next to the
// same files compressed.
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

import { chromium } from 'playwright-core';

import { browserDir, initialScripts } from '../../app/scripts/initial-scripts.mts';
import { startProcess, stopProcess } from './processes.mts';
import { kib, type Row } from './table.mts';

const gzipSize = (content: Buffer) => zlib.gzipSync(content, { level: 9 }).length;
const brotliSize = (content: Buffer) => zlib.brotliCompressSync(content).length;

function chromiumPath(): string {
  const candidates = [process.env.CHROMIUM_PATH, ...(process.env.PATH ?? '').split(':').flatMap((dir) => ['chromium', 'chromium-browser'].map((name) => path.join(dir, name)))];
  const found = candidates.find((file) => file && fs.existsSync(file));
  if (!found) throw new Error('no Chromium on PATH (or CHROMIUM_PATH)');
  return found;
}

type Page = Awaited<ReturnType<Awaited<ReturnType<typeof chromium.launch>>['newPage']>>;

/** The login form: the address, then the password for a known user or a name and a password for a new one. */
async function useLoginForm(page: Page, url: string, email: string, password: string, newName?: string): Promise<void> {
  await page.goto(`${url}/login`);
  const form = page.locator('app-signin');
  await page.locator('app-login.ion-page:not(.ion-page-invisible)').waitFor();
  await form.getByLabel('Email').fill(email);
  await form.getByRole('button', { name: 'Next' }).click();
  if (newName) {
    await form.getByLabel('First & last name').fill(newName);
    await form.getByLabel('Choose password').fill(password);
    await form.getByRole('button', { name: 'Save' }).click();
  } else {
    await form.getByLabel('Password').fill(password);
    await form.getByRole('button', { name: 'Sign In' }).click();
  }
  await page.locator('app-dashboard').waitFor({ timeout: 30_000 });
}

/**
 * Bytes on the wire from a cold start (an empty cache) until the network is idle, and the decoded
 * bodies of the same responses: `visit` leads the page where it should go.
 */
async function coldLoad(url: string, visit: (page: Page) => Promise<void>): Promise<{ wire: number; files: { url: string; body: Buffer }[] }> {
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run', '--disable-quic'] });
  try {
    const page = await browser.newPage();
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Network.enable');
    let wire = 0;
    // The requests under way, and when the last one began or ended.
    const open = new Map<string, string>();
    let lastChange = Date.now();
    cdp.on('Network.requestWillBeSent', (event: { requestId: string; request: { url: string } }) => {
      open.set(event.requestId, event.request.url);
      lastChange = Date.now();
    });
    cdp.on('Network.loadingFinished', (event: { requestId: string; encodedDataLength: number }) => {
      wire += event.encodedDataLength;
      open.delete(event.requestId);
      lastChange = Date.now();
    });
    cdp.on('Network.loadingFailed', (event: { requestId: string }) => {
      open.delete(event.requestId);
      lastChange = Date.now();
    });
    const files: { url: string; body: Buffer }[] = [];
    page.on('response', async (response) => {
      if (response.url().startsWith(url) && response.status() === 200) files.push({ url: response.url(), body: await response.body().catch(() => Buffer.alloc(0)) });
    });
    await visit(page);
    // The page's own network idle is reached once, on the first screen: a sign-in that follows
    // leads to the dashboard without a navigation, so the wait is for what comes after it.
    await networkIdle(open, () => lastChange);
    return { wire, files };
  } finally {
    await browser.close();
  }
}

/** Until no request has been under way for half a second, as a page's network idle; a minute at most. */
async function networkIdle(open: Map<string, string>, lastChange: () => number): Promise<void> {
  const deadline = Date.now() + 60_000;
  while (open.size > 0 || Date.now() - lastChange() < 500) {
    if (Date.now() > deadline) throw new Error(`the network never went idle: ${[...open.values()].join(', ')}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/** A user with his first company, made through the screens as a new user makes one. */
async function newCompanyOwner(url: string): Promise<{ email: string; password: string }> {
  const owner = { email: `bench.${process.pid}@example.test`, password: 'bench-pass-word' };
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--disable-background-networking', '--no-first-run', '--disable-quic'] });
  try {
    const page = await browser.newPage();
    await useLoginForm(page, url, owner.email, owner.password, 'Bench Owner');
    return owner;
  } finally {
    await browser.close();
  }
}

const compressedSize = (files: { body: Buffer }[]) => files.reduce((sum, file) => sum + brotliSize(file.body), 0);

export async function bundleRows(dataDir: string): Promise<Row[]> {
  const scripts = initialScripts().map((name) => fs.readFileSync(path.join(browserDir, name)));
  const raw = scripts.reduce((sum, content) => sum + content.length, 0);
  const gzip = scripts.reduce((sum, content) => sum + gzipSize(content), 0);
  const brotli = scripts.reduce((sum, content) => sum + brotliSize(content), 0);

  const platform = await startProcess('../documents/platform-process.mts', [dataDir]);
  let signedOut, signedIn;
  try {
    const url = `http://127.0.0.1:${platform.port}`;
    signedOut = await coldLoad(url, (page) => page.goto(`${url}/login`).then(() => undefined));
    const owner = await newCompanyOwner(url);
    signedIn = await coldLoad(url, (page) => useLoginForm(page, url, owner.email, owner.password));
  } finally {
    await stopProcess(platform.child);
  }
  return [
    { measure: `initial JS (${scripts.length} files), gzip (brotli; raw)`, now: `${kib(gzip)} (${kib(brotli)}; ${kib(raw)})`, reference: '—', ratio: null, goal: '≤ 200 KiB' },
    { measure: `bytes on the wire, cold /login signed out (${signedOut.files.length} files)`, now: kib(signedOut.wire), reference: `the same, compressed: ${kib(compressedSize(signedOut.files))}`, ratio: signedOut.wire / compressedSize(signedOut.files), goal: '≤ 250 KiB' },
    { measure: `bytes on the wire, cold /login to the dashboard after signing in, to network idle (${signedIn.files.length} files)`, now: kib(signedIn.wire), reference: `the same, compressed: ${kib(compressedSize(signedIn.files))}`, ratio: signedIn.wire / compressedSize(signedIn.files), goal: '≤ 400 KiB' },
  ];
}
