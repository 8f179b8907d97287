/*
 * Walks the billing path in one test: a new user creates a project, books time on it, bills that
 * time into an invoice, adds a typed line with VAT, then saves and shares it. Each step feeds the
 * next: the timesheet and the invoice both pick the project by its name, and the invoice id is
 * read from the page's URL. That id fetches the stored record, whose share id forms the link that
 * a second browser context opens without the user's session.
 */
import type { Locator, Page } from '@playwright/test';

import { ALL_FEATURES_CLIENT, expect, test } from '../backend-fixtures.js';
import { ALL_FEATURES_MENU, newUser, pageEntered, signUpWithFirstCompany } from '../journeys.js';

// Billing is switched off in this edition: it is used in the build with every kind on.
test.use({ clientDir: ALL_FEATURES_CLIENT });

/**
 * The locator is resolved anew at each assertion, and the last match is taken because an earlier
 * toast may still be on the page when the next one appears.
 */
const toast = (page: Page) => page.locator('ion-toast').last();

/** Picks a record in a reference field by typing its name into the field's search. */
async function pick(scope: Locator, label: string, name: string): Promise<void> {
  const field = scope.locator('app-refvalueselector', { hasText: label });
  // Only the first four characters are typed, "Webs" for "Website", to narrow the list; the click
  // below then matches the full name.
  await field.locator('ng-select input').fill(name.slice(0, 4));
  // The option is sought in the whole page, so it is found even if the list is attached outside
  // the dialog.
  await scope.page().locator('.ng-option', { hasText: name }).click();
}

