import type { APIResponse, Browser, BrowserContext, Locator, Page } from '@playwright/test';

import { readOutbox } from '../platform/test/outbox.js';
import { expect } from './fixtures.js';
import { pageEntered } from './journeys.js';

/** The links of the mails the platform sent to an address. */
export function linksMailedTo(dataDir: string, address: string): URL[] {
  return readOutbox(dataDir)
    .filter((mail) => mail.headers['to']?.includes(address))
    .flatMap((mail) => mail.links)
    .map((link) => new URL(link));
}

/** The signing link the platform mailed a signee for a contract. */
export async function signingLink(dataDir: string, address: string, contractId: string): Promise<URL> {
  const mailed = () => linksMailedTo(dataDir, address).find((link) => link.pathname === `/contractview/${contractId}`);
  await expect.poll(() => mailed() !== undefined).toBe(true);
  return mailed()!;
}

/** The signee has no account: he opens his link in a browser of his own. */
export async function openInFreshBrowser(browser: Browser, baseURL: string, link: URL): Promise<{ context: BrowserContext; page: Page; view: Locator }> {
  const context = await browser.newContext({ baseURL });
  const page = await context.newPage();
  await page.goto(link.pathname + link.search);
  await pageEntered(page, 'app-contractview');
  return { context, page, view: page.locator('app-contractview') };
}

/** Draws a stroke across the signature pad. */
async function drawSignature(page: Page): Promise<void> {
  const box = (await page.locator('app-signaturepad canvas').boundingBox())!;
  await page.mouse.move(box.x + 40, box.y + 150);
  await page.mouse.down();
  for (const [x, y] of [[90, 110], [140, 190], [190, 110], [250, 170]] as const) await page.mouse.move(box.x + x, box.y + y, { steps: 5 });
  await page.mouse.up();
}

/** The signee signs on the pad, which lets him sign only once something is drawn; his signature then shows on his card. */
export async function signOnPad(view: Locator): Promise<void> {
  await view.locator('ion-card.signee').getByRole('button', { name: 'Sign Contract' }).click();
  const popup = view.getByRole('dialog', { name: 'Sign below' });
  await expect(popup).toBeVisible();
  await expect(popup.getByRole('button', { name: 'Sign Contract' })).toBeDisabled();
  await drawSignature(view.page());
  await popup.getByRole('button', { name: 'Sign Contract' }).click();
  await expect(view.getByText('Notice: Thank you. Every party has signed; the signed copy is on its way by e-mail.')).toBeVisible();
  await expect(view.locator('ion-card.signee img.signature')).toHaveAttribute('src', /^data:image\/png;base64,/);
  await expect(view.locator('ion-card.signee').getByRole('button')).toHaveCount(0);
}

/** Presses what opens a file apart from the app, and fetches the download that window opens. */
export async function downloadOpenedBy(context: BrowserContext, press: () => Promise<void>): Promise<APIResponse> {
  const opened = context.waitForEvent('request', (request) => request.url().includes('/contractDownload/'));
  await press();
  const download = await context.request.get((await opened).url());
  expect(download.headers()['content-disposition']).toMatch(/^attachment;/);
  return download;
}

/** The PDF with the audit history, opened from the view's menu. */
export async function downloadWithAuditHistory(context: BrowserContext, view: Locator): Promise<APIResponse> {
  return downloadOpenedBy(context, async () => {
    await view.locator('#contractview-more').click();
    await view.page().locator('ion-popover ion-item', { hasText: 'Download PDF with Audit History' }).click();
  });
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
 * Checks a PDF of the contract shows the given texts and, on its audit page, the digest of the
 * signed content; answers that digest.
 */
export async function signedPdfDigest(pdf: Buffer, shown: readonly string[]): Promise<string> {
  expect(pdf.subarray(0, 5).toString('latin1')).toBe('%PDF-');
  const text = await pdfText(pdf);
  for (const expected of [...shown, 'Audit History', 'Document SHA-256']) expect(text).toContain(expected);
  const digest = /DocumentSHA-256\W*([0-9a-f]{64})/.exec(text.replace(/\s+/g, ''))?.[1];
  expect(digest, 'the digest on the audit page').toBeDefined();
  return digest!;
}
