/*
 * Tests the helpers that screens are built from, in three settings. The first group signs an owner
 * in once and runs reads and writes against the platform, with `page()` making screens on that
 * signed-in injector and `contact()` and `stored()` reaching the documents past the helpers. The
 * second serves a read-only group to check refusals before a write and the end of event delivery.
 * The last puts two pages in a real router outlet and follows their entry announcements. In the
 * first group user messages land in `messages`, which starts empty for each test.
 */
import { Component, EnvironmentInjector, createComponent, inject, type ComponentRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, RouterModule } from '@angular/router';
import { IonApp, IonContent, IonRouterOutlet, NavController, provideIonicAngular } from '@ionic/angular/standalone';
import { Timestamp, doc, getDoc, setDoc, updateDoc, type Firestore } from 'firebase/firestore/lite';

import { LinkedRecords } from '../data/linked-records';
import { AppConstants } from '../models/app-constants';
import type { TenantRecord } from '../models/tenant-record';
import { FIRESTORE } from '../platform/firestore-client';
import { CommonService } from '../services/common.service';
import { NotifierService } from '../services/notifier.service';
import { EventsService } from '../services/events.service';
import { AuthService } from '../services/auth.service';
import { ionicReady } from '../test/ionic-ready';
import { platformProviders } from '../test/platform-providers';
import { servedLiveDocuments } from '../test/served-live-documents';
import { configureFileTestBed, newCompanyOwner, onPlatformOrigin, signInAsOwner } from '../test/test-platform';
import { injectEventSubscriber } from './event-subscriber';
import { publishPageOnEntry } from './page-entry';
import { injectRecordReads } from './record-reads';
import { injectRecordWrites } from './record-writes';
import { NOT_ALLOWED, injectRightCheck } from './right-check';

/** A screen built from the helpers, as record pages and dialogs are. */
@Component({ selector: 'app-helpers-page', template: '' })
class HelpersPage {
  /**
   * Field initialisers run in the component's injection context, which `inject` inside the helpers
   * requires. The event subscriber also takes the component's `DestroyRef` there, so its
   * subscriptions end with this screen.
   */
  readonly reads = injectRecordReads();
  readonly writes = injectRecordWrites();
  readonly subscribe = injectEventSubscriber();
  readonly allowed = injectRightCheck();
}

interface Contact extends TenantRecord {
  email?: string;
  phone?: string;
  address?: { city?: string; country_code?: string };
}

