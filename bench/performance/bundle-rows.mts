// The client's first load, read from the build: the initial JS (the entry scripts and every file
// they import statically) raw and compressed, and the bytes a browser fetches for a cold
// `/dashboard` (measured in Chromium against the platform), next to the same files compressed.
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

import { chromium } from 'playwright-core';

import { startProcess, stopProcess } from './processes.mts';
import { kib, type Row } from './table.mts';

const browserDir = path.resolve(import.meta.dirname, '..', '..', 'app', 'dist', 'browser');
const STATIC_IMPORT = /(?:import|export)\s*(?:[\w*{}\s,$]*from\s*)?["']\.\/([\w.-]+\.js)["']/g;

/** The scripts index.html starts and all that they import statically, transitively. */
export function initialScripts(): string[] {
  const index = fs.readFileSync(path.join(browserDir, 'index.html'), 'utf8');
  const queue = [...index.matchAll(/<script src="([\w.-]+\.js)"/g)].map((match) => match[1]!);
  const seen = new Set<string>(queue);
  while (queue.length > 0) {
    const code = fs.readFileSync(path.join(browserDir, queue.shift()!), 'utf8');
    for (const [, name] of code.matchAll(STATIC_IMPORT)) {
      if (!seen.has(name!)) {
        seen.add(name!);
        queue.push(name!);
      }
    }
  }
  return [...seen];
}

const gzipSize = (content: Buffer) => zlib.gzipSync(content, { level: 9 }).length;
const brotliSize = (content: Buffer) => zlib.brotliCompressSync(content).length;

function chromiumPath(): string {
  const candidates = [process.env.CHROMIUM_PATH, ...(process.env.PATH ?? '').split(':').flatMap((dir) => ['chromium', 'chromium-browser'].map((name) => path.join(dir, name)))];
  const found = candidates.find((file) => file && fs.existsSync(file));
  if (!found) throw new Error('no Chromium on PATH (or CHROMIUM_PATH)');
  return found;
}

/** Bytes on the wire for a cold load of `/dashboard`, and the decoded bodies of the same responses. */
async function coldLoad(url: string): Promise<{ wire: number; files: { url: string; body: Buffer }[] }> {
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run', '--disable-quic'] });
  try {
    const page = await browser.newPage();
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Network.enable');
    let wire = 0;
    cdp.on('Network.loadingFinished', (event: { encodedDataLength: number }) => (wire += event.encodedDataLength));
    const files: { url: string; body: Buffer }[] = [];
    page.on('response', async (response) => {
      if (response.url().startsWith(url) && response.status() === 200) files.push({ url: response.url(), body: await response.body().catch(() => Buffer.alloc(0)) });
    });
    await page.goto(`${url}/dashboard`, { waitUntil: 'networkidle' });
    return { wire, files };
  } finally {
    await browser.close();
  }
}

export async function bundleRows(dataDir: string): Promise<Row[]> {
  const scripts = initialScripts().map((name) => fs.readFileSync(path.join(browserDir, name)));
  const raw = scripts.reduce((sum, content) => sum + content.length, 0);
  const gzip = scripts.reduce((sum, content) => sum + gzipSize(content), 0);
  const brotli = scripts.reduce((sum, content) => sum + brotliSize(content), 0);

  const platform = await startProcess('../documents/platform-process.mts', [dataDir]);
  let load;
  try {
    load = await coldLoad(`http://127.0.0.1:${platform.port}`);
  } finally {
    await stopProcess(platform.child);
  }
  const compressed = load.files.reduce((sum, file) => sum + brotliSize(file.body), 0);
  return [
    { measure: `bytes of a cold /dashboard load (${load.files.length} files)`, now: kib(load.wire), reference: `the same, compressed: ${kib(compressed)}`, ratio: load.wire / compressed, goal: 'compressed, ≤ 300 KiB' },
    { measure: `initial JS (${scripts.length} files), gzip (brotli; raw)`, now: `${kib(gzip)} (${kib(brotli)}; ${kib(raw)})`, reference: '—', ratio: null, goal: '≤ 250 KiB' },
  ];
}
