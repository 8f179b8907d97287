/*
 * Mounts the dialogs and the attachment list with real services, signed in as the owner of a newly
 * made company, and checks what they store, send and show. Sign-in and the injector are set up
 * once and shared by the tests, while toasts, errors and the closing of a modal are stubbed afresh
 * before each one. Saved comments are read back from the feed collection, so those tests cover the
 * dialog, the write and the access rules together. A test that needs a stored record writes it
 * itself.
 */
import { EnvironmentInjector } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { ModalController, provideIonicAngular } from '@ionic/angular/standalone';
import { doc, getDoc, serverTimestamp, setDoc, type Firestore } from 'firebase/firestore/lite';
import { ref, uploadString, type FirebaseStorage } from 'firebase/storage';

import { LinkedRecords } from '../../data/linked-records';
import type { FeedItem } from '../../models/feed-item';
import { SendlinkPage } from '../../pages/invoices/sendlink/sendlink.page';
import { NoteeditPage } from '../../pages/notes/noteedit/noteedit.page';
import { BackendFunctions } from '../../platform/backend-functions';
import { FIRESTORE } from '../../platform/firestore-client';
import { FIREBASE_STORAGE } from '../../platform/firebase-storage';
import { CommonService } from '../../services/common.service';
import { NotifierService } from '../../services/notifier.service';
import { MountedWidget } from '../../test/mounted-widget';
import { platformProviders } from '../../test/platform-providers';
import { newCompanyOwner, onPlatformOrigin, signInWithSearchKey } from '../../test/test-platform';
import { AttachmentsComponent } from '../attachments/attachments.component';

