/*
 * Checks how invoices and proposals are shown to the public through a share link, and who decides
 * the share id in it. A client only switches a document to public; the backend puts the share id
 * on it, and the tests read that id from the store to build the link, fetch it over HTTP and parse
 * the page. Further tests cover links that must answer 404 and writes that the access rules must
 * refuse. One platform serves the whole run and several tests share the same invoice, so a test
 * that stops its link from serving has to undo that.
 */
import { deleteField, doc, setDoc, setLogLevel, updateDoc } from 'firebase/firestore/lite';
import { JSDOM } from 'jsdom';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { newShareId, publicDocumentLink, SHARE_ID_PATTERN, type ShareableKind } from '../src/protocol/document-sharing.js';
import { documentClient, failureCode, type DocumentClient } from './document-clients.js';
import { startTestPlatform, type TestPlatform } from './test-platform.js';

let platform: TestPlatform;
let ann: DocumentClient;
let bea: DocumentClient;
/**
 * Ends in a slash, since some tests append the kind letter and the share id straight to it.
 */
let functionUrl: string;

/**
 * An invoice that puts three things to the test at once: fields that must not be published, markup
 * in plain and rich text, and stored figures that do not add up. The first line has an amount of
 * 100 although 300 times 0.33 is 99, so the expected subtotal shows which of the two is used.
 */
const HOSTILE = {
  id: 'inv-public',
  company_id: 'acme',
  uid: 'ann',
  name: 'Invoice <b>for</b> Globex',
  status: 'UNPAID',
  currency: 'EUR',
  visibility: 'team',
  tags: ['internal-tag'],
  pipeline_id: 'internal-pipeline',
  project_id: 'internal-project',
  header_text: '<script>alert("strip")</script>Acme',
  header_background_color: 'red;background:url(https://evil.test/x)',
  header_font_color: '#ABCDEF',
  from_address: { person_name: 'Ann <img src=x onerror=alert(1)>', company_name: 'Acme', street1: '1 Main St', city: 'Leeds', state: 'WY', postcode: 'LS1', country_code: 'GB' },
  to_address: { company_name: 'Globex & "Sons"', street1: '2 High St', street2: 'Unit 4', city: 'York', state: 'NY', postcode: 'Y01', email: 'pay@globex.test' },
  company_tax_number: 'GB123',
  additional_data: '<p>Thanks<img src="x" onerror="alert(1)"><script>steal()</script><a href="javascript:alert(1)">pay</a><form action="https://evil.test"><input name="card"></form></p>',
  items: [
    { name: 'Design <i>work</i>', unitPrice: 300, quantity: 0.33, amount: 100, timesheetId: 'ts-internal' },
    { name: 'Hosting', unitPrice: 1250.5, quantity: 2, amount: 2501 },
  ],
  discount_type: 'AMOUNT',
  discount_value: 1.25,
  vat_percent: 20,
  // Stale figures: the page prices the lines it shows.
  subtotal: 999,
  total: 999,
  notice: 'Pay by <b>Friday</b>',
  service_contract: true,
  body: '<h3>Terms</h3><p onclick="alert(1)">Net 30</p>',
};

beforeAll(async () => {
  setLogLevel('silent');
  platform = await startTestPlatform();
  platform.documents.set('companies/acme', { id: 'acme', members: { ann: 'admin' } });
  platform.documents.set('companies/beta', { id: 'beta', members: { bea: 'admin' } });
  // Written by the backend: a client cannot make a timesheet line.
  platform.documents.set(`invoices/${HOSTILE.id}`, HOSTILE);
  ann = await documentClient(platform, 'ann', { company_id: 'acme' });
  bea = await documentClient(platform, 'bea', { company_id: 'beta' });
  const { projectId, region } = platform.context.settings;
  functionUrl = `${platform.url}/${projectId}/${region}/invoiceProposalViewHandler/`;
});
afterAll(async () => {
  await Promise.all([ann.close(), bea.close()]);
  await platform.close();
});

/**
 * Reads the backend's own copy, not through a client; undefined when there is no such document or
 * no share id on it.
 */
const storedShareId = (kind: ShareableKind, id: string) => platform.documents.get(`${kind}/${id}`).data?.['share_id'] as string | undefined;

/** Shares a record as its page does, and answers its public link under the share id the backend gave it. */
async function share(kind: ShareableKind, id: string, client = ann): Promise<string> {
  // The write carries no share id. The id has to be on the document by the time this update
  // resolves, because the next line reads it without waiting.
  await updateDoc(doc(client.db, kind, id), { visibility: 'public' });
  return publicDocumentLink(functionUrl, kind, storedShareId(kind, id)!);
}

