import fs from 'node:fs';
import path from 'node:path';

import { expect, test } from '../fixtures.js';
import { newUser, pageEntered, signIn } from '../journeys.js';

/** The readable copies of the mails in the platform's outbox. */
function outboxTexts(dataDir: string): string[] {
  const outbox = path.join(dataDir, 'outbox');
  if (!fs.existsSync(outbox)) return [];
  return fs.readdirSync(outbox).filter((name) => name.endsWith('.txt')).map((name) => fs.readFileSync(path.join(outbox, name), 'utf8'));
}

test('a user without a company can leave the new-account screen, and gets a reset mail from the sign-in form', async ({ page, platform }) => {
  const user = newUser('Nina Nocompany');
  await page.goto('/signup');
  await pageEntered(page, 'app-signup');
  await page.getByLabel('Email').fill(user.email);
  await page.getByLabel('Password').fill(user.password);
  await page.getByRole('button', { name: 'Signup' }).click();
  // Without a name nothing names his company: he stays on the new-account screen.
  await expect(page).toHaveURL(/\/newaccount$/, { timeout: 20_000 });
  await pageEntered(page, 'app-newaccount');

  // The "Country" label stands above its drop-down, not under it (both measured at once: the page may still be moving in).
  const gap = () =>
    page.locator('app-newaccount app-countryfield').evaluate((field) => {
      const label = [...field.querySelectorAll('ion-label')].find((element) => element.textContent?.trim() === 'Country')!;
      return field.querySelector('ng-select')!.getBoundingClientRect().top - label.getBoundingClientRect().bottom;
    });
  await expect.poll(gap).toBeGreaterThanOrEqual(0);

  // Signing in again would bring him back here: the menu offers to sign out instead.
  await expect(page.locator('#menu-list ion-label')).toHaveText(['Logout']);
  const reloaded = page.waitForEvent('load', { timeout: 30_000 });
  await page.locator('#menu-list ion-item', { hasText: 'Logout' }).click();
  await reloaded;
  await expect(page).toHaveURL(/\/login$/);
  await pageEntered(page, 'app-login');
  await expect(page.locator('#menu-list ion-label')).toHaveText(['Login']);

  const form = page.locator('app-signin');
  await form.getByLabel('Email').fill(user.email);
  await form.getByRole('button', { name: 'Next' }).click();
  await form.getByRole('button', { name: 'Forgot password?' }).click();
  await expect(form.getByRole('status')).toHaveText(`We have sent a link to reset your password to ${user.email}. Please check your email.`);
  const resetMail = () => outboxTexts(platform.dataDir).find((text) => text.includes(`To: ${user.email}`) && text.includes('Subject: Reset your password'));
  await expect.poll(resetMail).toMatch(/\/__\/auth\/action\?mode=resetPassword&oobCode=\S+/);

  // The link's page looks like the application's screens, and the new password is the one to sign in with.
  await page.goto(resetMail()!.match(/https?:\/\/\S+mode=resetPassword&oobCode=\S+/)![0]);
  const save = page.getByRole('button', { name: 'Save' });
  await expect(save).toHaveCSS('background-color', 'rgb(56, 128, 255)');
  await expect(page.locator('main')).toHaveCSS('background-color', 'rgb(255, 255, 255)');
  await page.getByLabel('New password').fill('a-new-password');
  await save.click();
  await expect(page.getByRole('heading')).toHaveText('Password changed');
  // Still without a company, signing in brings him back to the new-account screen.
  await signIn(page, { ...user, password: 'a-new-password' });
  await expect(page).toHaveURL(/\/newaccount$/, { timeout: 20_000 });
});
