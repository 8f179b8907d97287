/*
 * Drives the contract view page through its two ways in: a mailed signing link carrying an
 * `auth_code`, and the owner's signed-in preview without one. Contracts are stored, sent and
 * answered through the injected services, and the link codes are read back from the mail outbox.
 * The owner's address is verified once up front, because sending needs it; a test then makes a
 * contract and opens it with `openView`. Spies stand in for analytics, external links, the loading
 * indicator and the canvas, and fill `logged` and `opened`, which start empty for each test. The
 * closing table checks `signeeOfLink` without a page.
 */
import { createComponent, createEnvironmentInjector } from '@angular/core';
import { ActivatedRoute, Router, convertToParamMap } from '@angular/router';
import { applyActionCode, sendEmailVerification } from 'firebase/auth';
import { doc, serverTimestamp, setDoc } from 'firebase/firestore/lite';
import { ref, uploadString } from 'firebase/storage';
import { BehaviorSubject } from 'rxjs';
import { inject } from 'vitest';

import { readOutbox } from '../../../../../platform/test/outbox';
import { BackendFunctions } from '../../../platform/backend-functions';
import { FIREBASE_AUTH } from '../../../platform/firebase-clients';
import { FIREBASE_STORAGE } from '../../../platform/firebase-storage';
import { CommonService } from '../../../services/common.service';
import { FileService } from '../../../services/file.service';
import { ionicReady } from '../../../test/ionic-ready';
import { ownerWidgets } from '../../../test/owner-widgets';
import { ContractviewPage } from './contractview.page';
import { SignaturePadComponent } from '../signature-pad.component';
import { signeeOfLink, type ViewedContract } from './viewed-contract';

const owner = ownerWidgets();
const dataDir = inject('platformDataDir');

// A drawn signature as the pad yields it: a real PNG.
const SIGNATURE = 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==';
/**
 * Mixes a class that has to survive sanitising (`ql-align-center`) with markup that has to go: a
 * script, a remote image address and an `onerror` handler. The first signing-link test checks
 * these one by one.
 */
const BODY = '<h2>Terms</h2><p class="ql-align-center">The Provider shall deliver the services.</p>'
  + '<script>window.stolen = 1</script><img src="https://tracker.example/pixel.png" onerror="window.stolen = 2">';

/**
 * Rereads the outbox on each call, so polling it picks up mail that arrives later. The match is a
 * substring of the `to` header, and mail without that header is skipped.
 */
function mailedLinks(to: string): URL[] {
  return readOutbox(dataDir)
    .filter((mail) => mail.headers['to']?.includes(to))
    .flatMap((mail) => mail.links)
    .map((link) => new URL(link));
}

/** The owner verifies his address through the link the platform mails him, as sending for signature asks. */
async function verifyOwnerAddress(): Promise<void> {
  const auth = owner.injector.get(FIREBASE_AUTH);
  const user = auth.currentUser!;
  await sendEmailVerification(user);
  // The mail may arrive after the send call resolves; `waitFor` repeats the lookup until the
  // `expect` inside stops throwing. The `mode` parameter tells the verification link from other
  // links sent to the same address.
  const link = await vi.waitFor(() => {
    const found = mailedLinks(user.email!).find((url) => url.searchParams.get('mode') === 'verifyEmail');
    expect(found).toBeDefined();
    return found!;
  });
  await applyActionCode(auth, link.searchParams.get('oobCode')!);
  // An ID token issued before the code was applied still says the address is unverified. Forcing a
  // refresh fetches one with the new claim, which later backend calls then carry.
  await user.getIdToken(true);
}

interface SentContract {
  id: string;
  /** The code of each signee's link, by his address. */
  codes: Record<string, string>;
}

/**
 * Shared by the tests that build ids. The time alone could repeat for two contracts made within
 * one millisecond; the counter behind it keeps their ids apart.
 */
let made = 0;