test('a project\'s tracked time is billed into an invoice with a typed line, and the shared invoice opens signed out', async ({ page, browser, backend }) => {
  test.setTimeout(120_000);
  await signUpWithFirstCompany(page, newUser('Bill Ledger'), ALL_FEATURES_MENU);

  await page.goto('/projects');
  await pageEntered(page, 'app-projectlist');
  await page.locator('app-projectlist ion-button.add').click();
  const projectDialog = page.locator('app-projectupdate');
  await projectDialog.locator('ion-input.name input').fill('Website');
  await projectDialog.locator('ion-button.save').click();
  await expect(page).toHaveURL(/\/projects\/[A-Za-z0-9]{20}$/);
  await pageEntered(page, 'app-project');
  await expect(page.locator('app-project ion-title')).toHaveText('Project : Website');

  // An hour and a half at 80 an hour, on the project.
  await page.goto('/timesheets');
  await pageEntered(page, 'app-timesheetlist');
  await page.locator('app-timesheetlist ion-button.add').click();
  const timesheetDialog = page.locator('app-timesheetupdate');
  await expect(timesheetDialog.locator('ion-title')).toHaveText('Create Timesheet');
  await timesheetDialog.locator('ion-input.date input').fill('2027-01-04');
  await timesheetDialog.locator('ion-input.hours input').fill('1');
  await timesheetDialog.locator('ion-input.minutes input').fill('30');
  await timesheetDialog.locator('ion-input.hourly-rate input').fill('80');
  await pick(timesheetDialog, 'Project', 'Website');
  await timesheetDialog.locator('ion-button.save').click();
  await expect(toast(page)).toHaveText('Item has been saved');
  // Waiting for both the toast and the closed dialog matters, since the page load that follows
  // would cut off a save still under way.
  await expect(timesheetDialog).toHaveCount(0);

  await page.goto('/invoices');
  await pageEntered(page, 'app-invoicelist');
  await page.locator('app-invoicelist ion-button.add').click();
  const invoiceDialog = page.locator('app-invoiceupdate');
  await expect(invoiceDialog.locator('ion-title')).toHaveText('Create Invoice');
  await invoiceDialog.locator('ion-input.name input').fill('January work');
  await pick(invoiceDialog, 'Project', 'Website');
  await invoiceDialog.locator('ion-button.save').click();
  await expect(page).toHaveURL(/\/invoices\/[A-Za-z0-9]{20}$/);
  // The URL was just matched to end in the 20-character id, so the last path segment is the id
  // with no query behind it.
  const invoiceId = page.url().split('/').at(-1)!;
  await pageEntered(page, 'app-invoice');
  const invoice = page.locator('app-invoice');
  await expect(invoice.locator('ion-title')).toHaveText('Invoice : January work');

  // The project's timesheet is offered, and billed once.
  const offer = invoice.locator('.offer');
  await expect(offer).toHaveText(/You have 1 billables timesheets\.\s+Add to invoice\?/);
  await offer.getByText('Add to invoice?').click();
  await expect(toast(page)).toHaveText('Timesheets added to invoice');
  // The offer must vanish once taken; otherwise the same hours could be added a second time.
  await expect(offer).toHaveCount(0);
  await expect(invoice.locator('.line')).toHaveCount(1);
  // 1 hour 30 minutes is 1.5 hours, and 1.5 × 80 = 120.
  await expect(invoice.locator('.line .line-amount')).toHaveText('$120');

  // A typed line and 20 % VAT, priced to the cent.
  await invoice.locator('ion-input.item-name input').fill('Hosting');
  await invoice.locator('ion-input.quantity input').fill('3');
  await invoice.locator('ion-input.unit-price input').fill('0.1');
  await invoice.locator('ion-button.add-item').click();
  await expect(invoice.locator('.line')).toHaveCount(2);
  // The child combinator picks the accordion's own header item and not items nested in its
  // content.
  await invoice.locator('ion-accordion[value="percent"] > ion-item').click();
  await invoice.locator('ion-input.vat input').fill('20');
  // Leaving the field commits the value, so a handler bound to change rather than to each
  // keystroke has also run before the totals are read.
  await invoice.locator('ion-input.vat input').blur();
  const totals = invoice.locator('.totals');
  // In floating point 3 × 0.1 gives 0.30000000000000004, so these figures catch missing rounding:
  // 120 + 0.3 = 120.3, 20 % of that is 24.06, and together they make 144.36.
  await expect(totals.locator('.subtotal')).toHaveText('Subtotal $120.3');
  await expect(totals.locator('.vat')).toHaveText('VAT (20%) $24.06');
  await expect(totals.locator('.total')).toHaveText('Total $144.36');
  await invoice.locator('ion-button.save').click();
  // The whole text is compared, so the full stop counts; the timesheet dialog's message above has
  // none.
  await expect(toast(page)).toHaveText('Item has been saved.');

  // Shared by mail, under a share id of its own.
  await invoice.locator('ion-button.more').click();
  await page.locator('ion-action-sheet button', { hasText: 'Share Invoice' }).click();
  const sendDialog = page.locator('app-sendlink');
  await expect(sendDialog.locator('ion-title')).toHaveText('Send Invoice');
  // Text filters match substrings in any letter case, so "To" may fit several inputs and the first
  // is taken.
  await sendDialog.locator('ion-input', { hasText: 'To' }).first().locator('input').fill('customer@example.test');
  await sendDialog.getByRole('button', { name: 'Send' }).click();
  await expect(toast(page)).toHaveText('Email sent');
  // This read does not retry, so it must come after the "Email sent" toast.
  const shared = backend.documents.get(`invoices/${invoiceId}`).data!;
  expect(shared['visibility']).toBe('public');
  // The allowed characters can stand in a URL path without encoding, as the link below relies on.
  expect(String(shared['share_id'])).toMatch(/^[A-Za-z0-9_-]{32,64}$/);
  const link = `${backend.url}/vorel-contracts/europe-west2/invoiceProposalViewHandler/i/${shared['share_id']}`;

  // Anyone with the link, signed out, sees the invoice with its figures.
  const stranger = await browser.newContext();
  const publicView = await stranger.newPage();
  const answer = await publicView.goto(link);
  // Navigation does not throw on an HTTP error status, so the status is checked explicitly.
  expect(answer?.status()).toBe(200);
  await expect(publicView).toHaveTitle('January work');
  await expect(publicView.locator('body')).toContainText('Hosting');
  await expect(publicView.locator('tfoot')).toContainText('$144.36');
  await stranger.close();

  // The timesheet is held by the invoice.
  await page.goto('/timesheets');
  await pageEntered(page, 'app-timesheetlist');
  // The text is sought in the whole table, which is enough because this new company has a single
  // timesheet.
  await expect(page.locator('app-timesheetlist app-table')).toContainText('true');
});
