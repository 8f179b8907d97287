/*
 * Keeps a company and a contact through their whole round: created from the list, edited on the
 * page, linked, found again in search and on the board, and the contact deleted at the end. The
 * ids read from the addresses connect the screens with the backend's documents. The company comes
 * first because the contact is linked to it, and the contacts' pipeline comes before the contact
 * so that the new record has a stage to start in.
 */
import type { Page } from '@playwright/test';

import { expect, test } from '../backend-fixtures.js';
import { newUser, pageEntered, segmentTab, signUpWithFirstCompany } from '../journeys.js';

/** Opens a kind's create dialog from its list, names the record and saves it; answers the new record's id. */
async function create(page: Page, list: string, dialog: string, name: string): Promise<string> {
  // Expects the list to be on the screen already; it does not go there itself.
  await page.locator(`${list} ion-button.add`).click();
  const form = page.locator(dialog);
  await expect(form.locator('ion-title')).toBeVisible();
  await form.locator('ion-input.name input').fill(name);
  await form.locator('ion-button.save').click();
  // The record's page has an id of 20 letters and digits in its address, which the list's address
  // lacks. Without this wait the next line could read the list's address and answer "contacts" as
  // the id.
  await expect(page).toHaveURL(/\/[a-z]+\/[A-Za-z0-9]{20}$/);
  return page.url().split('/').at(-1)!;
}

test('a user keeps a company and its contact from list to page to dialog, and deletes the contact', async ({ page, backend }) => {
  await signUpWithFirstCompany(page, newUser('Rita Records'));

  await page.goto('/accounts');
  await pageEntered(page, 'app-accountlist');
  const accountId = await create(page, 'app-accountlist', 'app-accountupdate', 'Globex Ltd');
  // The address changes before the page has finished moving in, so its fields are used after this
  // wait.
  await pageEntered(page, 'app-account');
  const account = page.locator('app-account');
  await expect(account.locator('ion-title')).toHaveText('Globex Ltd');
  // The field is found by the label text inside its element.
  await account.locator('ion-input', { hasText: 'Phone' }).locator('input').fill('555-0199');
  await account.locator('ion-button.save').click();
  await expect(page.locator('ion-toast').last()).toHaveText('Item has been saved.');
  // Compared with the stored document, because the field on the screen would show the typed number
  // even if nothing had been saved.
  await expect.poll(() => backend.documents.get(`accounts/${accountId}`).data?.['phone']).toBe('555-0199');

  await page.goto('/contacts');
  await pageEntered(page, 'app-contactlist');
  // Looks the list up at each call, so it still works after the page has been loaded anew.
  const tab = (name: string) => segmentTab(page.locator('app-contactlist'), name).click();
  // A pipeline of contacts, in which the new contact starts.
  await tab('Settings');
  await page.locator('app-contactlist app-pipelinelist').getByLabel('Add pipeline').click();
  // The pipeline has to be there before the contact is created.
  await expect(page.locator('app-contactlist app-pipelinelist .pipeline')).toHaveCount(1);
  const contactId = await create(page, 'app-contactlist', 'app-contactupdate', 'Nora West');
  await pageEntered(page, 'app-contact');
  const contact = page.locator('app-contact');
  // Linked to the company through its picker, which searches the company's records.
  await contact.locator('app-refvalueselector ng-select input').fill('Globex');
  // Searched for in the whole page, not within the contact's screen, so it is found wherever the
  // drop-down is placed.
  await page.locator('.ng-option', { hasText: 'Globex Ltd' }).click();
  await contact.locator('ion-button.save').click();
  await expect(page.locator('ion-toast').last()).toHaveText('Item has been saved.');
  // The link is stored as the company's id, not as the name that was picked.
  await expect.poll(() => backend.documents.get(`contacts/${contactId}`).data?.['account_id']).toBe(accountId);

  // Both are in their search lists, and the contact on its board.
  await page.goto('/accounts');
  await pageEntered(page, 'app-accountlist');
  // The search may take a while to know a new record, hence the longer limit.
  await expect(page.locator('app-accountlist app-searchhitcard .title', { hasText: 'Globex Ltd' })).toBeVisible({ timeout: 20_000 });
  await page.goto('/contacts');
  await pageEntered(page, 'app-contactlist');
  const contacts = page.locator('app-contactlist');
  await expect(contacts.locator('app-searchhitcard .title', { hasText: 'Nora West' })).toBeVisible({ timeout: 20_000 });
  // The board gets the contact from the pipeline added earlier; no one placed it there by hand.
  await tab('Pipeline');
  await expect(contacts.locator('app-pipelineview .record-card', { hasText: 'Nora West' })).toBeVisible();

  // Opened by its address, which shows that the page can load a stored record without coming from
  // the list.
  await page.goto(`/contacts/${contactId}`);
  await pageEntered(page, 'app-contact');
  await expect(contact.locator('ion-title')).toHaveText('Nora West');
  await contact.locator('ion-button.more').click();
  await page.locator('ion-action-sheet').getByRole('button', { name: 'Delete' }).click();
  // The first "Delete" opens a question; this second one, in the alert, carries it out.
  await page.locator('ion-alert').getByRole('button', { name: 'Delete' }).click();
  await expect(page).toHaveURL(/\/contacts$/);
  await expect(page.locator('ion-toast').last()).toHaveText('Item deleted');
  // Read once, without polling: the message has appeared, so the document must be gone by now.
  expect(backend.documents.get(`contacts/${contactId}`).exists).toBe(false);
});
