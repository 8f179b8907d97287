/*
 * Lets one user join the company of another and checks that rights follow the company he is
 * working in. The owner signs up first, because the group and the invitation are written straight
 * into the backend under her company's id. The member then signs up with a company of his own,
 * joins with the code, meets the limits of his group and switches back. Both changes of company
 * restart the application, so menu and rights are checked after each restart.
 */
import { secretDigest } from '../../platform/src/auth/secret-digest.js';
import { expect, test } from '../backend-fixtures.js';
import { menuEntries, newUser, openSettings, signOut, restartsInItsCompany, signUpWithFirstCompany, THIS_EDITIONS_MENU } from '../journeys.js';

const REFUSED = 'You donot have permissions to access this module';

test('a second user joins a company with his invitation code, works under its group and switches back', async ({ page, backend }) => {
  const owner = newUser('Olga Owner');
  await signUpWithFirstCompany(page, owner);
  await openSettings(page);
  // The settings list shows the company's id below its name; it is needed for the backend paths
  // here and to tell the two companies apart later.
  const ownerCompany = (await page.locator('app-settings ion-item.business p').textContent())!.trim();
  await signOut(page);

  // The administration screens that write groups and invitations come later; the backend writes them here.
  const rights = (name: string, read: boolean) => ({ id: name, name, read, create: read, update: read, delete: read });
  // The group may do everything with seven kinds and nothing with tasks, so tasks are the one
  // difference to be seen in the menu.
  backend.documents
    .batch()
    .create(`companies/${ownerCompany}/groups/no-tasks`, {
      id: 'no-tasks', name: 'No tasks', default: false,
      types: ['accounts', 'contacts', 'activities', 'files', 'contracts', 'dashboard', 'templates'].map((kind) => rights(kind, true)).concat(rights('tasks', false)),
    })
    .commit();
  const members = backend.documents.get(`companies/${ownerCompany}`).data!['members'] as Record<string, string>;
  // The members are a map from user id to role; the owner is found as the one with the role
  // "admin".
  const ownerUid = Object.keys(members).find((uid) => members[uid] === 'admin')!;
  const member = newUser('Max Member');
  // The invitation ties the member's address to the group and the company. Its id and its code are
  // the same word here, but the document holds the code just as a digest.
  backend.documents
    .batch()
    .create('invitations/invite-for-max', {
      id: 'invite-for-max', name: member.name, email: member.email, group_id: 'no-tasks', role: 'member',
      email_sent: false, used: false, uid: ownerUid, company_id: ownerCompany, company_name: owner.name,
      // The backend keeps an invitation's code only as its digest.
      code_hash: secretDigest('invite-for-max'),
      created_timestamp: new Date(),
    })
    .commit();

  // He gets a company of his own first, which is what he switches back to at the end.
  await signUpWithFirstCompany(page, member);
  // Nothing of the joined company is read before his membership is known.
  const refusedReads: string[] = [];
  // Listening starts after the sign-up and before the joining, so refusals during the sign-up do
  // not count, while those around the change of company do.
  page.on('console', (message) => {
    if (/Missing or insufficient permissions/.test(message.text())) refusedReads.push(message.text());
  });
  await openSettings(page);
  await page.getByRole('button', { name: 'Join an existing Business' }).click();
  const dialog = page.locator('app-companyupdate');
  await expect(dialog.locator('ion-title')).toHaveText('Join Business');
  // A wrong code must leave the dialog open and usable, as the right one is typed into the same
  // field.
  await dialog.getByLabel('Invitation code').fill('wrong');
  await dialog.getByRole('button', { name: 'Join existing Business' }).click();
  await expect(page.locator('ion-toast').last()).toHaveText(/Invalid code. Please provide a valid invitation code/);
  await dialog.getByLabel('Invitation code').fill('invite-for-max');
  // The message is checked inside the callback, while the page that shows it is still there.
  await restartsInItsCompany(page, async () => {
    await dialog.getByRole('button', { name: 'Join existing Business' }).click();
    await expect(page.locator('ion-toast').last()).toHaveText(/Switched to the selected company/, { timeout: 20_000 });
  });

  // The application has restarted in the joined company, where his group may not read tasks.
  await expect(menuEntries(page)).toHaveText(THIS_EDITIONS_MENU.filter((title) => title !== 'Tasks'));
  // Checked once the menu is complete, when the restart has had its chance to read too much.
  expect(refusedReads).toEqual([]);
  // Going to the tasks from within the application: refused with the message, the screen stays.
  await page.evaluate(() => {
    // Loading the address would start the application anew. Changing the history keeps it running,
    // but fires no event by itself, so the event that tells the router is sent by hand.
    history.pushState(null, '', '/tasks');
    dispatchEvent(new PopStateEvent('popstate'));
  });
  await expect(page.locator('ion-toast').last()).toHaveText(REFUSED);
  await expect(page).toHaveURL(/\/dashboard$/);
  // The message alone would not prove that the list stayed closed.
  await expect(page.locator('app-tasklist')).toHaveCount(0);

  await openSettings(page);
  const businesses = page.locator('app-settings ion-item.business');
  await expect(businesses).toHaveCount(2);
  // The check mark shows which of the two companies is the current one.
  await expect(businesses.filter({ hasText: ownerCompany }).locator('ion-icon[name="checkmark-circle"]')).toBeVisible();

  // Switching back to his own company brings his own rights back.
  await restartsInItsCompany(page, () => businesses.filter({ hasNotText: ownerCompany }).getByRole('button', { name: 'Switch to this business' }).click());
  await expect(menuEntries(page)).toHaveText(THIS_EDITIONS_MENU);
  // The address refused before now opens, even on a fresh start.
  await page.goto('/tasks');
  await expect(page.locator('app-tasklist')).toBeVisible();
});