/** A contract with a company party and two signees, saved as the contract page saves it and sent for signature by the owner. */
async function sentContract(): Promise<SentContract> {
  const id = `ctr${Date.now().toString(36)}${++made}`;
  // The random part of the address ties the mail to this contract: the outbox also holds mail of
  // earlier tests, and `mailedLinks` selects by address alone. For the second contract made, the
  // ids are `alice2` and `bob2`.
  const signees = ['alice', 'bob'].map((name) => ({ id: `${name}${made}`, name: `${name} Signee`, email: `${name}.${crypto.randomUUID()}@client.test`, job_title: 'Director', on_behalf_of: 'Client Corp' }));
  const record = {
    id, company_id: owner.companyId, uid: owner.uid, name: 'Service Agreement', status: 'DRAFT', signature_status: 'DRAFT', existing_contract: false,
    visibility: 'team', file_path: `contracts/${owner.companyId}/${id}/Service Agreement.html`,
    parties: [{ id: 'p1', name: 'Client Corp', address: '1 Main St \nSpringfield', referred_as: 'Client', is_company: true, capture_official_id: false }],
    signees,
  };
  // `saveFile` reports through a callback, so it is wrapped in a promise. The body and record have
  // to be stored before the send call below, which passes nothing but the contract's id and a
  // message.
  await new Promise((saved) => owner.injector.get(FileService).saveFile('contracts', undefined, BODY, record, saved));
  const answer = await owner.injector.get(BackendFunctions).call('sendContractForSignature', { contract_id: id, message: 'Please sign' });
  expect(answer).toMatchObject({ status: true });
  const codes: Record<string, string> = {};
  for (const signee of signees) {
    // Waits for this signee's own mail and picks the link by its path, `/contractview/<id>`.
    // Filling `codes` one signee after the other also fixes the key order that `codeOf` relies on.
    codes[signee.email] = await vi.waitFor(() => {
      const link = mailedLinks(signee.email).find((url) => url.pathname === `/contractview/${id}`);
      expect(link).toBeDefined();
      return link!.searchParams.get('auth_code')!;
    });
  }
  return { id, codes };
}

/**
 * Index 0 is Alice and 1 is Bob: string keys such as addresses come back in the order they were
 * added, which is the order of `signees`.
 */
const codeOf = (contract: SentContract, index: number) => Object.values(contract.codes)[index]!;

const pages: (() => void)[] = [];
// `splice(0)` empties the list while handing over its entries, so a page is destroyed once and not
// again after the next test.
afterEach(() => pages.splice(0).forEach((destroy) => destroy()));

/** The page at `contractview/<id>` with the given query, drawn until its first load has settled. */
async function openView(id: string, params: Record<string, string> = {}) {
  // Overrides the route alone; other services resolve from the owner's injector, so the page
  // shares his session and the spies set on those services. The query is an observable, while the
  // contract id sits in the snapshot.
  const injector = createEnvironmentInjector(
    [{ provide: ActivatedRoute, useValue: { queryParamMap: new BehaviorSubject(convertToParamMap(params)), snapshot: { paramMap: convertToParamMap({ id }) } } }],
    owner.injector,
  );
  // Navigation is answered without taking place, so a test can check where the page wanted to go
  // while its element stays in the document.
  const navigated = vi.spyOn(injector.get(Router), 'navigateByUrl').mockResolvedValue(true);
  const ref = createComponent(ContractviewPage, { environmentInjector: injector });
  const element = ref.location.nativeElement as HTMLElement;
  // `createComponent` leaves the host element detached. Custom elements such as Ionic's run their
  // connected callback once they are in the document, so it is attached before the first drawing.
  document.body.appendChild(element);
  // The component is not attached to the application, so changes reach the DOM when a test draws.
  // `text()` draws before reading for that reason, and some tests call it just for the drawing.
  const draw = () => ref.changeDetectorRef.detectChanges();
  const text = () => {
    draw();
    return element.textContent ?? '';
  };
  pages.push(() => {
    ref.destroy();
    element.remove();
  });
  draw();
  // Draws on each attempt, so that state changed by the load reaches the template, and allows ten
  // seconds because the load goes through the backend. It settles on a failed load too, as long as
  // `loading` becomes false.
  await vi.waitFor(() => {
    draw();
    expect(ref.instance.loading).toBe(false);
  }, { timeout: 10_000 });
  await ionicReady(element);
  draw();
  return { page: ref.instance, element, draw, text, navigated };
}

