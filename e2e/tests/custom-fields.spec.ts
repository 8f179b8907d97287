/*
 * Defines a drop-down custom field through the settings page, first meeting the refusal to save
 * without a collection, then completing the form. The field's id is read from its card and the
 * company's id from the profile tab; together they form the path at which the stored record is
 * checked.
 */
import type { Page } from '@playwright/test';

import { expect, test } from '../backend-fixtures.js';
import { newUser, openSettings, settingsTab, signUpWithFirstCompany } from '../journeys.js';

/** Opens a select of the kit and picks one of its choices from the popover. */
async function pick(page: Page, select: ReturnType<Page['locator']>, choice: string): Promise<void> {
  await select.click();
  const popover = page.locator('ion-popover');
  await popover.getByRole('radio', { name: choice, exact: true }).click();
  // The next pick looks for a popover anywhere on the page, so this one must be gone first.
  await expect(popover).toHaveCount(0);
}

test('an administrator defines a drop-down custom field for contracts on the settings page', async ({ page, backend }) => {
  await signUpWithFirstCompany(page, newUser('Cora Fields'));
  await openSettings(page, 'Custom Fields');
  const manager = page.locator('app-settings app-customfields');
  await manager.getByLabel('Add custom field').click();

  const dialog = page.locator('app-customfieldupdate');
  await expect(dialog.locator('ion-title')).toHaveText('Custom Field');
  await dialog.getByLabel('Name *').fill('Contract size');
  await pick(page, dialog.locator('ion-select').nth(0), 'DROPDOWN');
  // Choosing the type brings a first option already filled in; it is kept as it is and reappears
  // in the stored values.
  await expect(dialog.locator('.option-value input')).toHaveValue('Option 1');
  // Shown with all kinds, the manager gives the field none: saving asks for one.
  await dialog.getByRole('button', { name: 'Save' }).click();
  await expect(page.locator('ion-toast').last()).toHaveText('Please provide all required fields.');

  await dialog.getByLabel('Add option').click();
  await dialog.locator('.option-value input').nth(1).fill('Large');
  await pick(page, dialog.locator('ion-select').nth(1), 'Contracts');
  await dialog.getByRole('button', { name: 'Save' }).click();
  // The refused save left the dialog open with its entries, so only the missing parts were added
  // before this second attempt closes it.
  await expect(dialog).toHaveCount(0);

  const card = manager.locator('ion-card.field', { hasText: 'Contract size' });
  // An array checks the number of chips and their order as well as their texts.
  await expect(card.locator('ion-chip')).toHaveText(['Contracts', 'DROPDOWN']);
  const id = (await card.getAttribute('data-field'))!;
  await settingsTab(page, 'My Profile');
  const companyId = (await page.locator('app-settings ion-item.business p').textContent())!.trim();
  // Extra fields in the record are ignored, but the array of possible values must match in length
  // and order, each text equal to its value.
  expect(backend.documents.get(`company_settings/${companyId}/custom_fields/${id}`).data).toMatchObject({
    name: 'Contract size',
    type: 'DROPDOWN',
    collection_type: 'contracts',
    group_id: null,
    possible_values: [{ value: 'Option 1', text: 'Option 1' }, { value: 'Large', text: 'Large' }],
  });
});
