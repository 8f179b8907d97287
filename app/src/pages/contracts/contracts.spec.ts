/*
 * Exercises the contract dialog, list and page against a running platform: the helpers read
 * records, stored files, audit entries and mailed links back from it, so a test checks what was
 * kept and not just what the page shows. A typical test makes a record with `draft()` or the
 * upload dialog, opens it, acts on the page instance and then compares the stored state and
 * `owner.messages`. Kit overlays are replaced by spies. The account is shared by the whole file,
 * so the tests for an unverified sender have to run before the group that verifies its address.
 */
import type { EnvironmentInjector } from '@angular/core';
import { ActionSheetController, AlertController, ModalController } from '@ionic/angular/standalone';
import { sendEmailVerification } from 'firebase/auth';
import { Timestamp, collection, doc, getDoc, getDocs, query, setDoc, where } from 'firebase/firestore/lite';
import { getDownloadURL, ref } from 'firebase/storage';
import { inject } from 'vitest';

import { readOutbox } from '../../../../platform/test/outbox';
import { RecordlistComponent } from '../../components/recordlist/recordlist.component';
import { FIREBASE_AUTH } from '../../platform/firebase-clients';
import { FIREBASE_STORAGE } from '../../platform/firebase-storage';
import { AuthService } from '../../services/auth.service';
import { RightsService } from '../../services/rights.service';
import { CommonService } from '../../services/common.service';
import { EditorService } from '../../services/editor.service';
import { FileService } from '../../services/file.service';
import { SearchService } from '../../services/search.service';
import { openRecordDialog, openRecordPage } from '../../test/opened-screens';
import { ownerWidgets } from '../../test/owner-widgets';
import { TemplateupdatePage } from '../templates/templateupdate/templateupdate.page';
import type { ContractParty, ContractRecord, ContractSignee } from './contract-fields';
import { ContractPage } from './contract/contract.page';
import { ContractlistPage } from './contractlist/contractlist.page';
import { ContractupdatePage } from './contractupdate/contractupdate.page';

/**
 * One owner and injector serve the whole file, hooks included. Several tests compare
 * `owner.messages` as a whole list, so they depend on it being empty when they begin.
 */
const owner = ownerWidgets();
beforeEach(() => {
  // The contract editor's own modules load with the app's first editor; the page gets a plain one.
  vi.spyOn(owner.injector.get(EditorService), 'getEditorModulesContracts').mockReturnValue({} as never);
  // Overlays of the kit are not what is tested here.
  vi.spyOn(owner.injector.get(CommonService), 'showLoading').mockResolvedValue(true);
});
// The spied services live longer than a test. Without this, a stub such as `isAllowed` answering
// false would still refuse actions in the tests that follow.
afterEach(() => vi.restoreAllMocks());

// A small PNG (1x1), as the signature pad yields it.
const SIGNATURE = 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==';
/**
 * `signee()` fills `on_behalf_of` with this party's name, so the two strings must stay equal for a
 * default signee to belong to this party.
 */
const GLOBEX: ContractParty = { id: 'p1', name: 'Globex', address: '1 Main St', capture_official_id: false, referred_as: 'Client', is_company: true };

/**
 * Shared by `signee()` and `draft()`, so no number is used twice. When a signee is made inside the
 * argument of `draft()`, it is evaluated first: from 0, the signee becomes `s1` and the contract
 * is named `Contract 2`.
 */
let made = 0;
const auth = () => owner.injector.get(AuthService);
const files = () => owner.injector.get(FileService);
/**
 * `fields` is spread last and wins even when a value is undefined: passing `on_behalf_of:
 * undefined` removes the default `Globex`, which is how a signee for no party is made.
 */
const signee = (email: string, fields: Partial<ContractSignee> = {}): ContractSignee => ({ id: `s${++made}`, name: 'Hank Scorpio', email, on_behalf_of: 'Globex', company_id: owner.companyId, ...fields });

async function stored(id: string): Promise<ContractRecord> {
  // The lite client keeps no local copy, so this is what the backend holds now. For a missing
  // document the result is undefined in spite of the cast.
  return (await getDoc(doc(owner.firestore, 'contracts', id))).data() as ContractRecord;
}

