/*
 * Follows a user from the first sign-up to the signed-in start page, and checks what visitors and
 * signed-in users may reach. Two tests create a company, one through the journey helper and one
 * through the sign-up screen, where the company has to be named by hand. A third provokes errors
 * in the sign-in form, and the last group walks through addresses to see where the guards lead.
 * Each test creates the user it needs; the visitor's test creates none.
 */
import { expect, test } from '../fixtures.js';
import { menuEntries, newUser, openSettings, signOut, pageEntered, restartsInItsCompany, signIn, signUpWithFirstCompany, THIS_EDITIONS_MENU } from '../journeys.js';

test('a new user signs up, gets his first company, signs out and signs in again', async ({ page }) => {
  const user = newUser('Ada Owner');
  await signUpWithFirstCompany(page, user);

  await openSettings(page);
  await expect(page.locator('app-settings ion-item.business')).toHaveCount(1);
  // The first company bears the user's own display name.
  await expect(page.locator('app-settings ion-item.business h3')).toHaveText('Ada Owner');
  await signOut(page);
  await expect(page.locator('app-signin')).toBeVisible();
  // A visitor's menu offers only the login.
  await expect(page.locator('#menu-list ion-label')).toHaveText(['Login']);

  // The same user object serves again, since it holds the address and password he signed up with.
  await signIn(page, user);
  await expect(page).toHaveURL(/\/dashboard$/, { timeout: 20_000 });
  await expect(menuEntries(page)).toHaveText(THIS_EDITIONS_MENU);
});

test('signing up on the sign-up screen leads to the first company too', async ({ page }) => {
  const user = newUser('Sam Signup');
  await page.goto('/signup');
  await pageEntered(page, 'app-signup');
  // Sent empty first: both messages have to appear, and the form has to stay usable for the real
  // attempt.
  await page.getByRole('button', { name: 'Signup' }).click();
  await expect(page.getByText('Username is required')).toBeVisible();
  await expect(page.getByText('Password is required')).toBeVisible();
  await page.getByLabel('Email').fill(user.email);
  await page.getByLabel('Password').fill(user.password);
  await page.getByRole('button', { name: 'Signup' }).click();
  // Without a display name there is nothing to name the company after: he names it himself.
  await expect(page).toHaveURL(/\/newaccount$/, { timeout: 20_000 });
  await pageEntered(page, 'app-newaccount');
  await expect(page.locator('ion-toast').last()).toHaveText(/Please provide all required fields/);
  await page.locator('app-newaccount').getByLabel('Business Name').fill('Sam Trading');
  // The click goes in as a callback, so that the helper can watch for the restart that the click,
  // or the creation running by itself, brings about.
  await restartsInItsCompany(page, async () => {
    // A later arrival of his user document starts the creation with the typed name by itself,
    // so the button may already be disabled or gone.
    await page.getByRole('button', { name: 'Complete Setup' }).click({ timeout: 3_000 }).catch(() => undefined);
  });
  await expect(menuEntries(page)).toHaveText(THIS_EDITIONS_MENU);
  await openSettings(page);
  // The typed name counts here, unlike in the first test, where the display name became the
  // company's.
  await expect(page.locator('app-settings ion-item.business h3')).toHaveText('Sam Trading');
  // The sign-up also leaves the address in the browser's local storage.
  expect(await page.evaluate(() => localStorage.getItem('vorel:username'))).toBe(user.email);
});

test('the sign-in form says what is wrong, in place', async ({ page }) => {
  const user = newUser('Wrong Password');
  // The account must exist, or the refusal further down would not be about a wrong password.
  await signUpWithFirstCompany(page, user);
  await openSettings(page);
  await signOut(page);

  const form = page.locator('app-signin');
  await form.getByLabel('Email').fill('not-an-address');
  await form.getByRole('button', { name: 'Next' }).click();
  await expect(form.getByRole('alert')).toHaveText('That is not a valid email address');

  // A copy with another password; the user object itself stays as it was.
  await signIn(page, { ...user, password: 'not-the-password' });
  await expect(form.getByRole('alert')).toHaveText('The email address and password do not match');
  // A refused sign-in leaves him where he was.
  await expect(page).toHaveURL(/\/login$/);
});

test.describe('the guards', () => {
  test('send a visitor to the login and let him reach the public screens', async ({ page }) => {
    // No one has signed up in this test, so the page belongs to a visitor.
    await page.goto('/settings');
    await expect(page).toHaveURL(/\/login$/);
    await page.goto('/tasks/t1');
    await expect(page).toHaveURL(/\/login$/);
    // An address of no screen leads on to the start page, and so to the login.
    await page.goto('/no/such/page');
    await expect(page).toHaveURL(/\/login$/);
    // Public screens, each with the element that proves it is shown.
    for (const [url, element] of [['/contractview/c1?auth_code=a1', 'app-contractview'], ['/formview/f1', 'app-formview'], ['/signup', 'app-signup']]) {
      await page.goto(url!);
      await expect(page.locator(element!)).toBeVisible();
      // The query is cut off first, because a question mark has a meaning of its own in a pattern:
      // "/contractview/c1?auth_code=a1" is checked as "/contractview/c1". With no end mark, the
      // address may keep its query or lose it.
      await expect(page).toHaveURL(new RegExp(`${url!.split('?')[0]}`));
    }
  });

  test('lead a signed-in user to the start page and keep him out of what this edition leaves out', async ({ page }) => {
    await signUpWithFirstCompany(page, newUser('Guarded User'));
    // Each page tells the menu where the user is (the template page names no kind).
    const highlighted = page.locator('#menu-list ion-menu-toggle ion-item', { has: page.locator('ion-icon.ion-color-primary') });
    // The start address, the screens left out of this edition and an unknown address all end at
    // the dashboard.
    for (const url of ['/', '/deals', '/deals/d1', '/taskupdate', '/no-such-page']) {
      await page.goto(url);
      await expect(page).toHaveURL(/\/dashboard$/);
      await expect(page.locator('app-dashboard')).toBeVisible();
      // A list as expected text also fixes the number of matches: exactly one entry is
      // highlighted.
      await expect(highlighted).toHaveText(['Dashboard']);
    }
    // Screens he may open keep their address. The third value lists the highlighted entries; the
    // empty list for the template page demands that none is.
    for (const [url, element, entries] of [['/tasks/t1', 'app-task', ['Tasks']], ['/templates/t1', 'app-template', []], ['/settings', 'app-settings', ['Settings']]] as const) {
      await page.goto(url);
      await expect(page.locator(element)).toBeVisible();
      // The end mark makes sure that he was not led on to a longer address.
      await expect(page).toHaveURL(new RegExp(`${url}$`));
      await expect(highlighted).toHaveText([...entries]);
    }
  });
});
