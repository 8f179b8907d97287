import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const serverEntry = path.resolve(import.meta.dirname, '..', 'dist', 'main.js');

export interface PlatformProcess {
  url: string;
  dataDir: string;
  stop(): Promise<void>;
  /** Kills the process at once (SIGKILL), leaving its data folder as the crash left it. */
  crash(): Promise<void>;
}

/**
 * Starts the built platform as `npm start` runs it, in a process of its own on a free loopback
 * port with a fresh data folder (named after `dataDirPrefix`), or the given one, for the app's
 * tests and the journeys.
 */
export async function spawnPlatform(dataDirPrefix: string, existingDataDir?: string): Promise<PlatformProcess> {
  if (!fs.existsSync(serverEntry)) throw new Error(`The platform is not built (${serverEntry}): run npm run build -w platform`);
  const dataDir = existingDataDir ?? fs.mkdtempSync(path.join(os.tmpdir(), dataDirPrefix));
  const child = spawn(process.execPath, [serverEntry], {
    env: { ...process.env, PORT: '0', HOST: '127.0.0.1', VOREL_DATA_DIR: dataDir, VOREL_SMTP_INBOUND_PORT: '0' },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  const ready = new Promise<string>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`The platform did not start:\n${output}`)), 20_000);
    const onData = (chunk: Buffer) => {
      output += chunk.toString();
      const match = output.match(/ready at (http:\/\/\S+)/);
      if (match) {
        clearTimeout(timer);
        resolve(match[1]!);
      }
    };
    child.stdout.on('data', onData);
    child.stderr.on('data', onData);
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`The platform exited with ${code}:\n${output}`));
    });
  });
  let url: string;
  try {
    url = await ready;
  } catch (error) {
    // A platform that never became ready must not outlive the run, nor its data folder.
    child.kill('SIGTERM');
    fs.rmSync(dataDir, { recursive: true, force: true });
    throw error;
  }
  return {
    url,
    dataDir,
    async stop() {
      if (child.exitCode === null) {
        const exited = new Promise((resolve) => child.once('exit', resolve));
        child.kill('SIGTERM');
        await exited;
      }
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
    async crash() {
      if (child.exitCode !== null) return;
      const exited = new Promise((resolve) => child.once('exit', resolve));
      child.kill('SIGKILL');
      await exited;
    },
  };
}
