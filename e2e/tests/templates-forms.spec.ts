import type { Locator, Page } from '@playwright/test';

import { ALL_FEATURES_CLIENT, expect, test } from '../backend-fixtures.js';
import { ALL_FEATURES_MENU, newUser, pageEntered, signUpWithFirstCompany } from '../journeys.js';

// Forms are switched off in this edition: they are designed in the build with every kind on.
test.use({ clientDir: ALL_FEATURES_CLIENT });

/** Opens a select of the kit and picks one of its choices from the popover. */
async function pick(page: Page, select: Locator, choice: string): Promise<void> {
  await select.click();
  const popover = page.locator('ion-popover');
  await popover.getByRole('radio', { name: choice, exact: true }).click();
  await expect(popover).toHaveCount(0);
}

const newRecordId = (page: Page) => page.url().split('/').at(-1)!;

/** Drags by a handle, in small steps as a hand does, until it lies over the top of the target. */
async function dragAbove(page: Page, handle: Locator, target: Locator): Promise<void> {
  const from = (await handle.boundingBox())!;
  const to = (await target.boundingBox())!;
  await page.mouse.move(from.x + from.width / 2, from.y + from.height / 2);
  await page.mouse.down();
  await page.mouse.move(from.x + from.width / 2, to.y + 2, { steps: 12 });
  await page.mouse.up();
}

