/*
 * Starts the built server as a child process while this test already holds a port, and checks that
 * it ends with code 1 and one exact line of output. One listener, opened before the cases and
 * closed after them, serves both: each case gives its number to one setting and 0 to the other, so
 * only that port can clash.
 */
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

const serverEntry = path.resolve(import.meta.dirname, '..', 'dist', 'main.js');

describe('starting the platform', () => {
  const taken = net.createServer();
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'vorel-start-'));
  let port = 0;

  beforeAll(async () => {
    await new Promise<void>((resolve) => taken.listen(0, '127.0.0.1', resolve));
    port = (taken.address() as net.AddressInfo).port;
  });
  afterAll(async () => {
    await new Promise((resolve) => taken.close(resolve));
    fs.rmSync(dataDir, { recursive: true, force: true });
  });

  // The rows hold functions because the table is built before beforeAll has learned the port.
  it.each([
    ['its web port', (taken: number) => ({ PORT: String(taken), VOREL_SMTP_INBOUND_PORT: '0' }), 'PORT'],
    ['its inbound mail port', (taken: number) => ({ PORT: '0', VOREL_SMTP_INBOUND_PORT: String(taken) }), 'VOREL_SMTP_INBOUND_PORT'],
  ])('on %s taken by another program, says so in one line and exits with a failure', async (_case, ports, setting) => {
    const child = spawn(process.execPath, [serverEntry], {
      env: { ...process.env, ...ports(port), HOST: '127.0.0.1', VOREL_DATA_DIR: dataDir },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    const code = await new Promise<number | null>((resolve) => child.once('exit', resolve));
    expect(code).toBe(1);
    // With port 40000 held, the hint must name 40001. Both streams feed one string, so extra
    // output on either fails too.
    expect(output).toBe(`Port ${port} on 127.0.0.1 is in use by another program: stop it, or start on another port (${setting}=${port + 1} npm start).\n`);
  });
});
