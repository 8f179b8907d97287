/*
 * Drives a ticket and an asset through the user interface and compares the result with the
 * documents in the backend. The journey is one chain: the stored ticket yields the company id,
 * which places a seeded contact in that company, and this contact then becomes the holder of the
 * new asset. Checking out, a refused second hand-out and checking in follow in that order, each
 * relying on the asset status the step before left behind. The feed of the asset closes the test,
 * as it must show both movements.
 */
import type { Locator, Page } from '@playwright/test';

import { ALL_FEATURES_CLIENT, expect, test } from '../backend-fixtures.js';
import { ALL_FEATURES_MENU, menuEntries, newUser, pageEntered, segmentTab, signUpWithFirstCompany } from '../journeys.js';

// Tickets and assets are switched off in this edition: these journeys run in the all-features build.
test.use({ clientDir: ALL_FEATURES_CLIENT });

/** Picks a record in a reference picker by typing part of its name. */
async function pick(page: Page, picker: Locator, text: string, name: string): Promise<void> {
  // The typed text only narrows the options; the full name then selects one. For the laptop,
  // 'Laptop' is typed and the option containing 'Laptop Seven' is clicked.
  await picker.locator('ng-select input').fill(text);
  // The option is looked up from the page, not from the picker, so it is found wherever the
  // drop-down is attached.
  await page.locator('.ng-option', { hasText: name }).click();
}

/**
 * Opens a select and clicks the popover entry containing the given text. As `hasText` matches
 * substrings, the text must fit a single entry, or the click fails on several matches.
 */
async function choose(page: Page, select: Locator, value: string): Promise<void> {
  await select.click();
  await page.locator('ion-select-popover ion-item', { hasText: value }).click();
}

