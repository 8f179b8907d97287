/*
 * Mounts the feed list and its composer against a running platform, with real sign-in, Firestore
 * reads and writes, and mail sending. A single company owner is created up front and shared by the
 * tests, which stay apart by linking their entries to freshly made record ids. Entries are written
 * straight to the feed collection, and the widgets are then polled until their live queries have
 * drawn them. The composer tests go the other way: they act on the component and then read what
 * the backend stored.
 */
import { EnvironmentInjector } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { Timestamp, collection, doc, getDoc, getDocs, query, setDoc, where, type Firestore } from 'firebase/firestore/lite';
import { provideIonicAngular } from '@ionic/angular/standalone';
import { LinkedRecords } from '../../data/linked-records';
import type { FeedItem } from '../../models/feed-item';
import { FIRESTORE } from '../../platform/firestore-client';
import { AuthService } from '../../services/auth.service';
import { CommonService } from '../../services/common.service';
import { NotifierService } from '../../services/notifier.service';
import { MountedWidget } from '../../test/mounted-widget';
import { platformProviders } from '../../test/platform-providers';
import { newCompanyOwner, onPlatformOrigin, signInAsOwner } from '../../test/test-platform';
import { FeedComponent } from '../feed/feed.component';
import { FeedlistComponent } from './feedlist.component';

