import { expect, test } from '../fixtures.js';

const CHECK_INTERVAL = '01:00:00';
const versionCheck = /\/version\.json\?t=\d+$/;

test('the running build is offered no update while the server serves it, and the next build once it does', async ({ page }) => {
  await page.clock.install();
  // The version the running build reports is the one its edition record names.
  const screenView = page.waitForRequest((request) => request.url().endsWith('/analytics/v1/events'));
  await page.goto('/login');
  const { events } = (await screenView).postDataJSON() as { events: { params: { app_version: string } }[] };
  const served = (await (await page.request.get('/version.json')).json()) as { hash: string; version: string };
  expect(served.version).toBe(events[0]!.params.app_version);

  // The first check reads the file the server deploys with this build.
  const firstCheck = page.waitForResponse(versionCheck);
  await page.clock.fastForward(CHECK_INTERVAL);
  expect(await (await firstCheck).json()).toEqual(served);

  // Had the first check taken this build for another one, its dialog would be open and hold back this one.
  await page.route(versionCheck, (route) => route.fulfill({ json: { hash: `${served.hash}-next`, version: 'next', forceUpdate: false } }));
  await page.clock.fastForward(CHECK_INTERVAL);
  await expect(page.locator('ion-alert')).toHaveCount(1);
  await expect(page.locator('ion-alert')).toContainText('A new app version next is available. Please click update to start using it.');
});
