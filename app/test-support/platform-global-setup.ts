import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { TestProject } from 'vitest/node';

const serverEntry = path.resolve(import.meta.dirname, '..', '..', 'platform', 'dist', 'main.js');

/**
 * Starts the built platform, as `npm start` runs it, on a free loopback port with a fresh data
 * folder, and hands its address to the tests as `platformUrl`.
 *
 * The Angular test builder copies this runner config's test options into the one project it
 * builds, so this runs for the root and for that project; the root's platform serves both, since
 * a project inherits what the root provides.
 */
export default async function startPlatform(project: TestProject): Promise<(() => Promise<void>) | undefined> {
  if (!project.isRootProject()) return undefined;
  if (!fs.existsSync(serverEntry)) throw new Error(`The platform is not built (${serverEntry}): run npm run build -w platform`);
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'vorel-app-test-'));
  const child: ChildProcess = spawn(process.execPath, [serverEntry], {
    env: { ...process.env, PORT: '0', HOST: '127.0.0.1', VOREL_DATA_DIR: dataDir },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  const url = await new Promise<string>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`The platform did not start:\n${output}`)), 20_000);
    const onData = (chunk: Buffer) => {
      output += chunk.toString();
      const match = output.match(/ready at (http:\/\/\S+)/);
      if (match) {
        clearTimeout(timer);
        resolve(match[1]!);
      }
    };
    child.stdout!.on('data', onData);
    child.stderr!.on('data', onData);
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`The platform exited with ${code}:\n${output}`));
    });
  });
  project.provide('platformUrl', url);
  return async () => {
    if (child.exitCode === null) {
      const exited = new Promise((resolve) => child.once('exit', resolve));
      child.kill('SIGTERM');
      await exited;
    }
    fs.rmSync(dataDir, { recursive: true, force: true });
  };
}
