import { createHash } from 'node:crypto';

import type { APIResponse, BrowserContext, Page } from '@playwright/test';
import { deleteApp, initializeApp } from 'firebase/app';
import { applyActionCode, connectAuthEmulator, initializeAuth, inMemoryPersistence, sendEmailVerification, signInWithCustomToken, signInWithEmailAndPassword } from 'firebase/auth';
import { connectFirestoreEmulator, doc, getFirestore, serverTimestamp, setDoc } from 'firebase/firestore/lite';
import { connectFunctionsEmulator, getFunctions, httpsCallable } from 'firebase/functions';
import { connectStorageEmulator, getStorage, ref, uploadString } from 'firebase/storage';

import { readOutbox } from '../../platform/test/outbox.js';
import { expect, test } from '../fixtures.js';
import { newUser, pageEntered, signUpWithFirstCompany, type TestUser } from '../journeys.js';

const BODY = '<h2>Consulting Agreement</h2><p>The consultant advises the client for twelve months.</p>';
const SIGNEE = { id: 'signee1', name: 'Sara Signee', email: `sara.${process.pid}@client.test`, job_title: 'Director', on_behalf_of: 'Client Corp' };

/** The links of the mails the platform sent to an address. */
function linksMailedTo(dataDir: string, address: string): URL[] {
  return readOutbox(dataDir)
    .filter((mail) => mail.headers['to']?.includes(address))
    .flatMap((mail) => mail.links)
    .map((link) => new URL(link));
}

async function pdfText(data: Buffer): Promise<string> {
  const pdfjs = await import('pdfjs-dist/legacy/build/pdf.mjs');
  const pdf = await pdfjs.getDocument({ data: new Uint8Array(data), useSystemFonts: false, isEvalSupported: false }).promise;
  const pages: string[] = [];
  for (let number = 1; number <= pdf.numPages; number++) {
    const content = await (await pdf.getPage(number)).getTextContent();
    pages.push(content.items.map((item) => ('str' in item ? item.str : '')).join(' '));
  }
  await pdf.destroy();
  return pages.join('\n');
}

/**
 * The user, signed up through the screens, sends a contract with one signee for signature as the
 * contract page does: he verifies his address by the mailed link, saves the body and the record,
 * and asks the backend to send it. Done with the official SDK clients in his name.
 */
async function sendForSignature(url: string, dataDir: string, user: TestUser): Promise<string> {
  const app = initializeApp({ apiKey: 'local-api-key', projectId: 'vorel-contracts', storageBucket: 'vorel-contracts-files' }, `sender-${process.pid}`);
  try {
    const { hostname, port } = new URL(url);
    const auth = initializeAuth(app, { persistence: inMemoryPersistence });
    connectAuthEmulator(auth, url, { disableWarnings: true });
    const functions = getFunctions(app, 'europe-west2');
    connectFunctionsEmulator(functions, hostname, Number(port));
    const firestore = getFirestore(app);
    connectFirestoreEmulator(firestore, hostname, Number(port));
    const storage = getStorage(app);
    connectStorageEmulator(storage, hostname, Number(port));

    const { user: account } = await signInWithEmailAndPassword(auth, user.email, user.password);
    await sendEmailVerification(account);
    await expect.poll(() => linksMailedTo(dataDir, user.email).some((link) => link.searchParams.get('mode') === 'verifyEmail')).toBe(true);
    const verification = linksMailedTo(dataDir, user.email).find((link) => link.searchParams.get('mode') === 'verifyEmail')!;
    await applyActionCode(auth, verification.searchParams.get('oobCode')!);
    const { data: token } = await httpsCallable<unknown, { customToken?: string; company_id?: string }>(functions, 'firebaseCustomToken')({ text: 'some-data' });
    await signInWithCustomToken(auth, token.customToken!);
    const companyId = token.company_id!;

    const id = `contract${process.pid}${Date.now().toString(36)}`;
    const filePath = `contracts/${companyId}/${id}/Consulting Agreement.html`;
    await uploadString(ref(storage, filePath), BODY, 'raw', {
      customMetadata: { owner: companyId, type: 'text/html', visibility: 'team', uid: account.uid },
    });
    await setDoc(doc(firestore, 'contracts', id), {
      id, company_id: companyId, uid: account.uid, name: 'Consulting Agreement', status: 'DRAFT', signature_status: 'DRAFT', existing_contract: false,
      visibility: 'team', file_path: filePath, file_name: 'Consulting Agreement', file_type: 'text/html', created_timestamp: serverTimestamp(), updated_timestamp: serverTimestamp(),
      parties: [{ id: 'party1', name: 'Client Corp', address: '1 Main St', referred_as: 'Client', is_company: true, capture_official_id: false }],
      signees: [SIGNEE],
    });
    const { data: sent } = await httpsCallable<unknown, { status: boolean; message: string }>(functions, 'sendContractForSignature')({ contract_id: id, message: 'Please sign' });
    expect(sent).toMatchObject({ status: true });
    return id;
  } finally {
    await deleteApp(app);
  }
}