async function view(link: string, init?: RequestInit) {
  const response = await fetch(link, init);
  const html = await response.text();
  // JSDOM does not run scripts by default, so markup that was not escaped shows up as real
  // elements, while escaped markup comes back as plain text.
  return { response, html, page: new JSDOM(html).window.document };
}

describe('the public view of a shared invoice', () => {
  let link: string;

  beforeAll(async () => {
    link = await share('invoices', HOSTILE.id);
  });

  it('serves its public fields with the figures priced from its lines, in its own currency', async () => {
    const { response, page } = await view(link);
    expect(response.status).toBe(200);
    // Blanks are collapsed because the layout of the markup does not matter. A label and its
    // figure run together where no blank parts them, hence expectations such as Subtotal€2,601.
    const text = page.body.textContent!.replace(/\s+/g, ' ');
    // The backend numbered the invoice when it was made.
    const number = platform.documents.get(`invoices/${HOSTILE.id}`).data?.['sequence_number'];
    // Without this check a missing number would put the word undefined into the expected text,
    // which could still match.
    expect(number).toEqual(expect.any(Number));
    // The lines give 100 + 2501 = 2601; less the discount of 1.25 that makes 2599.75; 20% of it is
    // 519.95; the total is 3119.70, printed without its last zero. Neither the stored 999 nor the
    // 99 that the first line would multiply to has a part in this sum.
    for (const shown of [
      `Invoice # ${number}`, 'Globex & "Sons"', '2 High St', 'Unit 4', 'York NY, Y01', 'Email: pay@globex.test', 'Tax number: GB123',
      'Design <i>work</i>', 'Hosting', '€1,250.5', '€2,501', 'Subtotal€2,601', 'Discount€1.25', 'VAT (20%)€519.95', 'Total€3,119.7',
      'Note: Pay by <b>Friday</b>', 'Service Contract', 'Terms', 'Net 30', 'Thanks', 'pay',
    ]) {
      expect(text).toContain(shown);
    }
    expect(page.title).toBe('Invoice <b>for</b> Globex');
    // Searches the whole markup and not only the text, so an internal value or the record id left
    // in an attribute is found too.
    for (const hidden of ['internal-tag', 'internal-pipeline', 'internal-project', 'ts-internal', HOSTILE.id]) expect(page.documentElement.outerHTML).not.toContain(hidden);
  });

  it('escapes every stored text, sanitises the rich text and refuses a colour that is not one', async () => {
    const { page } = await view(link);
    expect(page.querySelectorAll('script, form, input, iframe')).toHaveLength(0);
    // Event handlers and script addresses sit in attributes, which the text does not show. Each
    // attribute is flattened to name=value, so one pattern catches both names that start with "on"
    // and values that hold "javascript:".
    const attributes = [...page.querySelectorAll('*')].flatMap((element) => [...element.attributes].map((attribute) => `${attribute.name}=${attribute.value}`));
    expect(attributes.filter((attribute) => /^on|javascript:/i.test(attribute))).toEqual([]);
    // The stored background tries to add a second declaration and is replaced by a fixed colour,
    // while the valid font colour passes unchanged.
    expect(page.querySelector('.strip')!.getAttribute('style')).toBe('background-color:#3F51B5;color:#ABCDEF');
    expect(page.querySelector('.strip')!.textContent).toContain('<script>alert("strip")</script>Acme');
    expect(page.body.textContent).toContain('Ann <img src=x onerror=alert(1)>');
  });

  it('tells the browser to send no referrer, keep no copy, run nothing and frame nothing', async () => {
    const { response } = await view(link);
    expect(response.headers.get('referrer-policy')).toBe('no-referrer');
    expect(response.headers.get('cache-control')).toBe('no-store');
    expect(response.headers.get('content-type')).toBe('text/html; charset=utf-8');
    expect(response.headers.get('content-security-policy')).toMatch(/default-src 'none'.*frame-ancestors 'none'/);
    expect((await view(link, { method: 'POST' })).response.status).toBe(405);
  });
});

