import type { TestProject } from 'vitest/node';

import { spawnPlatform } from '../../platform/test/spawn-platform.js';

/**
 * Starts the built platform on a free loopback port with a fresh data folder, and hands its address
 * to the tests as `platformUrl`, and its data folder as `platformDataDir` (whose outbox holds the mails it sent).
 *
 * The Angular test builder copies this runner config's test options into the one project it
 * builds, so this runs for the root and for that project; the root's platform serves both, since
 * a project inherits what the root provides.
 */
export default async function startPlatform(project: TestProject): Promise<(() => Promise<void>) | undefined> {
  if (!project.isRootProject()) return undefined;
  const platform = await spawnPlatform('vorel-app-test-');
  project.provide('platformUrl', platform.url);
  project.provide('platformDataDir', platform.dataDir);
  return () => platform.stop();
}
