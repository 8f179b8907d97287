import fs from 'node:fs';
import path from 'node:path';
import type { Page } from '@playwright/test';

import { expect, test } from '../fixtures.js';
import { menuEntries, newUser, openSettings, pageEntered, restartsInItsCompany, settingsTab, signIn, signUpWithFirstCompany, THIS_EDITIONS_MENU, type TestUser } from '../journeys.js';

const REFUSED = 'You donot have permissions to access this module';
const ACCESS_LOST = 'You no longer have access to this company: it was deleted, or you were removed from it. Please sign in again.';

const header = (mail: string, name: string) => mail.split('\n').find((line) => line.startsWith(`${name}: `)) ?? '';

/** The readable copy of the newest mail in the platform's outbox to the address with a subject matching. */
async function mailTo(dataDir: string, address: string, subject: RegExp): Promise<string> {
  const outbox = path.join(dataDir, 'outbox');
  const find = () =>
    fs.existsSync(outbox)
      ? fs.readdirSync(outbox).filter((name) => name.endsWith('.txt')).sort().reverse()
          .map((name) => fs.readFileSync(path.join(outbox, name), 'utf8'))
          .find((text) => header(text, 'To').includes(address) && subject.test(header(text, 'Subject')))
      : undefined;
  await expect.poll(find, { timeout: 15_000 }).toBeDefined();
  return find()!;
}

/** Verifies the user's address by the link of the verification mail, as he would from his mail program. */
async function verifyAddress(page: Page, dataDir: string, user: TestUser): Promise<void> {
  await openSettings(page);
  await page.getByRole('button', { name: 'Resend Verification Email' }).first().click();
  const mail = await mailTo(dataDir, user.email, /Verify your email/);
  const link = mail.match(/https?:\/\/\S+mode=verifyEmail&oobCode=\S+/)![0];
  const visit = await page.context().newPage();
  await visit.goto(link);
  await visit.close();
}