describe('the feed of a record, against the platform', () => {
  let firestore: Firestore;
  let injector: EnvironmentInjector;
  let common: CommonService;
  let linkedRecords: LinkedRecords;
  let notifier: NotifierService;
  let auth: AuthService;
  let companyId: string;
  let uid: string;

  beforeAll(async () => {
    const url = onPlatformOrigin();
    const owner = await newCompanyOwner(url, 'Feed & "Co"');
    companyId = owner.companyId;
    TestBed.resetTestingModule();
    // The services are taken from this module once and used by all the tests, so it must not be
    // torn down after the first of them.
    TestBed.configureTestingModule({
      providers: [provideIonicAngular(), ...platformProviders(url), provideRouter([])],
      teardown: { destroyAfterEach: false },
    });
    // Sign-in comes after the module is configured and before the services are read; the uid it
    // returns is written into the entries and compared with updated_by_uid later.
    uid = await signInAsOwner(owner);
    firestore = TestBed.inject(FIRESTORE);
    injector = TestBed.inject(EnvironmentInjector);
    common = TestBed.inject(CommonService);
    linkedRecords = TestBed.inject(LinkedRecords);
    notifier = TestBed.inject(NotifierService);
    auth = TestBed.inject(AuthService);
    // The mail settings arrive some time after sign-in. The reply address test reads their id
    // directly, so nothing starts until it is there, for at most ten seconds.
    await vi.waitFor(() => expect(auth.inbound_email_settings?.id).toBeTruthy(), { timeout: 10_000 });
  });
  // The spies keep toasts and loading overlays off the page and record their calls for the
  // assertions. They are set before each test because restoreAllMocks removes them after it.
  beforeEach(() => {
    vi.spyOn(notifier, 'showToast').mockImplementation(() => undefined);
    vi.spyOn(notifier, 'showError').mockImplementation(() => undefined);
    vi.spyOn(common, 'showLoading').mockResolvedValue(true);
    vi.spyOn(common, 'hideLoading').mockImplementation(() => undefined);
  });
  afterEach(() => {
    // Destroying a feed list also stops its live query, so no listener from one test runs on into
    // the next.
    MountedWidget.destroyAll();
    vi.restoreAllMocks();
  });

  // Writes a feed entry directly, without the composer. The given fields are spread last, so a
  // test can replace a default such as created_timestamp, and the id is returned for reading the
  // document back.
  const entry = async (fields: Partial<FeedItem>) => {
    const id = linkedRecords.getNewID();
    await setDoc(doc(firestore, 'feed', id), { id, company_id: companyId, uid, body: '', created_timestamp: Timestamp.now(), ...fields });
    return id;
  };
  const feed = (fields: Partial<FeedlistComponent>) => new MountedWidget(FeedlistComponent, injector, fields);
  const cards = (widget: MountedWidget<FeedlistComponent>) => widget.texts('ion-card ion-card-title');

  it('shows an entry in the feed of every record it links to; Detach takes it out of one only', async () => {
    const [account, contact] = [linkedRecords.getNewID(), linkedRecords.getNewID()];
    // One document carries both link fields, which is what puts it in two feeds. No object is
    // stored under the file path, so the download link lookup fails and the header keeps showing
    // the size, 2000 bytes as 2 kB.
    const id = await entry({ type: 'FILE', name: 'offer.pdf', account_id: account, contact_id: contact, file_path: 'nowhere', file_size: 2000, color: '#ff0000' });
    const accountFeed = feed({ parent_id: account, filter_parameter: 'account_id', parent_collection_type: 'accounts' });
    const contactFeed = feed({ parent_id: contact, filter_parameter: 'contact_id', parent_collection_type: 'contacts' });
    for (const widget of [accountFeed, contactFeed]) await widget.until(() => expect(widget.text('.feed-header')).toContain('offer.pdf'));
    // Not resolved yet (the object is missing), so the size shows.
    expect(accountFeed.text('.feed-header')).toContain('[2 kB]');
    // The browser reports the colour in its own notation, so #ff0000 reads back as rgb(255, 0, 0).
    expect(accountFeed.element.querySelector<HTMLElement>('ion-card')!.style.borderLeft).toBe('3px solid rgb(255, 0, 0)');

    await accountFeed.instance.detachFeedItem(accountFeed.instance.feedItems[0]!);
    // Nothing is taken off the list by hand: the card goes once the live query sees that the entry
    // has lost its account_id.
    await accountFeed.until(() => expect(accountFeed.text('ion-card')).toBe('No results found'));
    const stored = (await getDoc(doc(firestore, 'feed', id))).data()!;
    expect(stored).not.toHaveProperty('account_id');
    expect(stored).toMatchObject({ contact_id: contact, updated_by_uid: uid, name: 'offer.pdf', file_path: 'nowhere' });
    // The feed tried to resolve a link for this file, and whatever it finds is kept in memory, so
    // the stored entry must not have gained one.
    expect(stored).not.toHaveProperty('file_downloadURL');
    expect(contactFeed.instance.feedItems.map((item) => item.id)).toEqual([id]);
  });

  it("orders a ticket's feed oldest first with the composer below, another newest first with it above; filters by type", async () => {
    const ticket = linkedRecords.getNewID();
    // Fixed times of one and two seconds after the epoch settle the order, however quickly the two
    // writes follow each other.
    await entry({ type: 'NOTE', name: 'first', ticket_id: ticket, created_timestamp: Timestamp.fromMillis(1_000) });
    await entry({ type: 'EMAIL', name: 'second', ticket_id: ticket, created_timestamp: Timestamp.fromMillis(2_000) });
    const ticketFeed = feed({ parent_id: ticket, filter_parameter: 'ticket_id', parent_collection_type: 'service' });
    await ticketFeed.until(() => expect(cards(ticketFeed)).toEqual(['first', 'second']));
    // querySelectorAll returns elements in document order, so the place of app-feed in this list
    // tells whether the composer stands above or below the cards.
    const order = (widget: MountedWidget<FeedlistComponent>) => Array.from(widget.element.querySelectorAll('app-feed, ion-card'), (node) => node.tagName.toLowerCase());
    expect(order(ticketFeed).at(-1)).toBe('app-feed');

    const account = linkedRecords.getNewID();
    await entry({ type: 'NOTE', name: 'old', account_id: account, created_timestamp: Timestamp.fromMillis(1_000) });
    await entry({ type: 'EMAIL', name: 'new', account_id: account, created_timestamp: Timestamp.fromMillis(2_000) });
    const accountFeed = feed({ parent_id: account, filter_parameter: 'account_id', parent_collection_type: 'accounts' });
    await accountFeed.until(() => expect(cards(accountFeed)).toEqual(['new', 'old']));
    expect(order(accountFeed)[0]).toBe('app-feed');
    // Choosing the segment starts a new query with the type NOTE added, which leaves "old" and
    // drops the e-mail "new".
    accountFeed.instance.segmentChanged('notes');
    await accountFeed.until(() => expect(cards(accountFeed)).toEqual(['old']));
  });

  it('follows another record given to the same widget', async () => {
    const [first, second] = [linkedRecords.getNewID(), linkedRecords.getNewID()];
    await entry({ type: 'NOTE', name: 'of the first', account_id: first });
    await entry({ type: 'NOTE', name: 'of the second', account_id: second });
    const widget = feed({ parent_id: first, filter_parameter: 'account_id', parent_collection_type: 'accounts' });
    await widget.until(() => expect(cards(widget)).toEqual(['of the first']));
    // setInput goes through ngOnChanges as a parent's binding would. Assigning the field on the
    // instance would skip that hook and leave the first record's query running.
    widget.ref.setInput('parent_id', second);
    await widget.until(() => expect(cards(widget)).toEqual(['of the second']));
  });

  it('shows received mail without its styles, scripts or remote images until asked', async () => {
    const account = linkedRecords.getNewID();
    await entry({
      type: 'EMAIL', email_type: 'REPLY', inbound_email: true, name: 'Hi', from_email: 'x@y.io', account_id: account,
      body: '<div style="position:fixed;inset:0" onmouseover="steal()">Pay <a href="https://pay.test">here</a><img src="https://track.test/p.gif"></div><script>steal()</script>',
    });
    const widget = feed({ parent_id: account, filter_parameter: 'account_id', parent_collection_type: 'accounts' });
    await widget.until(() => expect(widget.element.querySelector('.feed-body')).not.toBeNull());
    const body = () => widget.element.querySelector('.feed-body')!.innerHTML;
    // The whole body is compared, so a leftover style, handler or script would fail the test. The
    // image element stays, without its source.
    expect(body()).toBe('<div>Pay <a href="https://pay.test" target="_blank" rel="noopener noreferrer">here</a><img></div>');
    // The consent is just an id added to a set, so the widget has to be drawn again before its new
    // body can be read.
    widget.instance.showImages(widget.instance.feedItems[0]!);
    widget.draw();
    expect(body()).toContain('<img src="https://track.test/p.gif">');
  });

  describe('the composer', () => {
    // The angle brackets in the contact's name and the bold text in the body are there on purpose:
    // the quote must escape the first and keep the second as HTML.
    const ticketOf = async () => {
      const id = linkedRecords.getNewID();
      const ticket = { id, company_id: companyId, name: 'Printer jam', body: '<p>It is <b>stuck</b></p>', contact_name: 'Jane <Doe>', contact_email: 'jane@example.com', created_timestamp: Timestamp.now() };
      await setDoc(doc(firestore, 'service', id), ticket);
      return ticket;
    };
    const composer = (ticket: Awaited<ReturnType<typeof ticketOf>>) =>
      new MountedWidget(FeedComponent, injector, { parent_id: ticket.id, parent_item: ticket, parentCollectionType: 'service', filter_parameter: 'ticket_id' });

    it('replies to the requester, quoting the ticket under an escaped header', async () => {
      const ticket = await ticketOf();
      const box = composer(ticket);
      // Reply is refused until mailReady is true, so choosing it without this wait would leave
      // feedType unset.
      await box.until(() => expect(box.instance.mailReady).toBe(true));
      box.instance.segmentChanged('REPLY');
      expect(box.instance.email_to).toEqual([{ Name: 'Jane <Doe>', Email: 'jane@example.com' }]);
      // The pattern pins three parts in order: empty lines to write in, the header with name and
      // address escaped, and the ticket's own HTML inside the blockquote.
      expect(box.instance.item.body).toMatch(/^<p><br><br><br><\/p>On .+ Jane &#60;Doe&#62; {2}&lt;jane@example\.com&gt; wrote:<br><blockquote style="[^"]+"><p>It is <b>stuck<\/b><\/p><\/blockquote>$/);
      // The ticket's id stands after the plus sign and the company's inbound mail id in the
      // domain, so the address names both.
      expect(box.instance.replyToAddress()).toBe(`support+${ticket.id}@${auth.inbound_email_settings!.id}.vorel.local`);
      // Switching from Reply to Forward empties the recipients, yet a Cc the user has already
      // entered must survive it.
      box.instance.email_cc = [{ Name: '', Email: 'boss@example.com' }];
      box.instance.segmentChanged('FORWARD');
      expect(box.instance.email_to).toEqual([]);
      expect(box.instance.email_cc).toEqual([{ Name: '', Email: 'boss@example.com' }]);
    });

    it('sends once however often Send is pressed, and the backend writes the entry once', async () => {
      const ticket = await ticketOf();
      const box = composer(ticket);
      await box.until(() => expect(box.instance.mailReady).toBe(true));
      box.instance.segmentChanged('REPLY');
      // Both calls start before either has finished, like a double click. The second must notice
      // the first, or the query below would find two entries.
      await Promise.all([box.instance.sendEmail(), box.instance.sendEmail()]);
      expect(notifier.showToast).toHaveBeenCalledWith('Item has been saved.');
      expect(box.instance.feedType).toBeUndefined();
      expect(box.instance.item.body).toBe('');
      const entries = await getDocs(query(collection(firestore, 'feed'), where('company_id', '==', companyId), where('ticket_id', '==', ticket.id)));
      // Comparing the full array checks the count as well as the content: a second entry for this
      // ticket would fail it.
      expect(entries.docs.map((stored) => stored.data())).toEqual([
        expect.objectContaining({ type: 'EMAIL', email_type: 'REPLY', email_sent_status: 'SENT', name: '', uid, email_to: [{ Name: 'Jane <Doe>', Email: 'jane@example.com' }] }),
      ]);
    });

    it('makes a contact of each recipient of a sent mail, one for an address in any case, and none of a mail not sent', async () => {
      // The first send below is meant to fail, so the error it logs is kept out of the test
      // output.
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const contactsWith = async (email: string) =>
        (await getDocs(query(collection(firestore, 'contacts'), where('company_id', '==', companyId), where('email', '==', email)))).docs.map((stored) => stored.data());
      const box = composer(await ticketOf());
      await box.until(() => expect(box.instance.mailReady).toBe(true));
      box.instance.segmentChanged('FORWARD');
      // The time makes the address new on each run, as contacts outlive a single test, and the
      // mixed case shows whether it is stored in lower case.
      const address = `New.Person.${Date.now()}@Example.test`;
      // One bad address fails the mail as a whole, so the good one beside it must not become a
      // contact either, and the box stays on FORWARD.
      box.instance.email_to = [{ Name: '', Email: address }, { Name: 'Nobody', Email: 'not an address' }];
      await box.instance.sendEmail();
      expect(box.instance.feedType).toBe('FORWARD');
      expect(await contactsWith(address.toLowerCase())).toEqual([]);

      box.instance.email_to = [{ Name: '', Email: address }];
      // The same address stands in To and, in capitals, in Cc. The two must end as one contact,
      // while Bob Stone gets his own under the name he was given.
      box.instance.email_cc = [{ Name: 'Bob Stone', Email: 'bob.stone@example.test' }, { Name: '', Email: address.toUpperCase() }];
      await box.instance.sendEmail();
      expect(notifier.showToast).toHaveBeenCalledWith('Item has been saved.');
      // Kept in lower case, named by the part before the "@" unless the recipient had a name.
      await vi.waitFor(async () => expect(await contactsWith(address.toLowerCase())).toEqual([expect.objectContaining({ name: address.split('@')[0]!.toLowerCase() })]));
      // The contacts may be written after sendEmail has resolved, hence the polling instead of a
      // single read.
      await vi.waitFor(async () => expect(await contactsWith('bob.stone@example.test')).toEqual([expect.objectContaining({ name: 'Bob Stone' })]));
    });

    it('keeps the box and says why when the backend refuses the mail', async () => {
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const ticket = await ticketOf();
      const box = composer(ticket);
      await box.until(() => expect(box.instance.mailReady).toBe(true));
      box.instance.segmentChanged('REPLY');
      box.instance.email_to = [{ Name: 'Nobody', Email: 'not an address' }];
      await box.instance.sendEmail();
      expect(notifier.showToast).toHaveBeenCalledWith(expect.stringMatching(/^Failed to {2}send email\. .*invalid e-mail address/));
      expect(box.instance.feedType).toBe('REPLY');
      // A sending flag left on after the refusal would keep the user from correcting the address
      // and trying again.
      expect(box.instance.sending).toBe(false);
    });

    // No parent_item is passed, so the two mail actions are not ready, and choosing Reply
    // regardless must leave the composer closed.
    it('offers Reply and Forward only once the mail settings and the record are there', () => {
      const box = new MountedWidget(FeedComponent, injector, { parent_id: 'x', parentCollectionType: 'service', filter_parameter: 'ticket_id' });
      expect(box.instance.menu.filter((action) => !action.ready).map((action) => action.label)).toEqual(['Reply', 'Forward']);
      box.instance.segmentChanged('REPLY');
      expect(box.instance.feedType).toBeUndefined();
    });
  });
});