/** A PDF of the contract: its parties, body and signee, and on its audit page the digest of the signed content. */
async function expectContractPdf(pdf: Buffer, digest: string): Promise<void> {
  expect(pdf.subarray(0, 5).toString('latin1')).toBe('%PDF-');
  const text = await pdfText(pdf);
  for (const shown of ['Client Corp', 'The consultant advises the client for twelve months.', SIGNEE.name, 'Audit History', 'Document SHA-256']) expect(text).toContain(shown);
  expect(text.replace(/\s+/g, '')).toContain(digest);
}

/** The signing link the platform mailed the signee for a contract. */
async function signingLink(dataDir: string, contractId: string): Promise<URL> {
  const mailed = () => linksMailedTo(dataDir, SIGNEE.email).find((link) => link.pathname === `/contractview/${contractId}`);
  await expect.poll(() => mailed() !== undefined).toBe(true);
  return mailed()!;
}

/** Presses what opens a file apart from the app, and fetches the download that window opens. */
async function downloadOpenedBy(context: BrowserContext, press: () => Promise<void>): Promise<APIResponse> {
  const opened = context.waitForEvent('request', (request) => request.url().includes('/contractDownload/'));
  await press();
  const download = await context.request.get((await opened).url());
  expect(download.headers()['content-disposition']).toMatch(/^attachment;/);
  return download;
}

/** Draws a stroke across the signature pad. */
async function drawSignature(page: Page): Promise<void> {
  const box = (await page.locator('app-signaturepad canvas').boundingBox())!;
  await page.mouse.move(box.x + 40, box.y + 150);
  await page.mouse.down();
  for (const [x, y] of [[90, 110], [140, 190], [190, 110], [250, 170]] as const) await page.mouse.move(box.x + x, box.y + y, { steps: 5 });
  await page.mouse.up();
}

