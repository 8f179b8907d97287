/*
 * Runs one administrator's journey in the browser: business settings first, then a CSV import of
 * companies and contacts, then the dashboard that counts them. Two constant texts serve as the
 * files, and a helper pushes each through choosing, checking, confirming and waiting. The order
 * matters: the chart figures at the end are the sum of the imported rows and the sample records of
 * a new company, and the settings saved at the start are read again after the application has been
 * loaded anew.
 */
import type { Locator, Page } from '@playwright/test';

import { expect, test } from '../fixtures.js';
import { menuEntries, newUser, openSettings, pageEntered, settingsTab, signUpWithFirstCompany } from '../journeys.js';

/**
 * Three records below a header of eleven columns, joined by CRLF. They cover quoted fields, a
 * comma and doubled quotes inside a field (the last one reads: Packaging, "express" delivery), a
 * country code in lower case and a row with just a name and a type. One CUSTOMER and two SUPPLIER
 * rows feed the chart figures below, so a changed type changes those too.
 */
const ACCOUNTS = [
  'name,email,phone,account_type,address1,address2,city,state,postcode,country_code,description',
  'Northwind Traders,info@northwind.example,+44 20 7946 0000,CUSTOMER,Unit 4,1 Harbour Road,London,,E14 5AB,gb,Wholesale customer',
  `"O'Brien & Sons",accounts@obrien.example,,SUPPLIER,,12 Quay Street,Dublin,,,IE,"Packaging, ""express"" delivery"`,
  'Kestrel Supplies,,,SUPPLIER,,,,,,,',
].join('\r\n');

/**
 * Differs from the companies' text on purpose-relevant points: it starts with a byte order mark
 * and its lines end in a bare LF. Teal Ventures is in no row of ACCOUNTS, so its later appearance
 * in the company list must come from this file.
 */
const CONTACTS = [
  '\uFEFFname,email,phone,job_title,contact_type,address1,address2,city,state,postcode,country_code,company_name,description',
  'Jane Doe,jane.doe@northwind.example,,Buyer,CUSTOMER,,,London,,,GB,Northwind Traders,',
  `Sean O'Brien,sean@obrien.example,,Owner,PROSPECT,,,Dublin,,,IE,"O'Brien & Sons",`,
  'Tom Teal,tom@teal.example,,,PROSPECT,,,,,,,Teal Ventures,',
].join('\n');

const toast = (page: Page) => page.locator('ion-toast').last();

/** Chooses a file on the import tab, as a user picks one from his disk. */
async function choose(importer: Locator, name: string, text: string): Promise<void> {
  await importer.locator('input[type="file"]').setInputFiles({ name, mimeType: 'text/csv', buffer: Buffer.from(text) });
}

/**
 * Needs the import tab open and a file name the screen accepts. The record count leaves out the
 * header line: four lines give 3.
 */
async function importFile(page: Page, importer: Locator, name: string, text: string, records: number): Promise<void> {
  await choose(importer, name, text);
  await expect(importer.locator('.processed')).toHaveText(`Processed Records: ${records}`);
  await importer.getByRole('button', { name: 'Import Data' }).click();
  await page.locator('ion-alert').getByRole('button', { name: 'Yes, please import this data' }).click();
  // Waiting for this message and then for the disabled button lets the next call start from an
  // empty screen.
  await expect(toast(page)).toHaveText('Data import successfully. It will be available in search results after few seconds', { timeout: 20_000 });
  // Done: the screen starts over, with nothing to import.
  await expect(importer.getByRole('button', { name: 'Import Data' })).toBeDisabled();
}

/** A pie chart's legend on the dashboard: its total and each entry's count and name. */
async function pieLegend(page: Page, title: string): Promise<{ total: string | null; entries: string[] }> {
  // The values are read once, without the retries of an assertion, and a legend not yet drawn
  // gives an empty list; callers therefore poll. Each entry's spans are joined by blanks, so "2",
  // "CUSTOMER" and "50%" become "2 CUSTOMER 50%", and sorting makes the drawing order irrelevant.
  const card = page.locator('app-dashboard ion-card', { has: page.locator('ion-card-title', { hasText: title }) });
  return {
    total: await card.locator('.total .value').textContent(),
    entries: (await card.locator('.entry').evaluateAll((entries) => entries.map((entry) => Array.from(entry.querySelectorAll('span'), (part) => part.textContent?.trim()).join(' ')))).sort(),
  };
}

test('an administrator keeps the business data and a counter, imports companies and contacts from CSV files, and the dashboard counts them', async ({ page }) => {
  // Several waits below may each take up to 20 seconds, so the test gets a larger limit.
  test.setTimeout(120_000);
  await signUpWithFirstCompany(page, newUser('Ada Admin'));

  await openSettings(page, 'Business');
  const business = page.locator('app-business');
  await business.getByLabel('Company/Business Name').fill('Ada Trading Ltd');
  // Without the exact match this name would also find "Save Sequence Numbers", and a click on two
  // matches fails.
  await business.getByRole('button', { name: 'Save', exact: true }).click();
  await expect(toast(page)).toHaveText('Item has been saved.');
  const counter = business.locator('ion-input[data-counter="contracts"] input');
  await counter.fill('100');
  await business.getByRole('button', { name: 'Save Sequence Numbers' }).click();
  // The whole text is compared, so the earlier "Item has been saved." cannot pass for this
  // message.
  await expect(toast(page)).toHaveText('Saved');

  await settingsTab(page, 'Data Import');
  const importer = page.locator('app-import');
  // A file of another name is not even read.
  await choose(importer, 'Accounts.csv', ACCOUNTS);
  // The text is the same as in the accepted import below and the name differs just in its capital
  // A, so the refusal comes from the name.
  await expect(importer.locator('.errors')).toContainText('INVALID_FILE_NAME');
  await expect(importer.getByRole('button', { name: 'Import Data' })).toBeDisabled();
  await importFile(page, importer, 'accounts.csv', ACCOUNTS, 3);
  await importFile(page, importer, 'contacts.csv', CONTACTS, 3);

  // What was imported is listed, spelled as the files wrote it.
  await menuEntries(page).filter({ hasText: 'Companies' }).click();
  await pageEntered(page, 'app-accountlist');
  // Search results lag behind the import, hence the long wait.
  await expect(page.locator('app-accountlist')).toContainText("O'Brien & Sons", { timeout: 20_000 });
  await expect(page.locator('app-accountlist')).toContainText('Teal Ventures');

  // A new start of the application loads the dashboard with the new records counted, and the settings as saved.
  await page.goto('/');
  await expect(page).toHaveURL(/\/dashboard$/, { timeout: 20_000 });
  await pageEntered(page, 'app-dashboard');
  // The new company's sample records count too: a customer company and a customer contact.
  await expect.poll(() => pieLegend(page, 'Company Types'), { timeout: 20_000 }).toEqual({ total: '4', entries: ['2 CUSTOMER 50%', '2 SUPPLIER 50%'] });
  // One sample customer and Jane make 2 CUSTOMER; Sean and Tom make 2 PROSPECT: half each of 4.
  await expect.poll(() => pieLegend(page, 'Contact Types')).toEqual({ total: '4', entries: ['2 CUSTOMER 50%', '2 PROSPECT 50%'] });
  await openSettings(page, 'Business');
  await expect(business.getByLabel('Company/Business Name')).toHaveValue('Ada Trading Ltd');
  // The locators from before the restart still work, because a locator looks its element up anew
  // at each use.
  await expect(counter).toHaveValue('100');
});
