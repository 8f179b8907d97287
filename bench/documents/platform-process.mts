// Runs the platform in a process of its own for the benchmarks, so that the measuring clients do
// not share its event loop. Prints its port when it is ready. Started with an IPC channel, it
// answers `loop-delay` with the longest delay of its event loop since it was last asked.
import { monitorEventLoopDelay } from 'node:perf_hooks';

import { startPlatform } from '../../platform/src/server.ts';
import { readSettings } from '../../platform/src/settings.ts';

const dataDir = process.argv[2];
if (!dataDir) throw new Error('usage: platform-process.mts <data folder>');
const platform = await startPlatform({ ...readSettings({}), port: 0, smtpInboundPort: 0, host: '127.0.0.1', dataDir });
const loop = monitorEventLoopDelay({ resolution: 5 });
loop.enable();
process.on('message', (message) => {
  if (message !== 'loop-delay') return;
  process.send!({ loopDelayMs: loop.max / 1e6 });
  loop.reset();
});
console.log(`ready ${platform.port}`);
process.on('SIGTERM', () => {
  platform.close().then(
    () => process.exit(0),
    () => process.exit(1),
  );
});