// The comment dialog, the send-link dialog and the attachment list, against the platform.
describe('feed dialogs', () => {
  let firestore: Firestore;
  let injector: EnvironmentInjector;
  let common: CommonService;
  let linkedRecords: LinkedRecords;
  let notifier: NotifierService;
  let storage: FirebaseStorage;
  let backend: BackendFunctions;
  let companyId: string;
  let uid: string;
  let dismissed: { mock: { calls: unknown[][] } };

  beforeAll(async () => {
    const url = onPlatformOrigin();
    const owner = await newCompanyOwner(url);
    companyId = owner.companyId;
    // A file run before this one in the worker may have left a test module behind.
    TestBed.resetTestingModule();
    // The module is built once here and its services are kept in the variables above. Without
    // destroyAfterEach: false, TestBed's reset after the first test would destroy that injector
    // and leave the later tests with dead services.
    TestBed.configureTestingModule({
      providers: [provideIonicAngular(), ...platformProviders(url), provideRouter([])],
      teardown: { destroyAfterEach: false },
    });
    // The comment dialog's selectors need the search key.
    uid = await signInWithSearchKey(owner);
    firestore = TestBed.inject(FIRESTORE);
    injector = TestBed.inject(EnvironmentInjector);
    common = TestBed.inject(CommonService);
    linkedRecords = TestBed.inject(LinkedRecords);
    notifier = TestBed.inject(NotifierService);
    storage = TestBed.inject(FIREBASE_STORAGE);
    backend = TestBed.inject(BackendFunctions);
  });
  beforeEach(() => {
    // Spying on the prototype catches the call whichever ModalController instance a dialog was
    // given. No overlay is open in these tests, so the stub answers in place of a real dismissal.
    dismissed = vi.spyOn(ModalController.prototype, 'dismiss').mockResolvedValue(true);
    vi.spyOn(notifier, 'showToast').mockImplementation(() => undefined);
    vi.spyOn(notifier, 'showError').mockImplementation(() => undefined);
  });
  afterEach(() => {
    // The widgets are destroyed while the stubs are still in place; only then do the spied methods
    // get their real behaviour back.
    MountedWidget.destroyAll();
    vi.restoreAllMocks();
  });

  // The lite Firestore client keeps no local cache, so this reads what the server holds, not what
  // the dialog believes it wrote. A missing document gives undefined despite the cast.
  const stored = async (id: string) => (await getDoc(doc(firestore, 'feed', id))).data() as FeedItem;

  describe('AttachmentsComponent', () => {
    it('links every file, resolving missing links without writing them into the item', async () => {
      const path = `feed/${companyId}/entry/0/scan.txt`;
      await uploadString(ref(storage, path), 'scanned');
      // The first file has a path and no link, so its link must be looked up in storage. The
      // second has a link, and nothing was uploaded at its path, so the stored link must be used
      // as it is. Both share one name, so neither may hide the other.
      const item = { attachments: [{ name: 'scan.txt', size: 7, path }, { name: 'scan.txt', size: 9, path: 'elsewhere', downloadURL: 'https://files.test/b' }] };
      const list = new MountedWidget(AttachmentsComponent, injector, { item });
      expect(list.text('b')).toBe('Attachments');
      // The lookup of the first link is asynchronous, hence the wait for two anchors before their
      // addresses are read.
      await list.until(() => expect(list.element.querySelectorAll('a')).toHaveLength(2));
      const links = Array.from(list.element.querySelectorAll('a'), (link) => link.getAttribute('href'));
      expect(links[0]).toContain('alt=media&token=');
      expect(links[1]).toBe('https://files.test/b');
      // The looked-up link belongs to the view alone: if it were put into the item, a later save
      // of that item would store it.
      expect(item.attachments[0]).not.toHaveProperty('downloadURL');
    });

    it('shows nothing without attachments', () => {
      expect(new MountedWidget(AttachmentsComponent, injector, { item: {} }).element.textContent?.trim()).toBe('');
    });
  });

  describe('NoteeditPage', () => {
    // A function rather than a constant, because the dialog's item is edited in place and each
    // test needs its own. The two timestamps are placeholders that the server replaces with its
    // time on writing. There is no id, which marks the comment as new.
    const newComment = (): Partial<FeedItem> => ({
      type: 'NOTE', body: '', uid, updated_by_uid: uid, company_id: companyId,
      created_timestamp: serverTimestamp(), updated_timestamp: serverTimestamp(), account_id: 'acc1',
    });

    it('adds a comment owned by its writer, then updates it whole, keeping who and when it was made', async () => {
      const added = new MountedWidget(NoteeditPage, injector, { item: newComment() as FeedItem, parentCollectionType: 'accounts', parentId: 'acc1' });
      expect(added.text('ion-title')).toBe('Add Comment');
      added.instance.item.body = '<p>First</p>';
      // The record's id comes first, then the name of the link field it goes into.
      added.instance.onRefSet('con1', 'contact_id');
      await added.instance.save();
      // The item went in without an id; saving puts the new one on the dialog's own item, which is
      // how the stored entry is found again.
      const id = added.instance.item.id;
      const first = await stored(id);
      expect(first).toMatchObject({ id, type: 'NOTE', body: '<p>First</p>', uid, owned_by_uid: uid, company_id: companyId, account_id: 'acc1', contact_id: 'con1' });
      expect(notifier.showToast).toHaveBeenCalledWith('Item has been saved.');
      expect(dismissed).toHaveBeenCalledTimes(1);

      // A shallow copy is edited, so that `first` still holds the stored values that the creation
      // time is compared with below.
      const edited = new MountedWidget(NoteeditPage, injector, { item: { ...first } });
      expect(edited.text('ion-title')).toBe('Update Comment');
      // Removing a link must delete the stored field, and the emptied body must replace the old
      // text. A save that merged just the filled-in values would leave both as they were.
      edited.instance.onRefRemoved('acc1', 'account_id');
      edited.instance.item.body = '';
      await edited.instance.save();
      const second = await stored(id);
      expect(second).not.toHaveProperty('account_id');
      expect(second).toMatchObject({ id, body: '', owned_by_uid: uid, contact_id: 'con1', updated_by_uid: uid });
      expect(second.created_timestamp).toEqual(first.created_timestamp);
    });

    it('offers a link row, labelled once, for each kind of the edition, and keeps a stored link to a kind it lacks', async () => {
      const edition = ['accounts', 'contacts', 'tasks', 'contracts'];
      // Deals are not among the enabled kinds, so the item's deal_id gets no row in the dialog,
      // yet it must survive the save.
      vi.spyOn(common, 'isEnabled').mockImplementation((feature) => edition.includes(feature));
      const dialog = new MountedWidget(NoteeditPage, injector, { item: { ...newComment(), deal_id: 'deal1' } as FeedItem });
      // Each row's labels, then what it offers.
      const rows = () => Array.from(dialog.element.querySelectorAll('app-refvalueselector'), (selector) => {
        const row = selector.closest('ion-item')!;
        // All labels of a row are collected, so one labelled twice gives a longer array, such as
        // Account, Account, Please Select..., and fails the comparison.
        return [...Array.from(row.querySelectorAll('label, ion-label'), (label) => label.textContent!.trim()), row.querySelector('.ng-placeholder')?.textContent];
      });
      await dialog.until(() => expect(rows()).toEqual(['Account', 'Contact', 'Task', 'Contract'].map((label) => [label, 'Please Select...'])));
      await dialog.instance.save();
      expect(await stored(dialog.instance.item.id)).toMatchObject({ account_id: 'acc1', deal_id: 'deal1' });
    });

    it('keeps the dialog open with the reason when the write is refused', async () => {
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      // The company is not the one the user belongs to, so the server refuses the write. The id is
      // set beforehand, as the item would otherwise be stored under one chosen by the dialog.
      const dialog = new MountedWidget(NoteeditPage, injector, { item: { ...newComment(), id: linkedRecords.getNewID(), company_id: 'another-company' } as FeedItem });
      await dialog.instance.save();
      expect(notifier.showError).toHaveBeenCalledWith(expect.stringMatching(/^Failed to save: /));
      expect(dismissed).not.toHaveBeenCalled();
      expect(dialog.instance.saving).toBe(false);
    });
  });

  describe('SendlinkPage', () => {
    // The given fields are spread last and so replace the defaults: dialog({ to: 'x' }) keeps the
    // invoice and its link but changes the recipient.
    const dialog = (fields: Partial<SendlinkPage> = {}) =>
      new MountedWidget(SendlinkPage, injector, { link_type: 'Invoice', id: 'inv1', link: 'https://elsewhere.test', to: 'client@example.com', ...fields });

    it('names the document and leaves out an untouched CC and an empty note', () => {
      const page = dialog();
      expect(page.text('ion-title')).toBe('Send Invoice');
      // The untouched subject goes out as an empty string, while CC and note contribute no value.
      // User and company come from the signed-in session, not from the dialog's inputs.
      expect(page.instance.request()).toEqual({ link_type: 'Invoice', link: 'https://elsewhere.test', id: 'inv1', to: 'client@example.com', subject: '', uid, company_id: companyId });
    });

    // The last case holds two well-formed addresses: To takes a single one, so a list is refused
    // just like a malformed address.
    it.each([['x'], ['not an address'], ['a@x.io, b@x.io']])('sends nothing for the To "%s"', async (to) => {
      const call = vi.spyOn(backend, 'call');
      await dialog({ to }).instance.save();
      expect(call).not.toHaveBeenCalled();
    });

    it('sends the link of an invoice of the company and closes with the answer', async () => {
      // The dialog's default id is inv1, so this record must exist before the call; without it the
      // backend would refuse, as the next test shows for an unknown id.
      await setDoc(doc(firestore, 'invoices', 'inv1'), { id: 'inv1', company_id: companyId, name: 'INV-1', visibility: 'public' });
      const page = dialog({ message: 'Due soon' });
      await page.instance.save();
      expect(notifier.showToast).toHaveBeenCalledWith('Email sent');
      expect(dismissed).toHaveBeenCalledWith({ status: true });
    });

    it('says why a refused call failed and lets the user try again', async () => {
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const page = dialog({ id: 'no-such-invoice' });
      await page.instance.save();
      // The backend's own reason must follow the fixed prefix. With sending back at false and the
      // dialog still open, Send can be pressed again.
      expect(notifier.showError).toHaveBeenCalledWith(expect.stringMatching(/^Failed to send email: No such record/));
      expect(page.instance.sending).toBe(false);
      expect(dismissed).not.toHaveBeenCalled();
    });
  });

});