describe('page helpers against the platform', () => {
  let firestore: Firestore;
  let common: CommonService;
  let linkedRecords: LinkedRecords;
  let notifier: NotifierService;
  let companyId: string;
  let uid: string;
  let messages: string[];
  let injector: EnvironmentInjector;
  const screens: ComponentRef<HelpersPage>[] = [];

  beforeAll(async () => {
    const url = onPlatformOrigin();
    const owner = await newCompanyOwner(url);
    companyId = owner.companyId;
    configureFileTestBed({ providers: [provideIonicAngular(), ...platformProviders(url)] });
    uid = await signInAsOwner(owner);
    firestore = TestBed.inject(FIRESTORE);
    common = TestBed.inject(CommonService);
    linkedRecords = TestBed.inject(LinkedRecords);
    notifier = TestBed.inject(NotifierService);
    injector = TestBed.inject(EnvironmentInjector);
  });

  // `splice(0)` returns the open screens and empties the list in one step, so the next test
  // doesn't inherit them, even when this one failed halfway.
  afterEach(() => screens.splice(0).forEach((screen) => screen.destroy()));

  // Toasts and errors go into one array in the order they were raised, so a test can check both
  // what the user was told and that nothing else was said. The mocks push to the variable, hence
  // to the array of the current test.
  beforeEach(() => {
    messages = [];
    vi.spyOn(notifier, 'showToast').mockImplementation((message) => void messages.push(message));
    vi.spyOn(notifier, 'showError').mockImplementation((message) => void messages.push(message));
  });

  // Screens of the one signed-in injector: the test bed's own is set up anew for each test.
  const page = () => {
    const screen = createComponent(HelpersPage, { environmentInjector: injector });
    screens.push(screen);
    return screen;
  };
  // Written directly with `setDoc`, so the record lacks the stamps that `writes.create` adds.
  // `fields` is spread last and wins over the defaults: `{ name: 'Bob' }` replaces "Ann".
  const contact = async (fields: Partial<Contact> = {}): Promise<Contact> => {
    const stored: Contact = { id: linkedRecords.getNewID(), company_id: companyId, name: 'Ann', ...fields };
    await setDoc(doc(firestore, 'contacts', stored.id), stored);
    return stored;
  };
  // Reads the document without the helpers, so a check of a write doesn't rest on the reads under
  // test. The cast hides that a missing document gives `undefined`.
  const stored = async (id: string) => (await getDoc(doc(firestore, 'contacts', id))).data() as Contact;

  it('reads a record once as the server has it, and nothing for one that does not exist', async () => {
    const ann = await contact({ email: 'ann@example.test' });
    const { reads } = page().instance;
    expect(await reads.once<Contact>('contacts', ann.id)).toMatchObject({ name: 'Ann', email: 'ann@example.test' });
    expect(await reads.once('contacts', 'no-such-contact')).toBeUndefined();
  });

  it('follows one record live, and stops once another is followed or the screen is gone', async () => {
    const [ann, bob] = [await contact(), await contact({ name: 'Bob' })];
    const screen = page();
    const seen: (string | undefined)[] = [];
    screen.instance.reads.follow<Contact>('contacts', ann.id, (record) => seen.push(record?.name));
    // The first value has to arrive before the record is changed; otherwise the reader could start
    // with "Ann Lee" and "Ann" would not be seen.
    await vi.waitFor(() => expect(seen).toEqual(['Ann']));
    await updateDoc(doc(firestore, 'contacts', ann.id), { name: 'Ann Lee' });
    await vi.waitFor(() => expect(seen).toEqual(['Ann', 'Ann Lee']));

    // Another screen follows both, to know when a change has reached live readers.
    const witness = page().instance.reads;
    const witnessed: (string | undefined)[] = [];
    witness.follow<Contact>('contacts', ann.id, (record) => witnessed.push(record?.name));
    screen.instance.reads.follow<Contact>('contacts', bob.id, (record) => seen.push(record?.name));
    await vi.waitFor(() => expect(seen.at(-1)).toBe('Bob'));
    await updateDoc(doc(firestore, 'contacts', ann.id), { name: 'Ann Smith' });
    await vi.waitFor(() => expect(witnessed.at(-1)).toBe('Ann Smith'));
    // "Ann Smith" has reached the witness but is not in `seen`: following Bob on the same `reads`
    // ended the query for Ann.
    expect(seen).toEqual(['Ann', 'Ann Lee', 'Bob']);

    screen.destroy();
    // The witness moves to Bob before he is renamed. Its "Bob Stone" then marks the moment at
    // which a reader that was still alive would have had the change too.
    witness.follow<Contact>('contacts', bob.id, (record) => witnessed.push(record?.name));
    await updateDoc(doc(firestore, 'contacts', bob.id), { name: 'Bob Stone' });
    await vi.waitFor(() => expect(witnessed.at(-1)).toBe('Bob Stone'));
    expect(seen).toEqual(['Ann', 'Ann Lee', 'Bob']);
  });

  it('creates a record stamped with its creator, company and the server\'s times, leaving the success to the caller', async () => {
    const id = linkedRecords.getNewID();
    expect(await page().instance.writes.create<Contact>('contacts', { id, company_id: '', name: 'Cleo' })).toBe(true);
    // A successful create is silent, unlike `saveChanges`, which shows its own message. The create
    // dialog relies on this: it either opens the new record's page or shows its own toast.
    expect(messages).toEqual([]);
    const record = await stored(id);
    expect(record).toMatchObject({ id, name: 'Cleo', company_id: companyId, uid });
    expect(record).not.toHaveProperty('updated_by_uid');
    expect(record.created_timestamp).toBeInstanceOf(Timestamp);
    // Both times come from one write, so they are equal. They are separate `Timestamp` objects,
    // which is why `isEqual` compares them and not `toBe`.
    expect((record.updated_timestamp as Timestamp).isEqual(record.created_timestamp as Timestamp)).toBe(true);
  });

  it('saves only the fields that changed: a change by someone else to another field stays, a dropped field goes', async () => {
    const { writes } = page().instance;
    await contact();
    const id = linkedRecords.getNewID();
    await writes.create<Contact>('contacts', { id, company_id: companyId, name: 'Dan', email: 'dan@example.test', address: { city: 'Leeds' } });
    // Read before the phone number is set, so neither `saved` nor the edited copy made from it
    // knows of a phone.
    const saved = await stored(id);
    // Meanwhile another member changes the phone number.
    await updateDoc(doc(firestore, 'contacts', id), { phone: '555-0100' });

    // Leaving the key out is how an edited copy says that a field was removed.
    const { email: _dropped, ...kept } = saved;
    const edited: Contact = { ...kept, name: 'Dan Brown', address: { city: 'Leeds', country_code: 'GB' } };
    expect(await writes.saveChanges('contacts', saved, edited)).toBe(true);
    const after = await stored(id);
    // Between `saved` and `edited` the name and address differ and the email is gone, so those are
    // what the save touches. The phone is on neither side and stays "555-0100"; writing the edited
    // copy whole would have lost it.
    expect(after).toMatchObject({ name: 'Dan Brown', phone: '555-0100', address: { city: 'Leeds', country_code: 'GB' }, updated_by_uid: uid });
    expect(after).not.toHaveProperty('email');
    expect((after.updated_timestamp as Timestamp).toMillis()).toBeGreaterThan((saved.updated_timestamp as Timestamp).toMillis());

    // Saving what is stored writes nothing, so the record keeps its update time.
    messages.length = 0;
    // The copied address is a new object with the same content, so this passes only if fields are
    // compared by value. By identity the address would count as changed and the update time would
    // move.
    expect(await writes.saveChanges('contacts', after, { ...after, address: { ...after.address } })).toBe(true);
    expect(messages).toEqual(['Item has been saved.']);
    expect((await stored(id)).updated_timestamp).toEqual(after.updated_timestamp);
  });

  it('reports a write the platform refuses, with its reason', async () => {
    const { writes } = page().instance;
    // The failed write is logged as well as shown; the spy keeps the log out of the test output
    // and lets the end of the test check for it.
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(await writes.create<Contact>('contacts', { id: linkedRecords.getNewID(), company_id: 'another-company', name: 'Eve' })).toBe(false);
    expect(messages).toHaveLength(1);
    // Something must follow the prefix, but the wording of the platform's reason is left open.
    expect(messages[0]).toMatch(/^Failed to save: .+/);
    expect(error).toHaveBeenCalled();
  });
});

