/*
 * Starts the platform from its settings, prints where it is ready, then ties the process's exit to
 * closing it: code 0 after a clean close, 1 otherwise.
 */
import { PortInUseError } from './http/port-in-use-error.js';
import { startPlatform } from './server.js';
import { readSettings } from './settings.js';

const settings = readSettings();
const platform = await startPlatform(settings).catch((error: unknown) => {
  if (!(error instanceof PortInUseError)) throw error;
  // A situation, not a fault: one line says what to do.
  console.error(error.message);
  process.exit(1);
});
/**
 * A null port drops the whole clause from the ready line.
 */
const inbound = platform.smtpInboundPort === null ? '' : `, inbound mail on port ${platform.smtpInboundPort}`;
console.log(`Vorel Contracts is ready at ${platform.url} (data in ${settings.dataDir}${inbound})`);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  // With `once`, repeating the same signal does not call `close` again from here.
  process.once(signal, () => {
    platform.close().then(
      () => process.exit(0),
      (error: unknown) => {
        console.error('[platform] failed to close cleanly', error);
        process.exit(1);
      },
    );
  });
}
