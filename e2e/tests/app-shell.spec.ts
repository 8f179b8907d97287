import { expect, test } from '../fixtures.js';

test('a visitor opens the app and sees the root screen with its side menu', async ({ page }) => {
  await page.goto('/');
  await expect(page.locator('app-root ion-split-pane')).toBeAttached();
  await expect(page.locator('ion-menu ion-title')).toHaveText('Vorel Contracts');
});

test('a deep link opens the app too', async ({ page }) => {
  const response = await page.goto('/contracts/abc');
  expect(response?.status()).toBe(200);
  await expect(page.locator('app-root ion-split-pane')).toBeAttached();
});