test('a user keeps a template with a placeholder, publishes a form, and reads what a visitor without an account sent', async ({ page, backend, browser }) => {
  await signUpWithFirstCompany(page, newUser('Fay Forms'), ALL_FEATURES_MENU);

  // A template, its text typed with a placeholder from the editor's drop-down.
  await page.goto('/templates');
  await pageEntered(page, 'app-templatelist');
  await page.locator('app-templatelist ion-button.add').click();
  const templateDialog = page.locator('app-templateupdate');
  await expect(templateDialog.locator('ion-title')).toHaveText('Create New Template/Clause');
  await templateDialog.locator('ion-input.name input').fill('Mutual NDA');
  await templateDialog.locator('.ql-editor').click();
  await page.keyboard.type('Agreed with ');
  await templateDialog.locator('.ql-placeholder .ql-picker-label').click();
  await templateDialog.locator('.ql-placeholder .ql-picker-item[data-value="name"]').click();
  await templateDialog.locator('ion-button.save').click();
  await expect(page).toHaveURL(/\/templates\/[A-Za-z0-9]{20}$/);
  const templateId = newRecordId(page);
  await pageEntered(page, 'app-template');
  await expect(page.locator('app-template ion-title')).toHaveText('Mutual NDA');
  await expect(page.locator('app-template .ql-editor')).toContainText('Agreed with {Name}');
  const template = backend.documents.get(`templates/${templateId}`).data!;
  expect(template).toMatchObject({ name: 'Mutual NDA', body: 'Agreed with {Name}', file_type: 'text/html', template_type: 'CONTRACT_TEMPLATE' });
  const companyId = String(template['company_id']);

  // Two of the company's custom fields to lay out on the form.
  backend.documents.batch()
    .create(`company_settings/${companyId}/custom_fields/cfFullName`, {
      id: 'cfFullName', company_id: companyId, name: 'Full name', type: 'TEXT', collection_type: 'contacts', group_id: null, is_required: true, possible_values: [],
    })
    .commit();
  backend.documents.batch()
    .create(`company_settings/${companyId}/custom_fields/cfTeam`, {
      id: 'cfTeam', company_id: companyId, name: 'Team', type: 'DROPDOWN', collection_type: 'contacts', group_id: null, is_required: false,
      possible_values: [{ value: 'red', text: 'Red' }, { value: 'blue', text: 'Blue' }],
    })
    .commit();

  // A form, made public in its designer, with both fields in its first section.
  await page.goto('/forms');
  await pageEntered(page, 'app-formlist');
  await page.locator('app-formlist ion-button.add').click();
  const formDialog = page.locator('app-formupdate');
  await expect(formDialog.locator('ion-title')).toHaveText('Create Form Template');
  await formDialog.locator('ion-input.name input').first().fill('Volunteers');
  await formDialog.locator('ion-input', { hasText: 'Form Page Title *' }).locator('input').fill('Join our volunteers');
  await formDialog.locator('ion-button.save').click();
  await expect(page).toHaveURL(/\/forms\/[A-Za-z0-9]{20}$/);
  const formId = newRecordId(page);
  await pageEntered(page, 'app-form');
  const designer = page.locator('app-form');
  await expect(designer.locator('.form-title')).toHaveText('Join our volunteers');
  await expect(designer.locator('.form-section .section-name input')).toHaveValue('Section Name');
  await pick(page, designer.locator('ion-select', { hasText: 'Access' }), 'PUBLIC');

  await designer.locator('.form-section .add-fields').click();
  const picker = page.locator('app-customfields');
  await expect(picker.locator('ion-title')).toHaveText('Add selected Custom Fields');
  // It starts on the forms' own fields, of which there are none yet; a form may ask for a contact's.
  await expect(picker.locator('.picker-note')).toHaveText('There are no custom fields of Forms yet: add one with the + button.');
  await pick(page, picker.locator('ion-select', { hasText: 'Part of Collection' }), 'Contacts');
  await expect(picker.locator('.picker-note')).toHaveText('Not in it yet: Full name, Team');
  for (const name of ['Full name', 'Team']) await picker.locator('ion-card', { hasText: name }).locator('ion-checkbox').click();
  await picker.locator('ion-button.add').click();
  await expect(designer.locator('.form-section .form-field-row')).toHaveCount(2);
  await expect(designer.locator('.form-section ion-input', { hasText: 'Full name *' })).toBeVisible();
  // The team goes first, dragged by its move icon.
  const rows = designer.locator('.form-section .form-field-row');
  const order = () => rows.evaluateAll((elements) => elements.map((element) => element.getAttribute('data-field')));
  expect(await order()).toEqual(['cfFullName', 'cfTeam']);
  await dragAbove(page, rows.nth(1).locator('.move'), rows.nth(0));
  await expect.poll(order).toEqual(['cfTeam', 'cfFullName']);
  await designer.locator('ion-button.save').click();
  await expect(page.locator('ion-toast').last()).toHaveText('Item has been saved.');
  await expect.poll(() => backend.documents.get(`forms/${formId}`).data?.['access']).toBe('PUBLIC');
  const section = (backend.documents.get(`forms/${formId}`).data?.['form_sections'] as { custom_fields: { id: string }[] }[])[0]!;
  expect(section.custom_fields.map((entry) => entry.id)).toEqual(['cfTeam', 'cfFullName']);

  // A visitor with no account fills the form in.
  const visitorContext = await browser.newContext({ baseURL: backend.url });
  const visitor = await visitorContext.newPage();
  await visitor.goto(`/formview/${formId}`);
  await pageEntered(visitor, 'app-formview');
  const publicForm = visitor.locator('app-formview');
  await expect(publicForm.locator('.form-title')).toHaveText('Join our volunteers');
  // Sent without the required name, the form is refused and keeps what was chosen.
  await pick(visitor, publicForm.locator('ion-select', { hasText: 'Team' }), 'Blue');
  await publicForm.locator('ion-button.submit').click();
  await expect(visitor.locator('ion-toast').last()).toContainText('Failed to sumbit Form. Error: Please fill in the required fields');
  await expect(publicForm.locator('ion-select', { hasText: 'Team' })).toHaveJSProperty('value', 'blue');
  await publicForm.locator('ion-input', { hasText: 'Full name *' }).locator('input').fill('Vera Visitor');
  await publicForm.locator('ion-button.submit').click();
  await expect(publicForm.locator('.confirmation')).toHaveText('Thank you, your answers have been received.');
  await expect(publicForm.locator('ion-button.submit')).toHaveCount(0);
  await visitorContext.close();

  // The company's member reads the submission under the form.
  await designer.getByRole('tab', { name: 'Form Sumbissions', exact: true }).dispatchEvent('click');
  const submission = designer.locator('.submissions .submission');
  await expect(submission).toHaveCount(1);
  await expect(submission.locator('.answer')).toHaveText(['blue', 'Vera Visitor']);
});