let logged: Array<[string, unknown]>;
let opened: string[];

// Has to finish before the first `sentContract()`, whose send call expects a positive status. The
// longer limit leaves room for the mail to arrive.
beforeAll(verifyOwnerAddress, 30_000);
beforeEach(() => {
  const common = owner.injector.get(CommonService);
  logged = [];
  opened = [];
  vi.spyOn(common.analyticsService, 'logEvent').mockImplementation((name, params) => void logged.push([name, params]));
  // Records the address and returns false: `push` gives the new length, at least 1, so
  // `Boolean(...)` is true and `&& false` makes the result false.
  vi.spyOn(common, 'openExternalLink').mockImplementation((address) => Boolean(opened.push(address)) && false);
  vi.spyOn(common, 'showLoading').mockResolvedValue(true);
  vi.spyOn(common, 'hideLoading').mockImplementation(() => undefined);
  // jsdom has no canvas: the pad is drawn on in the browser journeys; here a stroke is its output.
  vi.spyOn(SignaturePadComponent.prototype, 'ngAfterViewInit').mockImplementation(() => undefined);
  // The pad's output is fixed to the same picture the tests pass to `drawComplete`, so the
  // signature can be compared exactly, whichever way the page obtains it.
  vi.spyOn(SignaturePadComponent.prototype, 'toDataURL').mockReturnValue(SIGNATURE);
});