/**
 * Tells a missing file from an empty one: null means that nothing is stored at the path, while ''
 * is a stored file of no length. Tests of deletion rely on null, the test of an empty draft on ''.
 */
async function storedText(path: string): Promise<string | null> {
  try {
    return await (await fetch(await getDownloadURL(ref(owner.injector.get(FIREBASE_STORAGE), path)))).text();
  } catch (error) {
    if ((error as { code?: string }).code === 'storage/object-not-found') return null;
    // Other failures are passed on, since answering null for a refused or broken request would let
    // a deletion test pass wrongly.
    throw error;
  }
}

async function auditEvents(id: string): Promise<string[]> {
  const entries = await getDocs(query(collection(owner.firestore, 'audit'), where('company_id', '==', owner.companyId), where('document_id', '==', id)));
  // Sorted here, oldest first, on the fresh array that `map` returns. The sort is stable, so
  // entries with equal times stay in the query's order; a test expecting two from the same write
  // sorts the names itself.
  return entries.docs.map((entry) => entry.data()).sort((a, b) => (a['created_timestamp'] as Timestamp).toMillis() - (b['created_timestamp'] as Timestamp).toMillis()).map((entry) => entry['event'] as string);
}

/** A composed draft of the owner's company, its body stored as the dialog stores it. */
async function draft(fields: Partial<ContractRecord> = {}, body = '<p>The parties agree.</p>'): Promise<string> {
  const id = `contract${Date.now().toString(36)}${++made}`;
  const now = Timestamp.now();
  const record: ContractRecord = {
    id, company_id: owner.companyId, uid: owner.uid, name: `Contract ${made}`, body: '', status: 'DRAFT', signature_status: 'DRAFT', type: 'NDA',
    existing_contract: false, visibility: 'team', tags: [], parties: [], signees: [], contract_send_message: '', created_timestamp: now, updated_timestamp: now, ...fields,
  };
  // Computed after `fields` is merged, because the path depends on the record's final name and id:
  // the name `Old name` gives a path ending in `Old name.html`. A `file_path` given in `fields` is
  // overwritten.
  record.file_path = files().getFilePath('contracts', record);
  await files().storeBody('contracts', undefined, body, record);
  // Written after the body, so the record never points to a file that is not there yet.
  await setDoc(doc(owner.firestore, 'contracts', id), record);
  return id;
}

async function openContract(id: string) {
  const opened = await openRecordPage(ContractPage, id, owner.injector);
  // Ready means the record is loaded; the body text may still be on its way. A test that needs the
  // text also waits for `noteData`.
  await vi.waitFor(() => expect(opened.page.state).toBe('ready'));
  return opened;
}

/** Sends through the page's own button and waits for its answer. */
async function pressSend(page: ContractPage): Promise<void> {
  page.sendPressed();
  // The button's handler is not awaited, so its end is seen by polling both flags: a send counts
  // as over when neither a save is running nor a send request is pending. A refusal that clears
  // them at once passes on the first check.
  await vi.waitFor(() => expect(page.saving || page.sendContractPressed).toBe(false), { timeout: 10_000 });
}

/** The entries of the page's more menu, as it would open now. */
async function menuEntries(page: ContractPage, injector: EnvironmentInjector): Promise<string[]> {
  // The sheet is never built; its options are read from the recorded call instead. A page that
  // asks for no sheet records no call, and the result is then an empty list.
  const sheets = vi.spyOn(injector.get(ActionSheetController), 'create').mockResolvedValue({ present: async () => undefined } as unknown as HTMLIonActionSheetElement);
  await page.presentActionSheet();
  const buttons = (sheets.mock.calls.at(-1)?.[0]?.buttons ?? []) as { text: string }[];
  return buttons.map((button) => button.text).filter((text) => text !== 'Cancel');
}

/** The signing links mailed to an address since `seen`. */
function signingLinks(address: string, seen: Set<string>): string[] {
  // Mail already present in `seen` is skipped by file name, and mail without a `to` header drops
  // out. Callers take the first link, which is undefined when nothing was mailed.
  return readOutbox(inject('platformDataDir'))
    .filter((mail) => !seen.has(mail.file) && mail.headers['to']?.includes(address))
    .flatMap((mail) => mail.links.filter((link) => link.includes('/contractview/')));
}
/**
 * Take the mark just before the action under test: the outbox keeps earlier mail, and a later mark
 * is what separates a resent link from the first one.
 */