test('a ticket raised in its dialog is replied to from its feed; an asset is checked out and in through the queue', async ({ page, backend }) => {
  await signUpWithFirstCompany(page, newUser('Dana Desk'), ALL_FEATURES_MENU);

  await page.goto('/service');
  await pageEntered(page, 'app-servicelist');
  const tickets = page.locator('app-servicelist');
  await expect(tickets.locator('.tickets-status ion-card-title')).toHaveText('Tickets Status');
  await tickets.locator('ion-button.add').click();
  const dialog = page.locator('app-serviceupdate');
  await expect(dialog.locator('ion-title')).toHaveText('Create Ticket');
  await dialog.locator('ion-input.name input').fill('Printer on fire');
  await dialog.locator('ion-button.save').click();
  await expect(page).toHaveURL(/\/service\/[A-Za-z0-9]{20}$/);
  // The id is the last segment of the address. The URL check before it has to come first, since it
  // waits until the dialog has led to the new record.
  const ticketId = page.url().split('/').at(-1)!;
  await pageEntered(page, 'app-service');
  const ticket = page.locator('app-service');
  await expect(ticket.locator('ion-title')).toHaveText('Printer on fire');
  const stored = backend.documents.get(`service/${ticketId}`).data!;
  // Only the name was filled in, so these three values are the defaults a new ticket gets.
  expect(stored).toMatchObject({ type: 'INCIDENT', status: 'OPEN', priority: 'MEDIUM' });
  // The user raised it for himself: he is now a contact of his company.
  const requester = backend.documents.get(`contacts/${stored['contact_id']}`).data!;
  // The contact holds the address in lower case while the ticket may keep it as typed, hence the
  // conversion on one side only.
  expect(requester['email']).toBe(String(stored['contact_email']).toLowerCase());

  await ticket.locator('app-feed ion-button.add-button').click();
  await page.locator('ion-popover ion-item', { hasText: 'Reply' }).click();
  // The reply form is used only once the popover is gone, as an open one would lie over the page
  // and catch the clicks.
  await expect(page.locator('ion-popover')).toBeHidden();
  const mail = ticket.locator('app-feed form.email-box');
  await expect(mail.locator('app-emails').first()).toContainText(String(stored['contact_email']));
  await mail.locator('quill-editor .ql-editor').click();
  await page.keyboard.type('We are on it.');
  await mail.locator('ion-button[type="submit"]').click();
  await expect(ticket.locator('app-feedlist ion-card .feed-body', { hasText: 'We are on it.' })).toBeVisible({ timeout: 20_000 });

  // Somebody to hand an asset to.
  const companyId = String(stored['company_id']);
  // Written straight into the store, without the contact dialog. The id is fixed so that the
  // asset's `contact_id` can be compared with it later, and `company_id` must be that of the
  // signed-up user's company.
  await backend.documents.batch().create('contacts/patholder0000000001', { id: 'patholder0000000001', company_id: companyId, name: 'Pat Holder', email: 'pat@holder.test' }).commit();

  await page.goto('/assets');
  await pageEntered(page, 'app-assetlist');
  const assets = page.locator('app-assetlist');
  await assets.locator('ion-button.add').click();
  const assetDialog = page.locator('app-assetupdate');
  await expect(assetDialog.locator('ion-title')).toHaveText('Create Asset');
  await assetDialog.locator('ion-input.name input').fill('Laptop Seven');
  // The asset has to start in stock: the first checkout depends on it, and the second is refused
  // because this status has changed by then.
  await choose(page, assetDialog.locator('app-choicefield.status ion-select'), 'IN_STOCK');
  await assetDialog.locator('ion-button.save').click();
  await expect(page).toHaveURL(/\/assets\/[A-Za-z0-9]{20}$/);
  const assetId = page.url().split('/').at(-1)!;
  await pageEntered(page, 'app-asset');
  await expect(page.locator('app-asset ion-title')).toHaveText('Laptop Seven');
  expect(backend.documents.get(`assets/${assetId}`).data).toMatchObject({ name: 'Laptop Seven', status: 'IN_STOCK' });

  await page.goto('/assets');
  await pageEntered(page, 'app-assetlist');
  await segmentTab(assets, 'Checkout / Check In').click();
  const queue = assets.locator('app-checkoutcheckin');
  await pick(page, queue.locator('app-refvalueselector.asset'), 'Laptop', 'Laptop Seven');
  await pick(page, queue.locator('app-refvalueselector.person'), 'Pat', 'Pat Holder');
  await queue.getByRole('button', { name: 'Add to Checkout Queue' }).click();
  // Adding only queues the movement; the asset is checked in the store after 'Save all', which
  // also empties the queue.
  await expect(queue.locator('.queue-row')).toHaveCount(1);
  await expect(queue.locator('.queue-row')).toContainText('CheckOut');
  await queue.getByRole('button', { name: 'Save all' }).click();
  await expect(page.locator('ion-toast').last()).toHaveText('Transaction saved');
  await expect(queue.locator('.queue-row')).toHaveCount(0);
  // Polled, so the test does not depend on the toast and the stored change arriving in a
  // particular order.
  await expect.poll(() => backend.documents.get(`assets/${assetId}`).data).toMatchObject({ contact_id: 'patholder0000000001', status: 'IN_USE' });

  // A second hand-out of the same laptop is refused by the stored asset.
  await pick(page, queue.locator('app-refvalueselector.asset'), 'Laptop', 'Laptop Seven');
  // Only the asset and the date are entered for this attempt. The refusal comes on adding, before
  // anything is saved, so the queue must stay empty.
  await queue.locator('app-datefield ion-input.checkout-date input').fill('2027-01-04');
  await queue.getByRole('button', { name: 'Add to Checkout Queue' }).click();
  await expect(page.locator('ion-toast').last()).toHaveText('This asset is currently not available in stock.');
  await expect(queue.locator('.queue-row')).toHaveCount(0);

  await segmentTab(queue, 'Checkin').click();
  // This date returns at the end of the test in the feed text: 2027-01-08 is shown there as 'Jan
  // 08 2027'.
  await queue.locator('app-datefield ion-input.checkin-date input').fill('2027-01-08');
  await queue.getByRole('button', { name: 'Add to Checkin Queue' }).click();
  await expect(queue.locator('.queue-row')).toContainText('CheckIn');
  await expect(queue.locator('.queue-row')).toContainText('Pat Holder');
  // The queue is the page's: another segment and back keeps its row, and leaving the page asks first.
  await segmentTab(assets, 'Search').click();
  await expect(assets.locator('app-algoliasearch')).toBeVisible();
  await segmentTab(assets, 'Checkout / Check In').click();
  await expect(queue.locator('.queue-row')).toContainText('CheckIn');
  // Leaving goes through the menu because `page.goto` would load a new document instead of
  // navigating inside the application, whose own dialog is expected here.
  await menuEntries(page).filter({ hasText: 'Contacts' }).click();
  const leave = page.locator('ion-alert', { hasText: 'Leave without saving your changes?' });
  // Cancelling must keep both the page and the queued row, since the 'Save all' below still has to
  // save that row.
  await leave.getByRole('button', { name: 'Cancel' }).click();
  await expect(leave).toHaveCount(0);
  await expect(page).toHaveURL(/\/assets$/);
  await queue.getByRole('button', { name: 'Save all' }).click();
  await expect(page.locator('ion-toast').last()).toHaveText('Transaction saved');
  // The poll waits for the check-in to be stored; the check after it reads only once. The holder
  // must be gone as a property, so a `contact_id` left at null would fail.
  await expect.poll(() => backend.documents.get(`assets/${assetId}`).data?.['status']).toBe('IN_STOCK');
  expect(backend.documents.get(`assets/${assetId}`).data).not.toHaveProperty('contact_id');

  await page.goto(`/assets/${assetId}`);
  await pageEntered(page, 'app-asset');
  const feed = page.locator('app-asset app-feedlist');
  await expect(feed.locator('.feed-body', { hasText: 'Checked Out by Pat Holder' })).toBeVisible();
  await expect(feed.locator('.feed-body', { hasText: 'Checked In by Pat Holder on Jan 08 2027' })).toBeVisible();
});