describe('the public contract view on a signing link', { timeout: 30_000 }, () => {
  it('shows the parties, the body sanitised and the signees, with actions on the link\'s own signee only', async () => {
    const contract = await sentContract();
    const { element, text, page } = await openView(contract.id, { auth_code: codeOf(contract, 0) });
    // `openView` waits for `loading` to end, which does not promise that the body text is there
    // yet, so the text is awaited separately.
    await vi.waitFor(() => expect(text()).toContain('The Provider shall deliver the services.'));
    expect(text()).toContain('Company Name: Client Corp');
    expect(text()).toContain('Referred as: "Client"');
    const body = element.querySelector('.ql-editor')!;
    expect(body.querySelector('script')).toBeNull();
    // This also requires the image element to remain: without one the optional chain would yield
    // `undefined`, which `toBeNull` does not accept. So the element stays and loses its `src`.
    expect(body.querySelector('img')?.getAttribute('src')).toBeNull();
    expect(body.innerHTML).not.toContain('onerror');
    expect(body.querySelector('p.ql-align-center')).not.toBeNull();
    const cards = Array.from(element.querySelectorAll('ion-card.signee'));
    // One list of button labels per card, in card order. The link is Alice's, so the first card
    // has three actions and Bob's has an empty list.
    expect(cards.map((card) => Array.from(card.querySelectorAll('ion-button')).map((button) => button.textContent?.trim()))).toEqual([
      ['Sign Contract', 'Request Changes', 'Reject Contract'],
      [],
    ]);
    expect(cards[0]!.textContent).toContain(`Email: ${Object.keys(contract.codes)[0]}`);
    // Another signee's address is not the visitor's to see.
    expect(cards[1]!.textContent).not.toContain('@client.test');
    // A link visitor gets the menu and no back button; the signed-in preview below expects the
    // reverse.
    expect(element.querySelector('#contractview-more')).not.toBeNull();
    expect(element.querySelector('ion-back-button')).toBeNull();
    expect(text()).not.toContain('Audit History');
    expect(page.selectedSignee?.id).toBe(page.authCodeData?.signee_id);
    expect(logged).toContainEqual(['view_contract', undefined]);
  });

  it('signs with the drawn signature, shows it with its date, and refuses signing twice with the backend\'s message', async () => {
    const contract = await sentContract();
    const { page, text, element } = await openView(contract.id, { auth_code: codeOf(contract, 0) });
    page.showPopup('add_signature');
    text();
    const popup = () => element.querySelector<HTMLElement>('.popup-backdrop')!;
    expect(popup().hidden).toBe(false);
    const signButton = () => Array.from(popup().querySelectorAll('ion-button')).find((button) => button.textContent?.trim() === 'Sign Contract')!;
    // Draws first, then reads `disabled` as a property of the Ionic element, where Angular's
    // binding puts it; the attribute need not reflect it.
    const signDisabled = () => {
      text();
      return (signButton() as unknown as { disabled: boolean }).disabled;
    };
    // Nothing to sign with until a stroke ends, and again once cleared; cancelling keeps the drawing.
    expect(signDisabled()).toBe(true);
    // Passes the picture straight to the page's handler in place of a stroke on the pad, whose
    // view setup is stubbed out.
    page.drawComplete(SIGNATURE);
    expect(signDisabled()).toBe(false);
    page.clearDraw();
    expect(signDisabled()).toBe(true);
    page.drawComplete(SIGNATURE);
    page.showPopup('add_signature', false);
    page.showPopup('add_signature');
    expect(signDisabled()).toBe(false);
    await page.addSignatures();
    // The trailing space belongs to the message: `toContain` on an array compares whole entries,
    // so the text has to match exactly. The rejection message further down works the same way.
    expect(owner.messages).toContain('Contract signed ');
    expect(logged.map(([name]) => name)).toContain('signed_contract');
    expect(text()).toContain('Notice: Thank you. Your signature has been recorded.');
    const signed = element.querySelector('ion-card.signee')!;
    expect(signed.querySelector('img.signature')?.getAttribute('src')).toBe(SIGNATURE);
    expect(signed.textContent).toMatch(/Date Signed: \S+/);
    expect(signed.querySelectorAll('ion-button')).toHaveLength(0);
    expect(popup().hidden).toBe(true);

    // The page offers no second signature; the backend refuses one all the same.
    const again = await openView(contract.id, { auth_code: codeOf(contract, 0) });
    expect(again.element.querySelectorAll('ion-card.signee ion-button')).toHaveLength(0);
    // With no button to press, the signature is set on the page directly, so that the request
    // reaches the backend and its refusal can be checked.
    again.page.e_signature = SIGNATURE;
    await again.page.addSignatures();
    expect(owner.messages).toContain('Failed to sign Contract. Error: You have signed this contract already');
    expect(again.text()).toContain('Error Message: You have signed this contract already');
    expect(logged).toContainEqual(['signed_contract_failed', { message: 'You have signed this contract already' }]);
  });

  it('rejects with a reason, then shows only the notice; the rejected contract\'s links are refused without a spinner', async () => {
    const contract = await sentContract();
    const { page, text, element } = await openView(contract.id, { auth_code: codeOf(contract, 1) });
    page.showPopup('require_changes');
    page.message.message = 'The fee is too high';
    page.showPopup('require_changes', false);
    page.showPopup('reject_contract');
    text();
    // One text serves both pop-ups.
    expect(page.message.message).toBe('The fee is too high');
    await page.rejectContract();
    expect(owner.messages).toContain('Contract has been rejected ');
    expect(logged.map(([name]) => name)).toContain('contract_rejected');
    // With the contract dropped from the page there are no cards left to draw, so just the notice
    // remains. The typed reason is kept, as the last check of this step shows.
    expect(page.item).toBeNull();
    expect(text()).toContain('Notice: The contract has been rejected; Acme Ltd has been told.');
    expect(element.querySelector('ion-card')).toBeNull();
    expect(element.querySelector('ion-spinner')).toBeNull();
    expect(page.message.message).toBe('The fee is too high');

    // The PDF menu stays; its request is refused with an error bar only.
    await page.downloadPDF(false);
    expect(owner.messages.at(-1)).toMatch(/^Failed to download PDF\. Error: /);
    expect(text()).not.toContain('Error Message:');
    expect(logged.map(([name]) => name)).toContain('download_pdf_failed');

    // Bob rejected, yet Alice's code is tried as well: one signee's rejection closes the contract
    // for both links.
    for (const code of Object.values(contract.codes)) {
      const refused = await openView(contract.id, { auth_code: code });
      expect(refused.page.item).toBeNull();
      expect(refused.text()).toMatch(/Error Message: \S/);
      expect(refused.element.querySelector('ion-spinner')).toBeNull();
      expect(refused.element.querySelectorAll('ion-card.signee')).toHaveLength(0);
    }
    // Two refused links, one error bar for each load.
    expect(owner.messages.filter((message) => message.startsWith('Failed to load Contract. Error: '))).toHaveLength(2);
  });

  it('asks for changes with the reason, and sends nothing while the reason is blank', async () => {
    const contract = await sentContract();
    const { page, text } = await openView(contract.id, { auth_code: codeOf(contract, 0) });
    // Set after the page has loaded, so the load's own `viewContract` request does not count in
    // the "not called" check. The spy passes calls through, so the second request does reach the
    // backend.
    const call = vi.spyOn(owner.injector.get(BackendFunctions), 'call');
    // Spaces alone count as no reason; a check for an empty string would let them through.
    page.message.message = '   ';
    await page.contractRequiresChanges();
    expect(call).not.toHaveBeenCalled();
    page.message.message = 'Please name the delivery date';
    await page.contractRequiresChanges();
    // If the page no longer holds the link's data after the request, any string is accepted as the
    // signee's id; otherwise it has to be the id from the link.
    expect(call).toHaveBeenCalledWith('updateContract', expect.objectContaining({ action: 'contract_requires_changes', message: 'Please name the delivery date', signee_id: page.authCodeData?.signee_id ?? expect.any(String) }));
    expect(owner.messages).toContain('Contract changes requested');
    expect(text()).toContain('Notice: Your request for changes has been sent to Acme Ltd.');
    expect(page.item).toBeNull();
  });

  it('downloads the PDF, with the audit history when asked, through the backend\'s own rendering', async () => {
    const contract = await sentContract();
    const { page } = await openView(contract.id, { auth_code: codeOf(contract, 0) });
    const call = vi.spyOn(owner.injector.get(BackendFunctions), 'call');
    // The order matters below: `opened[0]` is the PDF with the audit history, `opened[1]` the one
    // without.
    for (const withAudit of [true, false]) {
      await page.downloadPDF(withAudit);
      const request = call.mock.calls.at(-1)![1] as { url: string; show_audit: boolean };
      expect(request.show_audit).toBe(withAudit);
      // Compares the end of the address, leaving the host open. The path carries the contract id
      // and then the link's code, and the flag has to agree with the `show_audit` field sent
      // beside it.
      expect(request.url.endsWith(`/vorel-contracts/europe-west2/viewContractAsHTML/${contract.id}/${codeOf(contract, 0)}?show_audit=${withAudit}`)).toBe(true);
    }
    expect(opened).toHaveLength(2);
    const pdf = await fetch(opened[0]!);
    expect(pdf.headers.get('content-type')).toBe('application/pdf');
    // A PDF file begins with `%PDF-`, so the first five bytes tell it from an error page sent
    // under the same content type.
    expect(new TextDecoder().decode((await pdf.arrayBuffer()).slice(0, 5))).toBe('%PDF-');
    expect(logged.filter(([name]) => name === 'download_pdf')).toHaveLength(2);
  });

  // The parameter is compared exactly: `true` in lower case asks for the history, while `TRUE` and
  // `1` leave it out.
  it.each([
    { show_audit: 'true', asked: true },
    { show_audit: 'TRUE', asked: false },
    { show_audit: '1', asked: false },
  ])('with show_audit=$show_audit the audit history is asked for and shown: $asked', async ({ show_audit, asked }) => {
    const contract = await sentContract();
    // Set before the page opens, unlike in the test for changes, because the request under test is
    // the one the load itself makes.
    const call = vi.spyOn(owner.injector.get(BackendFunctions), 'call');
    const { element, text } = await openView(contract.id, { auth_code: codeOf(contract, 0), show_audit });
    expect(call).toHaveBeenCalledWith('viewContract', expect.objectContaining({ show_audit: asked }));
    expect(text().includes('Audit History')).toBe(asked);
    if (asked) {
      const rows = Array.from(element.querySelectorAll('table.audit-history tbody tr'));
      expect(rows.length).toBeGreaterThan(0);
      // Outsiders see what happened, not where the company's people work from.
      expect(rows.map((row) => row.textContent).join(' ')).not.toContain(owner.injector.get(FIREBASE_AUTH).currentUser!.email!);
    }
  });
});

