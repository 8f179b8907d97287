// Runs the platform in a process of its own for the benchmarks, so that the measuring clients do
// not share its event loop. Prints its port when it is ready.
import { startPlatform } from '../../platform/src/server.ts';
import { readSettings } from '../../platform/src/settings.ts';

const dataDir = process.argv[2];
if (!dataDir) throw new Error('usage: platform-process.mts <data folder>');
const platform = await startPlatform({ ...readSettings({}), port: 0, host: '127.0.0.1', dataDir });
console.log(`ready ${platform.port}`);
process.on('SIGTERM', () => {
  platform.close().then(
    () => process.exit(0),
    () => process.exit(1),
  );
});