const outboxMark = () => new Set(readOutbox(inject('platformDataDir')).map((mail) => mail.file));
/** The stored text comes from the platform's storage, which takes its time on a busy machine. */
const BODY_LOADED = { timeout: 5000 };

describe('contract dialog', { timeout: 20_000 }, () => {
  it('creates a composed draft: its empty body in storage, the record with every default, one audit entry, then its page', async () => {
    const { dialog, navigated } = openRecordDialog(ContractupdatePage, owner.injector);
    await dialog.save();
    expect(owner.messages).toEqual([expect.stringMatching(/^Please provide all required fields/)]);

    dialog.form.controls.name.setValue('Supply agreement');
    await dialog.save();
    const id = dialog.item.id;
    const record = await stored(id);
    expect(record).toMatchObject({
      id, company_id: owner.companyId, uid: owner.uid, name: 'Supply agreement', body: '', status: 'DRAFT', signature_status: 'DRAFT', type: 'UNCATEGORISED',
      visibility: 'team', tags: [], parties: [], signees: [], existing_contract: false, send_expiration_notifications: true,
      file_path: `contracts/${owner.companyId}/${id}/Supply agreement.html`, file_name: 'Supply agreement', file_type: 'text/html', file_size: 0,
    });
    expect(await storedText(record.file_path!)).toBe('');
    expect(await auditEvents(id)).toEqual(['Contract created']);
    expect(navigated).toHaveBeenCalledWith(`/contracts/${id}`);
  });

  it('starts from a template: its text becomes the stored body, not the record\'s', async () => {
    const html = '<p>Standard terms, version 2.</p>';
    const { dialog } = openRecordDialog(ContractupdatePage, owner.injector, { template: { id: 'tpl1', name: 'Standard', templateBody: html } });
    dialog.form.controls.name.setValue('From the template');
    await dialog.save();
    const record = await stored(dialog.item.id);
    // The text is plain ASCII, so its 33 characters are also its size in bytes. The record's own
    // `body` stays empty, the file being the one place for the text.
    expect(record).toMatchObject({ body: '', template_id: 'tpl1', file_size: html.length, signature_status: 'DRAFT' });
    expect(await storedText(record.file_path!)).toBe(html);
  });

  it('uploads an existing contract under its file name, refusing a file over the limit', async () => {
    const { dialog, navigated } = openRecordDialog(ContractupdatePage, owner.injector, { existingContract: true, showContractSelection: false });
    expect(dialog.title).toBe('Upload Contract');
    const pick = (file: File) => dialog.uploadFile({ target: { files: [file] } } as unknown as Event);
    const limit = owner.injector.get(CommonService).environment.maxAllowedFileSize;
    pick(new File(['x'], 'huge.pdf', { type: 'application/pdf' }));
    // An own property hides the `size` getter of `File`, so the limit is exceeded by one without
    // allocating a file that large. Picking the same object again then makes the dialog read the
    // new size.
    Object.defineProperty(dialog.selectedFile, 'size', { value: limit + 1 });
    pick(dialog.selectedFile!);
    expect(dialog.disableSaveButton).toBe(true);
    expect(owner.messages.at(-1)).toMatch(/^Exceeded Max File Size\. {2}File size : .+, {2}Max Allowed Size: /);

    // A file within the limit lifts the block left by the one before. Its 25 ASCII characters give
    // the `file_size` of 25 expected below.
    pick(new File(['%PDF-1.4 signed elsewhere'], 'Signed lease.pdf', { type: 'application/pdf' }));
    expect(dialog.disableSaveButton).toBe(false);
    await dialog.save();
    const id = dialog.item.id;
    expect(await stored(id)).toMatchObject({
      existing_contract: true, name: 'Signed lease.pdf', file_name: 'Signed lease.pdf', name_after_contract_signed: 'Signed lease.pdf', file_type: 'application/pdf',
      file_size: 25, file_path: `contracts/${owner.companyId}/${id}/Signed lease.pdf`, signature_status: 'DRAFT',
    });
    expect(await storedText(`contracts/${owner.companyId}/${id}/Signed lease.pdf`)).toBe('%PDF-1.4 signed elsewhere');
    // Both entries are written with the record, at the same server time.
    expect((await auditEvents(id)).sort()).toEqual(['Contract created', 'Created Contract']);
    expect(navigated).toHaveBeenCalledWith(`/contracts/${id}`);
  });
});