test('a contract sent for signature is previewed by its sender, signed from its mailed link, and its signed PDF with the audit history downloads', async ({ page, browser, platform }) => {
  test.setTimeout(120_000);
  const sender = newUser('Simon Sender');
  await signUpWithFirstCompany(page, sender);
  const contractId = await sendForSignature(platform.url, platform.dataDir, sender);
  const link = await signingLink(platform.dataDir, contractId);
  expect(link.origin).toBe(new URL(platform.url).origin);

  // The sender's preview reads his company's record: the contract and its history, nothing to act on.
  await page.goto(`/contractview/${contractId}?show_audit=true`);
  await pageEntered(page, 'app-contractview');
  const preview = page.locator('app-contractview');
  await expect(preview.getByText('The consultant advises the client for twelve months.')).toBeVisible();
  await expect(preview.locator('ion-card.signee')).toContainText(`Email: ${SIGNEE.email}`);
  await expect(preview.locator('table.audit-history tbody tr').first()).toBeVisible();
  await expect(preview.locator('ion-card.signee').getByRole('button')).toHaveCount(0);
  await expect(preview.locator('#contractview-more')).toHaveCount(0);

  // The signee has no account: a browser of his own.
  const signeeContext = await browser.newContext({ baseURL: platform.url });
  const signee = await signeeContext.newPage();
  await signee.goto(link.pathname + link.search);
  await pageEntered(signee, 'app-contractview');
  const view = signee.locator('app-contractview');
  await expect(view.getByText('The consultant advises the client for twelve months.')).toBeVisible();
  await expect(view.getByText('Company Name: Client Corp')).toBeVisible();
  await expect(view.locator('ion-title')).toHaveText('Consulting Agreement');

  await view.locator('ion-card.signee').getByRole('button', { name: 'Sign Contract' }).click();
  const popup = view.getByRole('dialog', { name: 'Sign below' });
  await expect(popup).toBeVisible();
  await expect(popup.getByRole('button', { name: 'Sign Contract' })).toBeDisabled();
  await drawSignature(signee);
  await popup.getByRole('button', { name: 'Sign Contract' }).click();
  await expect(view.getByText('Notice: Thank you. Every party has signed; the signed copy is on its way by e-mail.')).toBeVisible();
  await expect(view.locator('ion-card.signee img.signature')).toHaveAttribute('src', /^data:image\/png;base64,/);
  await expect(view.locator('ion-card.signee').getByRole('button')).toHaveCount(0);

  // The PDF opens apart from the app, in a window of its own that downloads it.
  const printed = await downloadOpenedBy(signeeContext, async () => {
    await view.locator('#contractview-more').click();
    await signee.locator('ion-popover ion-item', { hasText: 'Download PDF with Audit History' }).click();
  });
  const digest = createHash('sha256').update(BODY).digest('hex');
  await expectContractPdf(await printed.body(), digest);

  // Once every party has signed, the link shows the signed document, drawn in the page, to download.
  await signee.reload();
  await pageEntered(signee, 'app-contractview');
  await expect(view.getByRole('button', { name: 'Download' })).toBeVisible();
  const viewer = view.locator('app-documentviewer');
  await expect(viewer.locator('[role="document"]')).toHaveAttribute('aria-busy', 'false');
  await expect(viewer.locator('canvas[aria-label^="Page 1 of "]')).toBeVisible();
  await expect(viewer).not.toContainText('could not be shown');
  const signedCopy = await downloadOpenedBy(signeeContext, () => view.getByRole('button', { name: 'Download' }).click());
  await expectContractPdf(await signedCopy.body(), digest);
  await expect(view.locator('ion-card.signee')).toHaveCount(0);

  // Without its code the link opens nothing, and says so.
  const strangerContext = await browser.newContext({ baseURL: platform.url });
  const stranger = await strangerContext.newPage();
  await stranger.goto(`/contractview/${contractId}`);
  await pageEntered(stranger, 'app-contractview');
  await expect(stranger.locator('app-contractview').getByText(/Error Message: This link is not valid/)).toBeVisible();
  await expect(stranger.locator('app-contractview ion-spinner')).toHaveCount(0);
  await strangerContext.close();
  await signeeContext.close();
});

test('a signee rejects a contract from his mailed link with a reason, after which the link opens nothing', async ({ page, browser, platform }) => {
  test.setTimeout(120_000);
  const sender = newUser('Rita Sender');
  await signUpWithFirstCompany(page, sender);
  const contractId = await sendForSignature(platform.url, platform.dataDir, sender);
  const link = await signingLink(platform.dataDir, contractId);

  const signeeContext = await browser.newContext({ baseURL: platform.url });
  const signee = await signeeContext.newPage();
  await signee.goto(link.pathname + link.search);
  await pageEntered(signee, 'app-contractview');
  const view = signee.locator('app-contractview');
  const card = view.locator('ion-card.signee');

  // One reason serves the change and the rejection pop-ups; none is sent blank.
  await card.getByRole('button', { name: 'Request Changes' }).click();
  const changes = view.getByRole('dialog', { name: 'Request Changes to Contract' });
  await expect(changes.getByRole('button', { name: 'Request changes' })).toBeDisabled();
  await changes.getByRole('textbox').fill('The fee is too high');
  await changes.getByRole('button', { name: 'Cancel' }).click();
  await expect(changes).toHaveCount(0);
  await card.getByRole('button', { name: 'Reject Contract' }).click();
  const rejection = view.getByRole('dialog', { name: 'Reject Contract' });
  await expect(rejection.getByRole('textbox')).toHaveValue('The fee is too high');
  await rejection.getByRole('button', { name: 'Reject Contract' }).click();

  await expect(view.getByText(/^Notice: The contract has been rejected/)).toBeVisible();
  await expect(view.locator('ion-card')).toHaveCount(0);
  await expect(view.locator('ion-spinner')).toHaveCount(0);

  // A rejection ends the link.
  await signee.reload();
  await pageEntered(signee, 'app-contractview');
  await expect(view.getByText(/^Error Message: \S/)).toBeVisible();
  await expect(view.locator('ion-card.signee')).toHaveCount(0);
  await expect(view.locator('ion-spinner')).toHaveCount(0);
  await signeeContext.close();
});