describe('page helpers', () => {
  // Reading contacts is the one right granted. The group is served under
  // `companies/c1/groups/read-only`, which matches the id and company given to `loadGroup` below.
  const readOnly = { types: [{ name: 'contacts', read: true, create: false, update: false, delete: false }] };

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [provideIonicAngular(), ...platformProviders(), servedLiveDocuments({ 'companies/c1/groups/read-only': readOnly })],
    });
  });

  it('asks the user\'s group before a write, and a refusal says so and writes nothing', async () => {
    const errors = vi.spyOn(TestBed.inject(NotifierService), 'showError').mockImplementation(() => undefined);
    TestBed.inject(AuthService).loadGroup('read-only', 'c1');
    const { allowed, writes } = TestBed.createComponent(HelpersPage).componentInstance;
    expect(allowed('contacts', 'read')).toBe(true);
    expect(errors).not.toHaveBeenCalled();
    expect(allowed('contacts', 'delete')).toBe(false);
    expect(errors).toHaveBeenLastCalledWith(NOT_ALLOWED, 5000);

    // The platform here is an address where nothing answers: a write that left would fail.
    expect(await writes.create('contacts', { id: 'c9', company_id: 'c1' })).toBe(false);
    // The name differs between the two records so that there is something to write; a save without
    // changes succeeds without writing.
    expect(await writes.saveChanges('contacts', { id: 'c9', company_id: 'c1' }, { id: 'c9', company_id: 'c1', name: 'X' })).toBe(false);
    // One refusal each for the delete check, the create and the save. A write that had been
    // attempted would have left a "Failed to save" message here instead.
    expect(errors.mock.calls.map(([message]) => message)).toEqual([NOT_ALLOWED, NOT_ALLOWED, NOT_ALLOWED]);
  });

  it('delivers events to a screen until it is destroyed', () => {
    const events = TestBed.inject(EventsService);
    const screen = TestBed.createComponent(HelpersPage);
    const tags: string[] = [];
    screen.componentInstance.subscribe(AppConstants.EVENT_TAG_ADDED, ([tag]) => tags.push(tag));
    events.publish(AppConstants.EVENT_TAG_ADDED, ['urgent']);
    screen.destroy();
    // The events service outlives the screen and still publishes; "later" is missing because
    // destroying the screen unsubscribed its handler.
    events.publish(AppConstants.EVENT_TAG_ADDED, ['later']);
    expect(tags).toEqual(['urgent']);
  });
});

