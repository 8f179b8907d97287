import { createHash } from 'node:crypto';

import { deleteApp, initializeApp } from 'firebase/app';
import { applyActionCode, connectAuthEmulator, initializeAuth, inMemoryPersistence, sendEmailVerification, signInWithCustomToken, signInWithEmailAndPassword } from 'firebase/auth';
import { connectFirestoreEmulator, doc, getFirestore, serverTimestamp, setDoc } from 'firebase/firestore/lite';
import { connectFunctionsEmulator, getFunctions, httpsCallable } from 'firebase/functions';
import { connectStorageEmulator, getStorage, ref, uploadString } from 'firebase/storage';

import { downloadOpenedBy, downloadWithAuditHistory, linksMailedTo, openInFreshBrowser, signedPdfDigest, signingLink, signOnPad } from '../contract-signing.js';
import { expect, test } from '../fixtures.js';
import { newUser, pageEntered, signUpWithFirstCompany, type TestUser } from '../journeys.js';

/** As the editor's own export stored bodies: every space of the second paragraph a non-breaking one. */
const LONG_WORD = 'Interdisciplinary'.repeat(12);
const BODY = '<h2>Consulting Agreement</h2><p>The consultant advises the client for twelve months.</p>'
  + `<p>Both&nbsp;parties&nbsp;keep&nbsp;the&nbsp;reference&nbsp;${LONG_WORD}&nbsp;on&nbsp;every&nbsp;invoice.</p>`;
const SIGNEE = { id: 'signee1', name: 'Sara Signee', email: `sara.${process.pid}@client.test`, job_title: 'Director', on_behalf_of: 'Client Corp' };

/** The digest of the signed content its PDFs carry, so that a reader can check his copy. */
const DIGEST = createHash('sha256').update(BODY).digest('hex');
const SHOWN = ['Client Corp', 'The consultant advises the client for twelve months.', SIGNEE.name];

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

test('a contract sent for signature is previewed by its sender, signed from its mailed link, and its signed PDF with the audit history downloads', async ({ page, browser, platform }) => {
  test.setTimeout(120_000);
  const sender = newUser('Simon Sender');
  await signUpWithFirstCompany(page, sender);
  const contractId = await sendForSignature(platform.url, platform.dataDir, sender);
  const link = await signingLink(platform.dataDir, SIGNEE.email, contractId);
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

  const { context: signeeContext, page: signee, view } = await openInFreshBrowser(browser, platform.url, link);
  await expect(view.getByText('The consultant advises the client for twelve months.')).toBeVisible();
  await expect(view.getByText('Company Name: Client Corp')).toBeVisible();
  // Its lines wrap between words, and a word longer than the line breaks rather than running off the page.
  const body = view.locator('.contract-body .ql-editor');
  await expect(body.locator('p').nth(1)).toHaveJSProperty('innerHTML', `Both parties keep the reference ${LONG_WORD} on every invoice.`);
  expect(await body.evaluate((element) => element.scrollWidth <= element.clientWidth)).toBe(true);
  await expect(view.locator('ion-title')).toHaveText('Consulting Agreement');
  // He sees the contract and his actions alone: nothing of the application's frame, nothing over the text.
  await expect(signee.locator('ion-menu')).toHaveCount(0);
  await expect(view.locator('ion-back-button')).toHaveCount(0);
  await expect(signee.locator('ion-loading')).toHaveCount(0);
  await signOnPad(view);

  // The PDF opens apart from the app, in a window of its own that downloads it.
  const printed = await downloadWithAuditHistory(signeeContext, view);
  expect(await signedPdfDigest(await printed.body(), SHOWN)).toBe(DIGEST);

  // Once every party has signed, the link shows the signed document, drawn in the page, to download.
  await signee.reload();
  await pageEntered(signee, 'app-contractview');
  await expect(view.getByRole('button', { name: 'Download' })).toBeVisible();
  const viewer = view.locator('app-documentviewer');
  await expect(viewer.locator('[role="document"]')).toHaveAttribute('aria-busy', 'false');
  await expect(viewer.locator('canvas[aria-label^="Page 1 of "]')).toBeVisible();
  await expect(viewer).not.toContainText('could not be shown');
  const signedCopy = await downloadOpenedBy(signeeContext, () => view.getByRole('button', { name: 'Download' }).click());
  expect(await signedPdfDigest(await signedCopy.body(), SHOWN)).toBe(DIGEST);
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
  const link = await signingLink(platform.dataDir, SIGNEE.email, contractId);

  const { context: signeeContext, page: signee, view } = await openInFreshBrowser(browser, platform.url, link);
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