describe('the public view of a shared proposal', () => {
  it('words it as a proposal, with each amount after its currency symbol and a blank', async () => {
    // The header is blank and no discount is set here. VAT is 17.5% of 1500.25 = 262.54375, shown
    // as 262.54, and the total of 1762.79375 is shown as 1762.79.
    await setDoc(doc(ann.db, 'proposals', 'prop-view'), {
      id: 'prop-view', company_id: 'acme', name: 'Website', visibility: 'team', currency: 'GBP', expiry_date: '2027-02-01',
      header_text: ' ', company_tax_number: 'T-9', from_address: { company_name: 'Acme' },
      items: [{ name: 'Build', unitPrice: 1500.25, quantity: 1, amount: 1500.25 }], vat_percent: 17.5, body: '<p>Scope</p>',
    });
    const { response, page } = await view(await share('proposals', 'prop-view'));
    expect(response.status).toBe(200);
    const text = page.body.textContent!.replace(/\s+/g, ' ');
    for (const shown of ['Proposal # prop-view', 'and expiring by Feb 01 2027', 'Tax code: T-9', 'Fee Summary', 'Price', '£ 1,500.25', 'VAT (17.5%)£ 262.54', 'Total£ 1,762.79', 'Service Contract', 'Scope']) {
      expect(text).toContain(shown);
    }
  });
});

describe('links that serve nothing', () => {
  it('stop serving once the document is unshared, and a new share gets a new link', async () => {
    await setDoc(doc(ann.db, 'invoices', 'inv-unshare'), { id: 'inv-unshare', company_id: 'acme', name: 'Unshare me', visibility: 'team' });
    const first = await share('invoices', 'inv-unshare');
    expect((await view(first)).response.status).toBe(200);

    // Both fields go in one write, since the access rules refuse a client's team document that
    // holds a share id.
    await updateDoc(doc(ann.db, 'invoices', 'inv-unshare'), { visibility: 'team', share_id: deleteField() });
    const refused = await view(first);
    expect(refused.response.status).toBe(404);
    expect(refused.html).not.toContain('Unshare me');
    expect(refused.response.headers.get('referrer-policy')).toBe('no-referrer');

    const second = await share('invoices', 'inv-unshare');
    expect(second).not.toBe(first);
    expect((await view(first)).response.status).toBe(404);
    expect((await view(second)).response.status).toBe(200);
  });

  // The links are built by functions, because the share ids they need exist only once the test
  // body has shared the documents.
  it.each<[string, (links: { invoice: string; proposal: string; shareId: string }) => string]>([
    ["the record's id", () => `${functionUrl}i/inv-kept`],
    ['the share id of a document kept to the team', ({ shareId }) => `${functionUrl}i/${shareId}`],
    ["a proposal's share id as an invoice's", ({ proposal }) => proposal.replace('/p/', '/i/')],
    ['a share id with more after it', ({ invoice }) => `${invoice}/more`],
    ['an unknown kind', ({ invoice }) => invoice.replace('/i/', '/x/')],
    ['a share id that is too short', () => `${functionUrl}i/abc`],
  ])('%s', async (_case, linkTo) => {
    const shareId = 'T'.repeat(43);
    // A team document holding a share id only the backend could have left there.
    platform.documents.set('invoices/inv-kept', { id: 'inv-kept', company_id: 'acme', name: 'Kept', visibility: 'team', share_id: shareId });
    await setDoc(doc(ann.db, 'proposals', 'prop-1'), { id: 'prop-1', company_id: 'acme', name: 'Proposal', visibility: 'team', currency: 'USD' });
    const links = { invoice: await share('invoices', HOSTILE.id), proposal: await share('proposals', 'prop-1'), shareId };
    // Shows that the unaltered proposal link works, so the 404 for its altered form comes from the
    // change of kind.
    expect((await view(links.proposal)).response.status).toBe(200);
    const { response, html } = await view(linkTo(links));
    expect(response.status).toBe(404);
    expect(html).toContain('This document is not shared.');
  });

  it('serve neither of two documents that hold the same share id', async () => {
    const link = await share('invoices', HOSTILE.id);
    // Only the backend could have copied it.
    platform.documents.set('invoices/inv-copy', { id: 'inv-copy', company_id: 'acme', name: 'Copy', visibility: 'public', share_id: link.split('/').at(-1)! });
    // With two holders nothing tells which document was meant, so the view serves neither.
    expect((await view(link)).response.status).toBe(404);
    // The copy has to go again: later tests share the same invoice and expect its link to serve.
    platform.documents.delete('invoices/inv-copy');
    expect((await view(link)).response.status).toBe(200);
  });
});

