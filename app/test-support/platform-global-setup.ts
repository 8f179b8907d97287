import type { TestProject } from 'vitest/node';

import { spawnPlatform } from '../../platform/test/spawn-platform.js';

/**
 * Starts the built platform on a free loopback port with a fresh data folder, and hands its address
 * and data folder to the tests as `platformUrl` and `platformDataDir`.
 *
 * The Angular test builder copies this runner config's test options into the one project it
 * builds, so this runs for the root and for that project; the root's platform serves both, since
 * a project inherits what the root provides.
 */
export default async function startPlatform(project: TestProject): Promise<(() => Promise<void>) | undefined> {
  if (!project.isRootProject()) return undefined;
  const platform = await spawnPlatform('vorel-app-test-');
  project.provide('platformUrl', platform.url);
  // Tests that follow a mailed link read the platform's outbox in its data folder.
  project.provide('platformDataDir', platform.dataDir);
  return () => platform.stop();
}