describe('the signed-in preview', { timeout: 30_000 }, () => {
  it('reads the company\'s contract live, with signatures and the audit history, and offers no actions', async () => {
    const contract = await sentContract();
    // Alice signs through her link first, so that the preview has a signature to show and a
    // "Contract signed" event in its history.
    const signing = await openView(contract.id, { auth_code: codeOf(contract, 0) });
    signing.page.e_signature = SIGNATURE;
    await signing.page.addSignatures();

    const { page, element, text } = await openView(contract.id, { show_audit: 'true' });
    await vi.waitFor(() => expect(text()).toContain('The Provider shall deliver the services.'));
    expect(page.auth_code).toBeUndefined();
    expect(element.querySelector('#contractview-more')).toBeNull();
    expect(element.querySelector('ion-back-button')).not.toBeNull();
    expect(element.querySelectorAll('ion-card.signee ion-button')).toHaveLength(0);
    // Polled separately from the body, since the signature need not be drawn at the same moment.
    await vi.waitFor(() => expect(element.querySelector('ion-card.signee img.signature')?.getAttribute('src')).toBe(SIGNATURE));
    expect(element.querySelector('.ql-editor script')).toBeNull();
    // The third cell of a history row holds the event's name.
    const events = Array.from(element.querySelectorAll('table.audit-history tbody tr td:nth-child(3)')).map((cell) => cell.textContent);
    expect(events.length).toBeGreaterThan(1);
    expect(events).toContain('Contract signed');
  });

  /** A contract of the company saved as the create dialog saves one, with its file uploaded first when there is one. */
  async function savedContract(fields: Record<string, unknown>, upload?: { name: string; data: string; format: 'raw' | 'data_url'; type: string }) {
    // Without an upload the path ends in `Draft Terms.html`, but no file is stored there.
    const id = `ctr${Date.now().toString(36)}${++made}`;
    const filePath = `contracts/${owner.companyId}/${id}/${upload?.name ?? 'Draft Terms.html'}`;
    if (upload) {
      await uploadString(ref(owner.injector.get(FIREBASE_STORAGE), filePath), upload.data, upload.format, {
        contentType: upload.type, customMetadata: { owner: owner.companyId, type: upload.type, visibility: 'team', uid: owner.uid },
      });
    }
    // `fields` is spread last, so a test can replace a default. The missing-file test does so with
    // `file_path`, pointing the record at a place where nothing was uploaded.
    const record = {
      id, company_id: owner.companyId, uid: owner.uid, name: upload?.name ?? 'Draft Terms', status: 'DRAFT', signature_status: 'DRAFT', visibility: 'team',
      file_path: filePath, created_timestamp: serverTimestamp(), updated_timestamp: serverTimestamp(), parties: [], signees: [], ...fields,
    };
    await setDoc(doc(owner.firestore, 'contracts', id), record);
    return id;
  }

  it.each([
    { case: 'a picture', upload: { name: 'scan.png', data: SIGNATURE, format: 'data_url' as const, type: 'image/png' }, shown: 'img.file-picture' },
    { case: 'a PDF', upload: { name: 'signed.pdf', data: '%PDF-1.4\n%%EOF\n', format: 'raw' as const, type: 'application/pdf' }, shown: 'app-documentviewer' },
  ])('shows an uploaded contract that is $case as its file to download, and nothing of a composed one', async ({ upload, shown }) => {
    // The record lists a signee on purpose: the check that "Never Shown" is absent would mean
    // little if there were nobody to show.
    const id = await savedContract({ existing_contract: true, file_type: upload.type, signees: [{ id: 's1', name: 'Never Shown' }] }, upload);
    const { page, element, text } = await openView(id, {});
    await vi.waitFor(() => expect(page.fileDownloadLink).toMatch(/^http/));
    text();
    expect(element.querySelector(shown)).not.toBeNull();
    // Covers the whole page, so an action button left over from the composed view would fail it
    // too.
    expect(Array.from(element.querySelectorAll('ion-button')).map((button) => button.textContent?.trim())).toEqual(['Download']);
    expect(element.querySelector('ion-card')).toBeNull();
    expect(text()).not.toContain('Never Shown');
    element.querySelector<HTMLElement>('app-contractfile ion-button')!.click();
    // `opened` is emptied before each test, so this also proves that one click opens one address.
    expect(opened).toEqual([page.fileDownloadLink]);
    const file = await fetch(page.fileDownloadLink!);
    expect(file.ok).toBe(true);
  });

  it('keeps the signees the record lists while the contract has not been sent', async () => {
    const body = '<p>Draft terms to agree.</p>';
    const id = `ctr${Date.now().toString(36)}${++made}`;
    const record = {
      id, company_id: owner.companyId, uid: owner.uid, name: 'Draft Terms', status: 'DRAFT', signature_status: 'DRAFT', existing_contract: false, visibility: 'team',
      file_path: `contracts/${owner.companyId}/${id}/Draft Terms.html`, parties: [{ name: 'Ann Person', address: 'Lane 2', referred_as: 'Ann', is_company: false }],
      signees: [{ id: 's1', name: 'Ann Person', email: 'ann@client.test', job_title: 'Owner', on_behalf_of: 'Herself', official_id: 'ID-77' }],
    };
    // The contract is saved but not sent, so the signee's details on the card have to come from
    // the record itself.
    await new Promise((saved) => owner.injector.get(FileService).saveFile('contracts', undefined, body, record, saved));
    const { element, text } = await openView(id, {});
    await vi.waitFor(() => expect(text()).toContain('Draft terms to agree.'));
    // `is_company` is false here, which gives the label "Name:"; the company party in the
    // signing-link test gets "Company Name:".
    expect(text()).toContain('Name: Ann Person');
    const card = element.querySelector('ion-card.signee')!;
    for (const line of ['On behalf of: Herself', 'Email: ann@client.test', 'Official ID: ID-77']) expect(card.textContent).toContain(line);
    expect(card.querySelector('img.signature')).toBeNull();
    expect(card.querySelectorAll('ion-button')).toHaveLength(0);
  });

  it('says why an uploaded contract whose file is missing cannot be shown', async () => {
    // The record exists but its file does not, so the lookup of the contract succeeds and the
    // failure comes from storage, whose error code ends up in the message.
    const id = await savedContract({ existing_contract: true, file_type: 'application/pdf', file_path: `contracts/${owner.companyId}/gone/missing.pdf` });
    const { page } = await openView(id, {});
    await vi.waitFor(() => expect(owner.messages).toContain('Failed to load. Error: storage/object-not-found'));
    expect(page.fileDownloadLink).toBeUndefined();
  });

  it('says "Item not found" for a contract there is none of, and goes to the contract list', async () => {
    const { navigated } = await openView('noSuchContract', {});
    await vi.waitFor(() => expect(owner.messages).toContain('Item not found'));
    expect(navigated).toHaveBeenCalledWith('/contracts');
  });
});

describe('the signee a link names', () => {
  const contract = (signees: ViewedContract['signees']): ViewedContract => ({ id: 'c1', name: 'C', parties: [], signees });
  it.each([
    { case: 'id and address', signees: [{ id: 's1', email: 'a@x.test' }], expected: 0 },
    { case: 'the address in another letter case', signees: [{ id: 's1', email: 'A@X.test ' }], expected: 0 },
    { case: 'the last of two entries', signees: [{ id: 's1', email: 'a@x.test' }, { id: 's1', email: 'a@x.test' }], expected: 1 },
    { case: 'the id with another address: nobody', signees: [{ id: 's1', email: 'b@x.test' }], expected: -1 },
    { case: 'no address given: nobody', signees: [{ id: 's1' }], expected: -1 },
  ])('$case', ({ signees, expected }) => {
    const shown = contract(signees);
    // An `expected` of -1 means no signee, hence `undefined`. `toBe` compares identity, which is
    // what tells the second of two entries with equal contents from the first.
    expect(signeeOfLink(shown, { signee_id: 's1', email: 'a@x.test' })).toBe(expected < 0 ? undefined : shown.signees[expected]);
  });
});