describe('share ids are the backend\'s', () => {
  it('gives each shared document a random one of its own, never its record id, anew at each share', async () => {
    await setDoc(doc(ann.db, 'proposals', 'prop-ids'), { id: 'prop-ids', company_id: 'acme', name: 'Ids', visibility: 'team' });
    const first = await share('proposals', 'prop-ids');
    const shareId = storedShareId('proposals', 'prop-ids')!;
    expect(shareId).toMatch(SHARE_ID_PATTERN);
    expect(shareId).not.toContain('prop-ids');
    expect(storedShareId('invoices', HOSTILE.id)).not.toBe(shareId);
    // A save of the shared document keeps it.
    await updateDoc(doc(ann.db, 'proposals', 'prop-ids'), { name: 'Ids again' });
    expect(storedShareId('proposals', 'prop-ids')).toBe(shareId);
    await updateDoc(doc(ann.db, 'proposals', 'prop-ids'), { visibility: 'team', share_id: deleteField() });
    expect(await share('proposals', 'prop-ids')).not.toBe(first);
  });

  // Each case is handed the share id from acme's invoice link and answers the promise of the write
  // to be refused. Where a case first makes a document of its own, that write carries no share id,
  // so the refusal is expected of the last write.
  it.each<[string, (victim: string) => Promise<unknown>]>([
    ["another company's share id written on its own new invoice", (victim) =>
      setDoc(doc(bea.db, 'invoices', 'inv-thief'), { id: 'inv-thief', company_id: 'beta', name: 'Thief', visibility: 'public', share_id: victim })],
    ["another company's share id written over its own shared invoice's", async (victim) => {
      await setDoc(doc(bea.db, 'invoices', 'inv-beta'), { id: 'inv-beta', company_id: 'beta', name: 'Beta', visibility: 'team' });
      await share('invoices', 'inv-beta', bea);
      return updateDoc(doc(bea.db, 'invoices', 'inv-beta'), { share_id: victim });
    }],
    ['a share id of its own choosing, guessable', () =>
      setDoc(doc(bea.db, 'proposals', 'prop-guess'), { id: 'prop-guess', company_id: 'beta', name: 'Guess', visibility: 'public', share_id: 'A'.repeat(43) })],
    ['a share id of its own choosing, random', () =>
      setDoc(doc(bea.db, 'invoices', 'inv-chosen'), { id: 'inv-chosen', company_id: 'beta', name: 'Chosen', visibility: 'team' }).then(() =>
        updateDoc(doc(bea.db, 'invoices', 'inv-chosen'), { visibility: 'public', share_id: newShareId() }))],
  ])('refuses a client %s, and the shared link keeps serving its document', async (_case, attack) => {
    const link = await share('invoices', HOSTILE.id);
    expect(await failureCode(attack(link.split('/').at(-1)!))).toBe('permission-denied');
    // The refused write must leave the real holder alone: had the id reached a second public
    // invoice, this link would answer 404.
    const { response, page } = await view(link);
    expect(response.status).toBe(200);
    expect(page.title).toBe(HOSTILE.name);
  });
});

describe('access rules for the share fields', () => {
  it.each<[string, Record<string, unknown>, boolean]>([
    ['made public, the backend giving the share id', { visibility: 'public' }, true],
    ['kept to the team without a share id', { visibility: 'team' }, true],
    ['public under a share id the client made', { visibility: 'public', share_id: newShareId() }, false],
    ['public under a short share id', { visibility: 'public', share_id: 'abc123' }, false],
    ['public under a share id that is not URL-safe', { visibility: 'public', share_id: `${'a'.repeat(40)}/../x` }, false],
    ['kept to the team with a share id', { visibility: 'team', share_id: 'T'.repeat(43) }, false],
    ['of another visibility', { visibility: 'everyone' }, false],
  ])('an invoice or proposal %s: allowed %s', async (_case, fields, expected) => {
    // The document ids are the same in each case, so the first case creates the documents and
    // later ones write over what the last allowed case left.
    for (const kind of ['invoices', 'proposals']) {
      // A refusal counts only with the permission-denied code; another error fails the expect
      // inside the handler and does not pass as false.
      const outcome = await setDoc(doc(ann.db, kind, `rule-${kind}`), { company_id: 'acme', name: 'Rules', ...fields }).then(
        () => true,
        (error: { code?: string }) => (expect(error.code).toBe('permission-denied'), false),
      );
      expect(outcome).toBe(expected);
    }
  });
});