test('an administrator invites a member into a group; he joins by the mailed code, works under its rights and is signed out and loses the company once removed', async ({ page, platform, browser }) => {
  // Two users, each signing up, and a join that restarts the application.
  test.setTimeout(150_000);
  const admin = newUser('Ines Inviter');
  const member = newUser('Jon Joiner');
  await signUpWithFirstCompany(page, admin);
  await verifyAddress(page, platform.dataDir, admin);
  const adminCompany = (await page.locator('app-settings ion-item.business p').textContent())!.trim();

  // A group whose members may not read tasks, made in the group editor.
  await settingsTab(page, 'Team');
  const team = page.locator('app-settings app-team');
  await team.getByRole('button', { name: 'Check Email Verification Status' }).click();
  await expect(team.getByRole('button', { name: 'Invite New Member' })).toBeEnabled();
  await team.getByRole('button', { name: 'Add New Group' }).click();
  await expect(page.locator('ion-toast').last()).toHaveText('Group created');
  // The new group is listed last, and keeps its place once renamed.
  const group = team.locator('app-grouplist .group').last();
  await expect(group.locator('.group-name')).toHaveText('New Group');
  await group.locator('.group-name-input input').fill('No tasks');
  await group.locator('.group-name-input input').blur();
  await expect(page.locator('ion-toast').last()).toHaveText('Group updated');
  await expect(group.locator('.group-name')).toHaveText('No tasks');
  await group.locator('ion-accordion ion-item[slot="header"]').click();
  // The rights show once the panel has opened: a tap while it is still sliding open may land nowhere.
  await expect(group.locator('ion-accordion')).toHaveClass(/accordion-expanded/);
  const tasks = group.locator('ion-card.rights', { has: page.locator('ion-card-title', { hasText: /^tasks$/ }) });
  await tasks.locator('ion-toggle[data-right="read"]').click();
  await expect(tasks.locator('ion-toggle[data-right="read"]')).not.toHaveClass(/toggle-checked/);

  // The invitation goes to the member's address.
  await team.getByRole('button', { name: 'Invite New Member' }).click();
  const dialog = page.locator('app-invitemember');
  await dialog.getByLabel('Name').fill(member.name);
  await dialog.getByLabel('Email').fill(member.email);
  await dialog.locator('ion-select').click();
  await page.locator('ion-popover').getByRole('radio', { name: 'No tasks' }).click();
  await dialog.getByRole('button', { name: 'Send Invite' }).click();
  await expect(page.locator('ion-toast').last()).toHaveText('Invitation has been sent.');
  await expect(dialog).toHaveCount(0);

  // The member signs up in a browser of his own and joins with the code of the mail.
  const memberContext = await browser.newContext({ baseURL: platform.url });
  const memberPage = await memberContext.newPage();
  await signUpWithFirstCompany(memberPage, member);
  const invitation = await mailTo(platform.dataDir, member.email, /invited you to join/);
  // A code may begin with a '-': only the label's colon and space stand before it.
  const code = invitation.match(/invitation code: ([A-Za-z0-9_-]{16,})/i)![1]!;
  await openSettings(memberPage);
  await memberPage.getByRole('button', { name: 'Join an existing Business' }).click();
  const join = memberPage.locator('app-companyupdate');
  await join.getByLabel('Invitation code').fill(code);
  await restartsInItsCompany(memberPage, async () => {
    await join.getByRole('button', { name: 'Join existing Business' }).click();
    await expect(memberPage.locator('ion-toast').last()).toHaveText(/Switched to the selected company/, { timeout: 20_000 });
  });
  await expect(menuEntries(memberPage)).toHaveText(THIS_EDITIONS_MENU.filter((title) => title !== 'Tasks'));
  await memberPage.evaluate(() => {
    history.pushState(null, '', '/tasks');
    dispatchEvent(new PopStateEvent('popstate'));
  });
  await expect(memberPage.locator('ion-toast').last()).toHaveText(REFUSED);
  // A member sees the business data read-only.
  await openSettings(memberPage, 'Business');
  await expect(memberPage.locator('app-business .member-note')).toHaveText('Only an admin can change company settings.');

  // He has a list of the company open while he is removed.
  await memberPage.goto('/accounts');
  await pageEntered(memberPage, 'app-accountlist');
  const openList = memberPage.locator('app-accountlist');
  await expect(openList).toContainText('Sample Company Ltd', { timeout: 20_000 });

  // The administrator sees him in the team, in his group, and removes him.
  await page.reload();
  await openSettings(page, 'Team');
  const card = team.locator('ion-card.member', { hasText: member.email });
  await expect(card.locator('.role')).toHaveText('member');
  await expect(card.locator('.group')).toHaveText('Group: No tasks');
  await card.locator('.more').click();
  await page.locator('ion-action-sheet').getByRole('button', { name: 'Remove user' }).click();
  const confirmation = page.locator('ion-alert');
  await expect(confirmation).toContainText('Please confirm');
  await confirmation.getByRole('button', { name: 'Remove user' }).click();
  await expect(page.locator('ion-toast').last()).toHaveText('User removed from the selected company.');
  await expect(team.locator('ion-card.member', { hasText: member.email })).toHaveCount(0);

  // At once his open list goes and he is signed out, told why, without reloading anything himself.
  await expect(memberPage).toHaveURL(/\/login$/, { timeout: 20_000 });
  await expect(openList).toHaveCount(0);
  await expect(memberPage.locator('ion-toast').last()).toHaveText(ACCESS_LOST);

  // His sessions are ended: after a reload he is still on the login, and signing in again starts him in his own company.
  await memberPage.reload();
  await expect(memberPage).toHaveURL(/\/login$/, { timeout: 20_000 });
  await signIn(memberPage, member);
  await expect(memberPage).toHaveURL(/\/dashboard$/, { timeout: 20_000 });
  await openSettings(memberPage);
  const businesses = memberPage.locator('app-settings ion-item.business');
  await expect(businesses).toHaveCount(1);
  await expect(businesses).not.toContainText(adminCompany);
  await memberContext.close();
});
