/*
 * Takes one user through the life of a file (upload, preview, replacement, deletion) and then
 * through creating a note and a matter. Each step is checked twice: on the screen, and in the
 * backend's documents under the id taken from the page's address. The upload is held half-way by
 * an intercepted request, so that its progress can be seen before it ends.
 */
import type { Page, Route } from '@playwright/test';

import { ALL_FEATURES_CLIENT, expect, test } from '../backend-fixtures.js';
import { ALL_FEATURES_MENU, newUser, pageEntered, signUpWithFirstCompany } from '../journeys.js';
import { samplePdf } from '../sample-pdf.js';

// Notes and matters are switched off in this edition.
test.use({ clientDir: ALL_FEATURES_CLIENT });

/**
 * Matches the address of a single record, such as /files/ followed by an id of 20 letters and
 * digits. A list address like /files does not match, so waiting for this pattern after a save
 * means waiting until the new record has its page.
 */
const RECORD_PAGE = /\/[a-z]+\/[A-Za-z0-9]{20}$/;

/** Opens the list's create dialog; answers the dialog. */
async function openCreate(page: Page, path: string, list: string, dialog: string) {
  // Loads the application anew at the list, so nothing of the screen before carries over.
  await page.goto(path);
  await pageEntered(page, list);
  await page.locator(`${list} ion-button.add`).click();
  const form = page.locator(dialog);
  // The dialog is handed out once its title shows; callers can fill fields at once.
  await expect(form.locator('ion-title')).toBeVisible();
  return form;
}

test('a user uploads a PDF, follows its progress, reads it in the app, replaces and deletes it, then writes a note and opens a matter', async ({ page, backend }) => {
  await signUpWithFirstCompany(page, newUser('Fiona Files'), ALL_FEATURES_MENU);

  // The upload's second part waits until its progress has been seen.
  let parts = 0;
  // The executor of a promise runs at once, so this is set before anyone calls it; the exclamation
  // mark tells the type checker, which cannot see that.
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  // Requests whose address has no upload_id pass by this handler untouched.
  await page.route((url) => url.searchParams.has('upload_id'), async (route: Route) => {
    // The first part goes through directly; the second and later ones wait. Once released, the
    // promise stays resolved, so the replacement upload further down is not held although the
    // count goes on.
    if (++parts > 1) await released;
    await route.continue();
  });

  const upload = await openCreate(page, '/files', 'app-filelist', 'app-fileupdate');
  await expect(upload.locator('ion-title')).toHaveText('Upload new file');
  // The file has to be large enough to go up in more than one part, or no request would be held
  // and the progress could be gone before it is checked.
  await upload.locator('input.choose-file').setInputFiles({ name: 'Offer.pdf', mimeType: 'application/pdf', buffer: samplePdf('Offer for Globex', 900_000) });
  await expect(upload.locator('.file-type')).toHaveText('application/pdf');
  await upload.locator('ion-button.save').click();
  const progress = upload.locator('.upload-progress');
  await expect(progress).toBeVisible();
  // Accepts 1 to 99: neither "Uploading 0%" nor "Uploading 100%" fits, so some bytes have arrived
  // and some are still missing.
  await expect(progress).toHaveText(/Uploading ([1-9]\d?)%/);
  // Must follow the progress checks, and must not be left out: the held part would wait on and the
  // record page would not open.
  release();

  await expect(page).toHaveURL(RECORD_PAGE, { timeout: 20_000 });
  // The pattern just matched ends with the id, so the last piece of the address is the id, with no
  // query behind it.
  const fileId = page.url().split('/').at(-1)!;
  await pageEntered(page, 'app-file');
  const file = page.locator('app-file');
  await expect(file.locator('ion-title')).toContainText('Offer.pdf');
  const preview = file.locator('app-documentviewer .pages');
  await expect(preview.locator('canvas')).toHaveCount(1, { timeout: 20_000 });
  // A canvas alone does not show that drawing is over; the busy mark does.
  await expect(preview).toHaveAttribute('aria-busy', 'false');
  await expect(file.locator('ion-button.download')).toBeVisible();
  expect(backend.documents.get(`files/${fileId}`).data).toMatchObject({ name: 'Offer.pdf', type: 'application/pdf', path: expect.stringContaining(`/${fileId}/Offer.pdf`) });
  // The feed entry has the same id as the file, which is why one id finds both here and after the
  // deletion.
  expect(backend.documents.get(`feed/${fileId}`).data).toMatchObject({ type: 'FILE', attached_file_id: fileId });

  // A new version of the same name replaces it; the preview shows the new bytes.
  const firstPath = backend.documents.get(`files/${fileId}`).data?.['path'];
  await file.locator('input.replace-file').setInputFiles({ name: 'Offer.pdf', mimeType: 'application/pdf', buffer: samplePdf('Revised offer') });
  await expect(page.locator('ion-toast').last()).toHaveText('Item has been saved.');
  // Both versions are called Offer.pdf, so the name cannot tell them apart; a changed storage path
  // can.
  await expect.poll(() => backend.documents.get(`files/${fileId}`).data?.['path']).not.toBe(firstPath);
  await expect(preview.locator('canvas')).toHaveCount(1, { timeout: 20_000 });
  await expect(preview).toHaveAttribute('aria-busy', 'false');

  await file.locator('ion-button.more').click();
  await page.locator('ion-action-sheet').getByRole('button', { name: 'Delete' }).click();
  // The menu and the confirmation both have a "Delete" button, so each is looked up within its own
  // overlay.
  await page.locator('ion-alert').getByRole('button', { name: 'Delete' }).click();
  await expect(page).toHaveURL(/\/files$/);
  await expect(page.locator('ion-toast').last()).toHaveText('Item deleted');
  expect(backend.documents.get(`files/${fileId}`).exists).toBe(false);
  // Deleting the file takes its feed entry along.
  expect(backend.documents.get(`feed/${fileId}`).exists).toBe(false);

  const note = await openCreate(page, '/notes', 'app-notelist', 'app-noteupdate');
  await note.locator('ion-input.name input').fill('Call with Globex');
  await note.locator('.ql-editor').fill('They accept the offer.');
  await note.locator('ion-button.save').click();
  await expect(page).toHaveURL(RECORD_PAGE);
  const noteId = page.url().split('/').at(-1)!;
  await pageEntered(page, 'app-note');
  await expect(page.locator('app-note ion-title')).toHaveText('Call with Globex');
  // The page shows the text read back from storage.
  await expect(page.locator('app-note .ql-editor')).toHaveText('They accept the offer.');
  // The stored body is the bare sentence, without markup, although the type says HTML.
  expect(backend.documents.get(`notes/${noteId}`).data).toMatchObject({ name: 'Call with Globex', body: 'They accept the offer.', type: 'text/html' });

  const matter = await openCreate(page, '/matters', 'app-matterlist', 'app-matterupdate');
  await expect(matter.locator('ion-title')).toHaveText('Create Matter');
  await matter.locator('ion-input.name input').fill('Globex acquisition');
  await matter.locator('ion-button.save').click();
  await expect(page).toHaveURL(RECORD_PAGE);
  const matterId = page.url().split('/').at(-1)!;
  await pageEntered(page, 'app-matter');
  await expect(page.locator('app-matter ion-title')).toHaveText('Globex acquisition');
  // The test sets no status: OPEN is what a new matter starts with.
  expect(backend.documents.get(`matters/${matterId}`).data).toMatchObject({ name: 'Globex acquisition', status: 'OPEN' });
});