describe('contract list', () => {
  it('offers three ways to start, each behind the right to create contracts', async () => {
    const list = owner.mount(ContractlistPage);
    list.changeDetectorRef.detectChanges();
    const recordlist = (list.location.nativeElement as HTMLElement).querySelector('app-recordlist');
    expect(recordlist).not.toBeNull();
    const page = list.instance;
    expect(page.addMenu.map((entry) => [entry.text, entry.dialog, entry.props, entry.backdropDismiss])).toEqual([
      ['Create new Contract', ContractupdatePage, { existingContract: false }, undefined],
      ['Upload existing Contract', ContractupdatePage, { existingContract: true, showContractSelection: false }, undefined],
      ['Create new Contract Template', TemplateupdatePage, undefined, true],
    ]);

    const modals = owner.injector.get(ModalController);
    const created = vi.spyOn(modals, 'create').mockResolvedValue({ present: async () => undefined } as unknown as HTMLIonModalElement);
    const widget = owner.mount(RecordlistComponent, { collectionType: 'contracts', dialog: ContractupdatePage, addMenu: page.addMenu });
    widget.changeDetectorRef.detectChanges();
    // Entry 1 is the upload. It sets no `backdropDismiss`, and the widget is expected to pass an
    // explicit false.
    await widget.instance.open(page.addMenu[1]!);
    expect(created).toHaveBeenCalledWith(expect.objectContaining({ component: ContractupdatePage, componentProps: expect.objectContaining({ existingContract: true, showContractSelection: false }), backdropDismiss: false }));

    vi.spyOn(owner.injector.get(RightsService), 'isAllowed').mockReturnValue(false);
    // Clears the recorded call of the upload but keeps the stubbed result, so the check below
    // concerns the refused attempt alone.
    created.mockClear();
    await widget.instance.open(page.addMenu[2]!);
    expect(created).not.toHaveBeenCalled();
    expect(owner.messages.at(-1)).toBe('You donot have permissions to perform this action');
  });
});