@Component({ selector: 'app-entered-first', template: '<ion-content></ion-content>', imports: [IonContent] })
class FirstPage {
  /**
   * The constructor is an injection context, and it runs before the outlet enters the page, so the
   * listener is in place for the very first entry.
   */
  constructor() {
    publishPageOnEntry('/first');
  }
}

@Component({ selector: 'app-entered-second', template: '<ion-content></ion-content>', imports: [IonContent] })
class SecondPage {
  constructor() {
    publishPageOnEntry('/second');
  }
}

@Component({ selector: 'app-outlet-host', template: '<ion-app><ion-router-outlet></ion-router-outlet></ion-app>', imports: [IonApp, IonRouterOutlet] })
class OutletHost {
  readonly navigation = inject(NavController);
}

describe('page entry', () => {
  it('announces the page each time it is entered, also when the user comes back to it', async () => {
    TestBed.configureTestingModule({
      imports: [RouterModule.forRoot([{ path: 'first', component: FirstPage }, { path: 'second', component: SecondPage }])],
      providers: [provideIonicAngular({ animated: false }), ...platformProviders(), servedLiveDocuments({})],
    });
    const entered: string[] = [];
    TestBed.inject(EventsService).subscribe(AppConstants.EVENT_PAGE_CHANGED, ([path]) => entered.push(path));
    const host = TestBed.createComponent(OutletHost);
    // Renders the template, so that the outlet exists before the first navigation.
    host.detectChanges();
    await ionicReady(host.nativeElement as HTMLElement);
    const router = TestBed.inject(Router);
    await router.navigateByUrl('/first');
    // Entry is signalled by the outlet's page transition, which need not be over when the router's
    // promise resolves, so the list is polled.
    await vi.waitFor(() => expect(entered).toEqual(['/first']));
    await router.navigateByUrl('/second');
    await vi.waitFor(() => expect(entered).toEqual(['/first', '/second']));
    // The outlet kept the first page in its stack beneath the second, so going back shows the same
    // instance without running its constructor again. The third announcement therefore comes from
    // the entry event, not from creating the page.
    await host.componentInstance.navigation.navigateBack('/first');
    await vi.waitFor(() => expect(entered).toEqual(['/first', '/second', '/first']));
    await ionicReady(host.nativeElement as HTMLElement);
  });
});
