import { expect, test } from '../fixtures.js';

test('a visitor opens the app and sees the root screen with its side menu, every resource loaded', async ({ page }) => {
  const failed: string[] = [];
  page.on('response', (response) => {
    if (response.status() >= 400) failed.push(`${response.status()} ${response.url()}`);
  });
  await page.goto('/');
  await expect(page.locator('app-root ion-split-pane')).toBeAttached();
  await expect(page.locator('ion-menu ion-title')).toHaveText('Vorel Contracts');
  // The menu's icons are drawn, not left empty for want of their files.
  await expect(page.locator('ion-menu ion-item ion-icon').first().locator('svg')).toBeAttached();
  expect(failed).toEqual([]);
});

test('a deep link opens the app too', async ({ page }) => {
  const response = await page.goto('/contracts/abc');
  expect(response?.status()).toBe(200);
  await expect(page.locator('app-root ion-split-pane')).toBeAttached();
});