describe('contract page', { timeout: 20_000 }, () => {
  // The hook's own limit of 25 seconds exceeds the 20 seconds of the wait, so a key that does not
  // arrive is reported as the failed expectation and not as a hook that timed out.
  beforeAll(() => vi.waitFor(() => expect(owner.injector.get(SearchService).algoliaKey).not.toBe(''), { timeout: 20_000 }), 25_000);

  it('opens a draft in its editing view with its stored text, and saves a rename: one body under the new name, one audit entry', async () => {
    const id = await draft({ name: 'Old name' }, '<p>First text</p>');
    const { page, injector } = await openContract(id);
    expect(page.view).toBe('edit');
    expect(page.detailsShown).toBe(false);
    expect(await menuEntries(page, injector)).toEqual(['Delete']);
    await vi.waitFor(() => expect(page.noteData).toBe('<p>First text</p>'), BODY_LOADED);

    page.form.controls.name.setValue('New name');
    page.bodyChanged('<p>Second text</p>');
    page.addBlankParty('company');
    // Name, text and parties go out in one save, which yields a single audit entry. The new text
    // has 18 characters, hence the `file_size` expected below.
    await page.save();
    const record = await stored(id);
    expect(record).toMatchObject({ name: 'New name', file_path: `contracts/${owner.companyId}/${id}/New name.html`, file_size: '<p>Second text</p>'.length, file_type: 'text/html' });
    expect(record.parties).toHaveLength(1);
    expect(await storedText(record.file_path!)).toBe('<p>Second text</p>');
    // Polled, since the old file may be removed after `save()` has resolved. Null here, together
    // with the text under the new name, shows that one body is left.
    await vi.waitFor(async () => expect(await storedText(`contracts/${owner.companyId}/${id}/Old name.html`)).toBeNull());
    expect(await auditEvents(id)).toEqual(['Updated Contract']);
    expect(owner.messages).toContain('Item has been saved.');
  });

  it('keeps the text being typed when a stored change arrives, and counts it unsaved until it is saved', async () => {
    const id = await draft({}, '<p>Stored</p>');
    const { page } = await openContract(id);
    await vi.waitFor(() => expect(page.noteData).toBe('<p>Stored</p>'), BODY_LOADED);
    expect(page.hasUnsavedChanges).toBe(false);
    page.bodyChanged('<p>Typing…</p>');
    expect(page.hasUnsavedChanges).toBe(true);
    await setDoc(doc(owner.firestore, 'contracts', id), { tags: ['urgent'] }, { merge: true });
    // The typed text can be checked only after the change has reached the page; checked earlier,
    // it would pass without proving anything.
    await vi.waitFor(() => expect(page.item.tags).toEqual(['urgent']));
    expect(page.noteData).toBe('<p>Typing…</p>');
    await page.save();
    expect(page.hasUnsavedChanges).toBe(false);
  });

  it('builds parties and signees from the add menus: a person party signs for himself, removing a named party frees its signees', async () => {
    const id = await draft();
    const { page, injector } = await openContract(id);
    page.addMeAsParty();
    expect(page.parties[0]).toMatchObject({ id: owner.uid, name: auth().displayName, email: auth().email, capture_official_id: true });
    expect(page.signees[0]).toMatchObject({ id: owner.uid, on_behalf_of: auth().displayName, email: auth().email });

    // Picking a contact as a party asks how the contract refers to it; an empty answer adds nothing.
    let answer = '';
    // The picker closes at once with this contact, whose address is nested and whose `national_id`
    // has to become the party's `official_id`.
    vi.spyOn(injector.get(ModalController), 'create').mockResolvedValue({
      present: async () => undefined,
      onDidDismiss: async () => ({ data: { id: 'c9', item: { name: 'Nora West', email: 'nora@northwind.test', national_id: 'ID-7', address: { street1: '2 Side St', city: 'Springfield' } } } }),
    } as unknown as HTMLIonModalElement);
    // The prompt is answered with "Ok" and the typed text.
    vi.spyOn(injector.get(AlertController), 'create').mockImplementation(async (options) => {
      // Calls the real handler of the page's button when the prompt is presented. It reads
      // `answer` at that moment, so the same stub gives an empty answer first and `Supplier`
      // later.
      const ok = (options?.buttons as { text: string; handler?: (values: unknown) => void }[]).find((button) => button.text === 'Ok');
      return { present: async () => void ok?.handler?.({ referred_as: answer }) } as unknown as HTMLIonAlertElement;
    });
    await page.showSearchSelection('contacts');
    expect(page.parties).toHaveLength(1);
    answer = 'Supplier';
    await page.showSearchSelection('contacts');
    expect(page.parties[1]).toMatchObject({ id: 'c9', name: 'Nora West', referred_as: 'Supplier', official_id: 'ID-7', address: '2 Side St \nSpringfield', is_company: false });
    expect(page.signees[1]).toMatchObject({ id: 'c9', name: 'Nora West', on_behalf_of: 'Nora West', email: 'nora@northwind.test' });

    // Index 1 is the contact. Her signee entry outlives the party but loses `on_behalf_of`, and a
    // signee without it makes a later send fail, as the refusal cases below show.
    page.removeParty(1);
    expect(page.parties).toHaveLength(1);
    expect(page.signees[1]).toMatchObject({ id: 'c9', name: 'Nora West' });
    expect(page.signees[1]!.on_behalf_of).toBeUndefined();
  });

  describe('sending, by a sender whose address is not verified', () => {
    it('is refused on the page, and by the backend when the page thinks otherwise; nothing is sent and a later save does not send', async () => {
      const id = await draft({ parties: [GLOBEX], signees: [signee('hank@globex.test')] });
      const { page } = await openContract(id);
      await pressSend(page);
      expect(owner.messages).toEqual(['You must first verify your email address before you can send Contracts to others. Settings > Profile']);
      expect(await auditEvents(id)).toEqual([]);

      // Makes the page believe the address is verified while the account itself is unchanged. The
      // request now reaches the backend, and the prefix `Failed to send Contract.` marks the
      // answer as its refusal.
      vi.spyOn(auth(), 'emailVerified', 'get').mockReturnValue(true);
      await pressSend(page);
      expect(owner.messages.at(-1)).toBe('Failed to send Contract. Error: You must first verify your email address before you can send Contracts to others. Settings > Profile');
      expect((await stored(id)).signature_status).toBe('DRAFT');
      expect(page.sendContractPressed).toBe(false);
    });
  });

  describe('sending, by a verified sender', () => {
    // Verifies the account through the mailed link, as a user would. The account stays verified
    // afterwards, so this group must come after the unverified one.
    beforeAll(async () => {
      const user = owner.injector.get(FIREBASE_AUTH).currentUser!;
      const seen = outboxMark();
      await sendEmailVerification(user);
      const link = await vi.waitFor(() => {
        const found = readOutbox(inject('platformDataDir')).find((mail) => !seen.has(mail.file) && mail.links.some((candidate) => candidate.includes('mode=verifyEmail')));
        expect(found).toBeDefined();
        return found!.links.find((candidate) => candidate.includes('mode=verifyEmail'))!;
      });
      // Requesting the link is what verifies the address; a redirect in the answer is not
      // followed, as no page is needed.
      await fetch(link, { redirect: 'manual' });
      expect(await auth().checkEmailVerified()).toBe(true);
    }, 20_000);

    // Each row gives a case name, the fields that replace the valid defaults, a body and the
    // expected message. An empty body means the default text: `body || undefined` turns '' into
    // undefined, which makes the default parameter of `draft()` apply.
    it.each([
      ['no party', { parties: [] }, '', /^Please add at least one party and signee with valid email address$/],
      ['no signee', { signees: [] }, '', /^Please add at least one party and signee with valid email address$/],
      ['a signee without a valid address', { signees: [signee('hank@', { name: 'Hank' })] }, '', /valid email address: Hank$/],
      ['a signee for no party', { signees: [signee('hank@globex.test', { on_behalf_of: undefined, name: 'Hank' })] }, '', /party each signee signs for: Hank$/],
      ['placeholders left in the text', {}, '<p>Between {name} and us, on {date}.</p>', /placeholders .*: \{name\}, \{date\}$/],
    ])('refuses a contract with %s before saving anything', async (_case, fields, body, message) => {
      const id = await draft({ parties: [GLOBEX], signees: [signee('hank@globex.test')], ...fields }, body || undefined);
      const { page } = await openContract(id);
      await vi.waitFor(() => expect(page.noteData).not.toBe(''), BODY_LOADED);
      await pressSend(page);
      expect(owner.messages).toEqual([expect.stringMatching(message)]);
      expect(await auditEvents(id)).toEqual([]);
      expect((await stored(id)).signature_status).toBe('DRAFT');
    });

    it('clears the send request when the save is refused, so that a later save only saves', async () => {
      const id = await draft({ parties: [GLOBEX], signees: [signee('hank@globex.test')] });
      const { page } = await openContract(id);
      // One character is too short for a composed contract, so the save inside the send is
      // refused.
      page.form.controls.name.setValue('x');
      await pressSend(page);
      expect(owner.messages).toEqual([expect.stringMatching(/^Please provide all required fields/)]);
      expect(page.sendContractPressed).toBe(false);
      page.form.controls.name.setValue('A fine name');
      // Had the request survived the refusal, this save would send as well and the status would no
      // longer be a draft.
      await page.save();
      expect((await stored(id)).signature_status).toBe('DRAFT');
    });

    it('saves and sends: the signee is mailed his link, the page turns to the sent document, and can send again', async () => {
      const id = await draft({ parties: [GLOBEX], name: 'Supply deal' });
      const { page, injector } = await openContract(id);
      await vi.waitFor(() => expect(page.noteData).not.toBe(''), BODY_LOADED);
      page.addBlankSignee();
      page.signeeChanged(0, 'name', 'Hank Scorpio');
      page.signeeChanged(0, 'email', 'hank.scorpio@globex.test');
      page.signees[0]!.on_behalf_of = 'Globex';
      page.form.controls.contract_send_message.setValue('Please sign by Friday');
      expect(page.selfSignRequired).toBe(false);
      const seen = outboxMark();
      await pressSend(page);
      // The save comes first, so the signee and message entered above are stored by the time the
      // contract is sent.
      expect(owner.messages).toEqual(['Item has been saved.', 'Contract sent to signees for signature']);

      const [link] = signingLinks('hank.scorpio@globex.test', seen);
      expect(link).toMatch(new RegExp(`/contractview/${id}\\?auth_code=[A-Za-z0-9_-]{22,}$`));
      const record = await stored(id);
      expect(record).toMatchObject({ signature_status: 'PENDING', contract_send_message: 'Please sign by Friday', signees: [expect.objectContaining({ name: 'Hank Scorpio', signed: false })] });
      expect(await auditEvents(id)).toEqual(['Updated Contract', 'Sent for signature']);
      await vi.waitFor(() => expect(page.view).toBe('document'));
      expect(page.detailsShown).toBe(true);
      expect(page.nameEditable).toBe(false);
      // Sent, it can be sent again but no longer deleted.
      expect(await menuEntries(page, injector)).toEqual(['Resend Contract to Signees']);

      // What was sent stays as sent; its meta data stays the user's.
      page.form.controls.name.setValue('Renamed after sending');
      page.form.controls.product.setValue('Widgets');
      // Emptied on the page alone. After sending, the save must leave out the name and the parties
      // yet store `product`, so the record keeps Globex and `Supply deal`.
      page.item.parties = [];
      await page.save();
      expect(await stored(id)).toMatchObject({ name: 'Supply deal', product: 'Widgets', parties: [GLOBEX] });

      // A fresh mark leaves out the mail of the first sending, so the link found is the resent
      // one. It has to differ from the first.
      const again = outboxMark();
      await page.resentContractToSignees();
      expect(owner.messages.at(-1)).toBe('Contract resent to signees for signature');
      const [newLink] = signingLinks('hank.scorpio@globex.test', again);
      expect(newLink).toBeDefined();
      expect(newLink).not.toBe(link);
    });

    it('shows the sender\'s own signature once he has signed first, yet no save writes it into the record', async () => {
      const id = await draft({ parties: [GLOBEX], signees: [signee('hank@globex.test')] });
      const { page, element, draw } = await openContract(id);
      page.addMeAsSignee();
      // Index 1, because the signee from the draft is at 0. The party is set through the page, as
      // the user signs for Globex and not for himself.
      page.signeeChanged(1, 'on_behalf_of', 'Globex');
      page.signatureDrawn(SIGNATURE);
      await page.saveAndSendContract();
      await vi.waitFor(() => expect(page.sendContractPressed).toBe(false), { timeout: 10_000 });
      expect(owner.messages.at(-1)).toBe('Contract sent to signees for signature');
      await vi.waitFor(() => expect(page.signatures[owner.uid]).toBe(SIGNATURE));
      await vi.waitFor(() => {
        // Rendered on each attempt, since the image can show only after the view has been updated
        // with the new signature.
        draw();
        expect(element.querySelectorAll('ion-card.signee img.signature')).toHaveLength(1);
      });

      page.form.controls.department.setValue('LEGAL');
      await page.save();
      const record = await stored(id);
      expect(record['department']).toBe('LEGAL');
      // Searches the whole record as text, so a signature would be found under whatever field name
      // it was saved.
      expect(JSON.stringify(record)).not.toContain('data:image');
    });

    it('a lone signer who is the sender signs first and the contract is finished at once, its signed copy shown', async () => {
      const id = await draft({ parties: [GLOBEX] });
      const { page, element, draw, injector } = await openContract(id);
      page.addMeAsSignee();
      page.signees[0]!.on_behalf_of = 'Globex';
      expect(page.selfSignRequired).toBe(true);
      // With the sender as a signee this does not send; it opens the signature popup, and
      // `saveAndSendContract()` goes on once the drawing is there.
      page.sendPressed();
      expect(page.showSignaturePopup).toBe(true);
      page.signatureDrawn(SIGNATURE);
      await page.saveAndSendContract();
      await vi.waitFor(() => expect(page.sendContractPressed).toBe(false), { timeout: 10_000 });
      expect(owner.messages.at(-1)).toBe('Contract signed');

      const record = await stored(id);
      // No other signee is left to wait for, so the status after sending is `SIGNED` and not
      // `PENDING`.
      expect(record.signature_status).toBe('SIGNED');
      expect(record.signed_contract_file_path).toMatch(new RegExp(`^contracts/${owner.companyId}/${id}/signed/.+\\.pdf$`));
      expect(record.signees![0]).not.toHaveProperty('e_signature');
      await vi.waitFor(() => expect(page.view).toBe('file'));
      await vi.waitFor(() => expect(page.fileDownloadLink).not.toBe(''));
      // Signed, it can be neither deleted nor sent again: the page offers no "more" menu.
      expect(await menuEntries(page, injector)).toEqual([]);
      draw();
      expect(element.querySelector('ion-button.more')).toBeNull();
    });
  });

  describe('an uploaded contract', () => {
    async function uploaded(name = 'first.pdf'): Promise<string> {
      const { dialog } = openRecordDialog(ContractupdatePage, owner.injector, { existingContract: true });
      dialog.uploadFile({ target: { files: [new File(['first'], name, { type: 'application/pdf' })] } } as unknown as Event);
      await dialog.save();
      return dialog.item.id;
    }

    it('shows its file and replaces it: the new file stored and named, the old one deleted only after the record is saved', async () => {
      const id = await uploaded();
      const { page, element, draw } = await openContract(id);
      expect(page.view).toBe('file');
      await vi.waitFor(() => expect(page.fileDownloadLink).toContain('first.pdf'));

      const replace = (file: File) => page.uploadFile({ target: { files: [file], value: '' } } as unknown as Event);
      const limit = owner.injector.get(CommonService).environment.maxAllowedFileSize;
      const huge = new File(['x'], 'huge.pdf', { type: 'application/pdf' });
      Object.defineProperty(huge, 'size', { value: limit + 1 });
      replace(huge);
      expect(owner.messages.at(-1)).toMatch(/^Exceeded Max File Size\./);

      await page.saveFile(new File(['second'], 'second.png', { type: 'image/png' }));
      expect(await stored(id)).toMatchObject({ name: 'second.png', file_name: 'second.png', file_type: 'image/png', file_size: 6, file_path: `contracts/${owner.companyId}/${id}/second.png` });
      expect(await storedText(`contracts/${owner.companyId}/${id}/second.png`)).toBe('second');
      await vi.waitFor(async () => expect(await storedText(`contracts/${owner.companyId}/${id}/first.pdf`)).toBeNull());
      expect(page.fileDownloadLink).toContain('second.png');
      // An image is shown inline, from the platform's own address.
      draw();
      expect(element.querySelector<HTMLImageElement>('app-contractfile img.file-picture')?.src).toBe(page.fileDownloadLink);
      // Replacing the file adds no entry.
      expect(await auditEvents(id)).toHaveLength(2);
    });

    it('saves its meta data whatever its file is called: its name is the file\'s, which the user cannot mend', async () => {
      // The name `x` would be refused for a composed contract, as tested above. Here the form must
      // let it pass, or no other field could be saved.
      const id = await uploaded('x');
      const { page, injector } = await openContract(id);
      expect(await menuEntries(page, injector)).toEqual(['Delete']);
      page.form.controls.cost.setValue('1200 EUR');
      await page.save();
      // The dialog's message, then the page's.
      expect(owner.messages).toEqual(['Item has been saved.', 'Item has been saved.']);
      expect(await stored(id)).toMatchObject({ name: 'x', cost: '1200 EUR' });
    });

    it('keeps its old file when the record cannot be saved', async () => {
      const id = await uploaded();
      const { page } = await openContract(id);
      // Refuses updates alone, so the page still loads and the failure comes at saving the record.
      vi.spyOn(owner.injector.get(RightsService), 'isAllowed').mockImplementation((_kind, right) => right !== 'update');
      await page.saveFile(new File(['second'], 'second.pdf', { type: 'application/pdf' }));
      expect(await stored(id)).toMatchObject({ name: 'first.pdf', file_path: `contracts/${owner.companyId}/${id}/first.pdf` });
      expect(await storedText(`contracts/${owner.companyId}/${id}/first.pdf`)).toBe('first');
      await vi.waitFor(async () => expect(await storedText(`contracts/${owner.companyId}/${id}/second.pdf`)).toBeNull());
      // The page's copy has to point back to the old file too; otherwise a later save could store
      // the path of the deleted one.
      expect(page.item.file_path).toBe(`contracts/${owner.companyId}/${id}/first.pdf`);
    });
  });
});
