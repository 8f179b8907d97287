/*
 * Runs the built platform as a child process and hands back its address, its data folder and a way
 * to stop it. The address is read from the child's own output, as the port is known only once it
 * listens. The caller has to call stop, which ends the child and deletes the folder.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const serverEntry = path.resolve(import.meta.dirname, '..', 'platform', 'dist', 'main.js');

export interface PlatformProcess {
  url: string;
  dataDir: string;
  stop(): Promise<void>;
}

/** Starts the built platform as `npm start` runs it, on a free port with a fresh data folder. */
export async function startPlatformProcess(): Promise<PlatformProcess> {
  if (!fs.existsSync(serverEntry)) throw new Error(`The platform is not built (${serverEntry}): run npm run build`);
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'vorel-e2e-'));
  const child: ChildProcess = spawn(process.execPath, [serverEntry], {
    env: { ...process.env, PORT: '0', HOST: '127.0.0.1', VOREL_DATA_DIR: dataDir },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  const url = await new Promise<string>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`The platform did not start:\n${output}`)), 20_000);
    const onData = (chunk: Buffer) => {
      // Output is gathered before matching, because the ready line may arrive split over two
      // chunks; it also fills the error messages.
      output += chunk.toString();
      const match = output.match(/ready at (http:\/\/\S+)/);
      if (match) {
        clearTimeout(timer);
        resolve(match[1]!);
      }
    };
    child.stdout!.on('data', onData);
    child.stderr!.on('data', onData);
    // An exit before the ready line fails the start at once instead of after 20 seconds; once the
    // promise is resolved, this reject does nothing.
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`The platform exited with ${code}:\n${output}`));
    });
  });
  return {
    url,
    dataDir,
    async stop() {
      if (child.exitCode === null) {
        // Listens before the signal is sent, so the exit cannot be missed.
        const exited = new Promise((resolve) => child.once('exit', resolve));
        child.kill('SIGTERM');
        await exited;
      }
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
