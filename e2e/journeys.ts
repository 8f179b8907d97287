import { expect, type Locator, type Page } from '@playwright/test';

export interface TestUser {
  name: string;
  email: string;
  password: string;
}

let made = 0;

/** A user of his own for each test, so that tests sharing a platform do not meet. */
export function newUser(name: string): TestUser {
  made += 1;
  const local = `${name.toLowerCase().replace(/[^a-z]+/g, '.')}.${process.pid}.${made}`;
  return { name, email: `${local}@example.test`, password: `pass-${made}-word` };
}

/**
 * A tab of a screen's segment bar, pressed on its host: the kit draws the tab's button inside the
 * host, which a press on the button itself would hit first.
 */
export const segmentTab = (scope: Locator, name: string) =>
  scope.locator('ion-segment-button').filter({ has: scope.page().getByRole('tab', { name, exact: true }) });

/** The entries of the signed-in side menu, without its controls. */
export const menuEntries = (page: Page) => page.locator('#menu-list ion-menu-toggle ion-label');

/** The menu of the build with every kind on. */
export const ALL_FEATURES_MENU = [
  'Dashboard', 'Matters', 'Contracts', 'Templates', 'Companies', 'Contacts', 'Service', 'Deals', 'Forms', 'Assets', 'Activities', 'Files',
  'Invoices', 'Proposals', 'Projects', 'Tasks', 'Timesheets', 'To do', 'Notes', 'Settings',
];

export const THIS_EDITIONS_MENU = ['Dashboard', 'Contracts', 'Templates', 'Companies', 'Contacts', 'Activities', 'Files', 'Tasks', 'Settings'];

/**
 * Waits until an Ionic page has finished entering. The login screen resets its form as it enters,
 * so typing before that may be wiped.
 */
export async function pageEntered(page: Page, element: string): Promise<void> {
  await expect(page.locator(`${element}.ion-page:not(.ion-page-invisible)`)).toBeVisible();
}

async function enterEmail(page: Page, email: string): Promise<void> {
  await page.goto('/login');
  await pageEntered(page, 'app-login');
  const form = page.locator('app-signin');
  await form.getByLabel('Email').fill(email);
  await form.getByRole('button', { name: 'Next' }).click();
}

/** Creates the account through the login screen's form; the sign-in service takes it on from there. */
export async function signUp(page: Page, user: TestUser): Promise<void> {
  await enterEmail(page, user.email);
  const form = page.locator('app-signin');
  await form.getByLabel('First & last name').fill(user.name);
  await form.getByLabel('Choose password').fill(user.password);
  await form.getByRole('button', { name: 'Save' }).click();
}

export async function signIn(page: Page, user: TestUser): Promise<void> {
  await enterEmail(page, user.email);
  const form = page.locator('app-signin');
  await form.getByLabel('Password').fill(user.password);
  await form.getByRole('button', { name: 'Sign In' }).click();
}

/**
 * Does what gives the user another company, then waits until the application has restarted on its
 * start path (it reloads a few seconds after the new company's token is in place).
 */
export async function restartsInItsCompany(page: Page, action: () => Promise<void>): Promise<void> {
  const reloaded = page.waitForEvent('load', { timeout: 30_000 });
  await action();
  await reloaded;
  await expect(page).toHaveURL(/\/dashboard$/);
}

/** A new user gets his first company on the new-account screen and lands on the dashboard, with the edition's menu. */
export async function signUpWithFirstCompany(page: Page, user: TestUser, menu: readonly string[] = THIS_EDITIONS_MENU): Promise<void> {
  await signUp(page, user);
  await expect(page).toHaveURL(/\/newaccount$/, { timeout: 20_000 });
  await restartsInItsCompany(page, async () => undefined);
  await expect(page.locator('app-dashboard')).toBeVisible();
  await expect(menuEntries(page)).toHaveText([...menu]);
}

/** Signs out from the settings page; the application then reloads on the login screen. */
export async function signOut(page: Page): Promise<void> {
  const reloaded = page.waitForEvent('load', { timeout: 30_000 });
  await page.getByRole('button', { name: 'Logout' }).click();
  await reloaded;
  await expect(page).toHaveURL(/\/login$/);
  await pageEntered(page, 'app-login');
}

/** Opens the settings page from the menu, on the given tab (the profile, where the businesses and "Logout" are, unless told). */
export async function openSettings(page: Page, tab = 'My Profile'): Promise<void> {
  await menuEntries(page).filter({ hasText: 'Settings' }).click();
  // Entering the page shows its first tab: a tab is chosen only once it has been entered.
  await pageEntered(page, 'app-settings');
  await settingsTab(page, tab);
}

/** Shows a tab of the settings page. */
export async function settingsTab(page: Page, tab: string): Promise<void> {
  const button = segmentTab(page.locator('app-settings.ion-page:not(.ion-page-hidden) ion-segment.settings-tabs'), tab);
  await button.click();
  await expect(button).toHaveClass(/segment-button-checked/);
}
