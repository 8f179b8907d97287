import type { APIRequestContext, Page } from '@playwright/test';

import { readOutbox } from '../../platform/test/outbox.js';
import { downloadOpenedBy, downloadWithAuditHistory, linksMailedTo, openInFreshBrowser, signedPdfDigest, signOnPad } from '../contract-signing.js';
import { expect, test } from '../fixtures.js';
import { menuEntries, newUser, openSettings, pageEntered, signIn, signOut, signUpWithFirstCompany, type TestUser } from '../journeys.js';

/** A one-page PDF, its cross-reference table counted out, as any PDF writer makes one. */
function onePagePdf(): Buffer {
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 300 200] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>',
    '<< /Length 44 >>\nstream\nBT /F1 18 Tf 20 100 Td (Signed lease) Tj ET\nendstream',
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ];
  let pdf = '%PDF-1.4\n';
  const offsets = objects.map((object, i) => {
    const offset = pdf.length;
    pdf += `${i + 1} 0 obj\n${object}\nendobj\n`;
    return offset;
  });
  const xref = pdf.length;
  pdf += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n${offsets.map((offset) => `${String(offset).padStart(10, '0')} 00000 n \n`).join('')}`;
  pdf += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(pdf, 'latin1');
}

/** Follows the verification link the platform mails, as the user would from his mailbox. */
async function verifyEmail(request: APIRequestContext, baseURL: string, dataDir: string, user: TestUser): Promise<void> {
  const identity = (operation: string, data: object) =>
    request.post(`${baseURL}/identitytoolkit.googleapis.com/v1/accounts:${operation}?key=local-api-key`, { data });
  const { idToken } = await (await identity('signInWithPassword', { email: user.email, password: user.password, returnSecureToken: true })).json();
  expect((await identity('sendOobCode', { requestType: 'VERIFY_EMAIL', idToken })).ok()).toBe(true);
  let link: URL | undefined;
  await expect.poll(() => (link = linksMailedTo(dataDir, user.email).find((candidate) => candidate.searchParams.get('mode') === 'verifyEmail'))).toBeDefined();
  expect((await request.get(link!.href, { maxRedirects: 0 })).status()).toBe(303);
}

/** Chooses in the action sheet that is open, and waits until it has gone. */
async function choose(page: Page, name: string): Promise<void> {
  await page.locator('ion-action-sheet').getByRole('button', { name }).click();
  await expect(page.locator('ion-action-sheet')).toHaveCount(0);
}

/** Starts a contract from the list's add menu; answers the dialog. */
async function startFromList(page: Page, entry: string) {
  await menuEntries(page).filter({ hasText: 'Contracts' }).click();
  await pageEntered(page, 'app-contractlist');
  await page.locator('app-contractlist ion-button.add').click();
  await page.locator('ion-popover.add-menu ion-item').getByText(entry, { exact: true }).click();
  const dialog = page.locator('app-contractupdate');
  await expect(dialog.locator('ion-title')).toBeVisible();
  return dialog;
}

/** Creates a contact through the contacts list's dialog; answers his id. */
async function createContact(page: Page, contact: { name: string; email: string; jobTitle: string }): Promise<string> {
  await menuEntries(page).filter({ hasText: 'Contacts' }).click();
  await pageEntered(page, 'app-contactlist');
  await page.locator('app-contactlist ion-button.add').click();
  const dialog = page.locator('app-contactupdate');
  await expect(dialog.locator('ion-title')).toBeVisible();
  await dialog.locator('ion-input.name input').fill(contact.name);
  await dialog.locator('ion-input', { hasText: 'Email' }).locator('input').fill(contact.email);
  await dialog.locator('ion-input', { hasText: 'Job Title' }).locator('input').fill(contact.jobTitle);
  await dialog.locator('ion-button.save').click();
  await expect(page).toHaveURL(/\/contacts\/[A-Za-z0-9]{20}$/);
  await pageEntered(page, 'app-contact');
  await expect(page.locator('app-contact ion-title')).toHaveText(contact.name);
  return page.url().split('/').at(-1)!;
}

/** Picks a contact in the search dialog that is open; the search lists him once he is indexed. */
async function pickInSearch(page: Page, name: string): Promise<void> {
  const search = page.locator('app-searchselect');
  const hit = search.locator('app-searchhitcard .title', { hasText: name });
  await expect(async () => {
    if (!(await hit.isVisible())) await search.locator('ion-button.refresh').click();
    await expect(hit).toBeVisible({ timeout: 2_000 });
  }).toPass({ timeout: 20_000 });
  await hit.click();
  await expect(search).toHaveCount(0);
}

test('a user signs up, adds a contact and sends him a contract, which he signs from his mailed link and downloads signed with its audit history; an uploaded PDF reads on its page', async ({ page, browser, platform, request }) => {
  test.setTimeout(150_000);
  // What fails unhandled on the screens is a fault of the journey's, even when the screen recovers.
  const unhandled: string[] = [];
  page.on('console', (message) => void (message.type() === 'error' && message.text().startsWith('[GlobalErrorHandler]') && unhandled.push(message.text())));
  const user = newUser('Connie Contracts');
  await signUpWithFirstCompany(page, user);
  // Only a verified address may send contracts: he follows the mailed link and signs in again.
  await verifyEmail(request, platform.url, platform.dataDir, user);
  await openSettings(page);
  await signOut(page);
  await signIn(page, user);
  await expect(page).toHaveURL(/\/dashboard$/, { timeout: 20_000 });

  // The one who will sign, kept as a contact first.
  const hank = { name: 'Hank Scorpio', email: newUser('Hank Scorpio').email, jobTitle: 'Purchasing Director' };
  await createContact(page, hank);

  // The draft road.
  let dialog = await startFromList(page, 'Create new Contract');
  await expect(dialog.locator('ion-title')).toHaveText('Create Contract');
  await dialog.locator('ion-input.name input').fill('Supply agreement');
  // Closing the dialog with a typed name asks first; staying keeps it.
  await dialog.locator('ion-button.cancel').click();
  const close = page.locator('ion-alert', { hasText: 'Leave without saving your changes?' });
  await close.getByRole('button', { name: 'Cancel' }).click();
  await expect(close).toHaveCount(0);
  await expect(dialog.locator('ion-input.name input')).toHaveValue('Supply agreement');
  await dialog.locator('ion-button.save').click();
  await expect(page).toHaveURL(/\/contracts\/[A-Za-z0-9]{20}$/);
  const draftId = page.url().split('/').at(-1)!;
  await pageEntered(page, 'app-contract');
  const contract = page.locator('app-contract');

  await contract.locator('ion-button.add-party').click();
  await choose(page, 'Add blank Company');
  await contract.locator('ion-card.party ion-input.party-name input').fill('Globex');

  await contract.locator('ion-accordion[value="contract"] ion-item[slot="header"]').click();
  const editor = contract.locator('quill-editor .ql-editor');
  await editor.click();
  await page.keyboard.type('Globex buys ten crates of widgets.');

  // Leaving with the text unsaved asks first; staying keeps it.
  await menuEntries(page).filter({ hasText: 'Contacts' }).click();
  const leave = page.locator('ion-alert', { hasText: 'Leave without saving your changes?' });
  await leave.getByRole('button', { name: 'Cancel' }).click();
  await expect(leave).toHaveCount(0);
  await expect(page).toHaveURL(new RegExp(`/contracts/${draftId}$`));
  await expect(editor).toHaveText('Globex buys ten crates of widgets.');

  // The signee is the contact, found by the search; he is asked for whom he signs.
  await contract.locator('ion-accordion[value="signees"] ion-item[slot="header"]').click();
  await contract.locator('ion-button.add-signee').click();
  await choose(page, 'Choose existing Person');
  await pickInSearch(page, hank.name);
  await page.locator('ion-alert').getByRole('radio', { name: 'Globex' }).click();
  await page.locator('ion-alert').getByRole('button', { name: 'Ok' }).click();
  const signee = contract.locator('ion-card.signee');
  await expect(signee).toHaveCount(1);
  await expect(signee.locator('ion-input.signee-name input')).toHaveValue(hank.name);
  await expect(signee.locator('ion-input.signee-email input')).toHaveValue(hank.email);
  await expect(signee.locator('ion-input.signee-title input')).toHaveValue(hank.jobTitle);
  await expect(signee.locator('ion-input.on-behalf-of input')).toHaveValue('Globex');

  await contract.locator('ion-textarea.send-message textarea').fill('Please sign by Friday.');
  await expect(contract.locator('ion-button.send')).toHaveText('Send Contract');
  // The text is stored with ordinary spaces, at which its lines wrap, as the page reads it back.
  const storedBody = page.waitForResponse(async (response) => response.url().includes('alt=media') && (await response.text()).includes('crates'));
  await contract.locator('ion-button.send').click();
  expect(await (await storedBody).text()).toContain('Globex buys ten crates of widgets.');
  await expect(page.locator('ion-toast', { hasText: 'Contract sent to signees for signature' })).toBeVisible({ timeout: 20_000 });

  // Sent, the page shows the document as the signee will read it.
  const documentView = contract.locator('.contract-document');
  await expect(documentView.locator('h2')).toHaveText('Supply agreement');
  await expect(documentView.locator('.contract-body .ql-editor')).toHaveText('Globex buys ten crates of widgets.');
  await expect(documentView.locator('ion-card.signee')).toContainText(`Name: ${hank.name}`);

  // The signee's mail carries his own link to the contract and the sender's message.
  let mail: ReturnType<typeof readOutbox>[number] | undefined;
  await expect.poll(() => (mail = readOutbox(platform.dataDir).find((candidate) => candidate.headers['to']?.includes(hank.email)))).toBeDefined();
  expect(mail!.decoded).toContain('Please sign by Friday.');
  const mailedLink = mail!.links.find((link) => link.includes('/contractview/'));
  expect(mailedLink).toMatch(new RegExp(`^${platform.url}/contractview/${draftId}\\?auth_code=[A-Za-z0-9_-]{22,}$`));

  // He has no account: he opens it in a browser of his own, reads it and signs.
  const { context: signeeContext, page: signeePage, view } = await openInFreshBrowser(browser, platform.url, new URL(mailedLink!));
  await expect(view.locator('ion-title')).toHaveText('Supply agreement');
  await expect(view.getByText('Globex buys ten crates of widgets.')).toBeVisible();
  await expect(view.getByText('Company Name: Globex')).toBeVisible();
  await signOnPad(view);

  // The PDF with its audit history, and once every party has signed, the signed copy the link then shows: the same signed content.
  const shown = ['Globex', 'Globex buys ten crates of widgets.', hank.name];
  const printed = await downloadWithAuditHistory(signeeContext, view);
  const digest = await signedPdfDigest(await printed.body(), shown);
  await signeePage.reload();
  await pageEntered(signeePage, 'app-contractview');
  await expect(view.locator('app-documentviewer canvas[aria-label^="Page 1 of "]')).toBeVisible({ timeout: 20_000 });
  const signedCopy = await downloadOpenedBy(signeeContext, () => view.getByRole('button', { name: 'Download' }).click());
  expect(await signedPdfDigest(await signedCopy.body(), shown)).toBe(digest);
  await signeeContext.close();

  // The upload road: a PDF signed elsewhere, drawn on its page.
  dialog = await startFromList(page, 'Upload existing Contract');
  await expect(dialog.locator('ion-title')).toHaveText('Upload Contract');
  await expect(dialog.locator('app-refvalueselector', { hasText: 'Template' })).toHaveCount(0);
  await dialog.locator('input.file').setInputFiles({ name: 'Signed lease.pdf', mimeType: 'application/pdf', buffer: onePagePdf() });
  await dialog.locator('ion-button.save').click();
  await expect(page).toHaveURL(/\/contracts\/[A-Za-z0-9]{20}$/);
  await pageEntered(page, 'app-contract');
  await expect(contract.locator('ion-title')).toHaveText('Signed lease.pdf');
  await expect(contract.locator('app-contractfile app-documentviewer canvas[aria-label="Page 1 of 1"]')).toBeVisible({ timeout: 20_000 });
  await expect(contract.locator('app-contractfile ion-button.download')).toBeVisible();
  expect(unhandled).toEqual([]);
});
