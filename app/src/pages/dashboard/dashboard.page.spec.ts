/*
 * Checks the dashboard in two settings. The first group signs in a new company's owner, writes
 * real contracts and tasks, and compares the page's lists, counts and links with them. The second
 * replaces live documents and facet counts by fakes, so that each test can choose what a group may
 * read and when its rights become known. There the search key event starts a reload, and the tests
 * watch which kinds are counted and how many query listeners are open.
 */
import { EnvironmentInjector, createComponent, type ComponentRef, type Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { RouterModule } from '@angular/router';
import { Timestamp, collection, deleteDoc, doc, getDocs, query, setDoc, updateDoc, where, type Firestore } from 'firebase/firestore/lite';
import { provideIonicAngular } from '@ionic/angular/standalone';

import { AppConstants } from '../../models/app-constants';
import type { Environment } from '../../models/environment';
import { environment } from '../../environments/environment';
import { FIRESTORE } from '../../platform/firestore-client';
import { LIVE_DOCUMENTS } from '../../platform/listen-client';
import type { LiveDocumentSnapshot } from '../../platform/live-document-snapshot';
import type { LiveDocuments, LiveObserver } from '../../platform/live-documents';
import { AuthService } from '../../services/auth.service';
import { RightsService } from '../../services/rights.service';
import { EventsService } from '../../services/events.service';
import { FacetChartsService, facetSeries } from '../../services/facet-charts.service';
import { platformProviders } from '../../test/platform-providers';
import { configureFileTestBed, newCompanyOwner, onPlatformOrigin, signInWithSearchKey } from '../../test/test-platform';
import { DashboardPageModule } from './dashboard.module';
import { DashboardPage } from './dashboard.page';

/**
 * Detects changes first, as the titles would otherwise reflect an older state of the page. They
 * come in DOM order, so comparisons also check the order of the cards.
 */
const cardTitles = (ref: ComponentRef<DashboardPage>) => {
  ref.changeDetectorRef.detectChanges();
  return Array.from((ref.location.nativeElement as HTMLElement).querySelectorAll('ion-card-title'), (title) => title.textContent?.trim());
};

describe('the dashboard against the platform', () => {
  let firestore: Firestore;
  let injector: EnvironmentInjector;
  let companyId: string;
  let uid: string;
  // Pages made by `dashboard()`, which no fixture owns, so they are destroyed by hand after each
  // test.
  const pages: ComponentRef<DashboardPage>[] = [];

  // The test bed has to be configured and compiled before anything is injected from it, since the
  // first injection fixes its providers.
  beforeAll(async () => {
    const url = onPlatformOrigin();
    const owner = await newCompanyOwner(url, 'Dashboard Ltd');
    configureFileTestBed({ imports: [RouterModule.forRoot([]), DashboardPageModule, DashboardPage], providers: [provideIonicAngular(), ...platformProviders(url)] });
    // The charts are a deferred block of the page, whose code the test bed resolves first.
    await TestBed.compileComponents();
    uid = await signInWithSearchKey(owner);
    companyId = owner.companyId;
    firestore = TestBed.inject(FIRESTORE);
    injector = TestBed.inject(EnvironmentInjector);
  });
  // `splice(0)` empties the list as it hands the pages over, so none is destroyed twice.
  afterEach(() => pages.splice(0).forEach((page) => page.destroy()));

  // Made with the bare `createComponent`, so no fixture or application detects its changes.
  // `cardTitles` does so when the DOM is needed.
  const dashboard = () => {
    const ref = createComponent(DashboardPage, { environmentInjector: injector });
    pages.push(ref);
    return ref;
  };
  // Local time, at noon unless told otherwise: `day(0, 0)` is the midnight today began with,
  // `day(-1)` is yesterday noon. `setDate` carries over the ends of months.
  const day = (offset: number, hour = 12) => {
    const date = new Date();
    date.setHours(hour, 0, 0, 0);
    date.setDate(date.getDate() + offset);
    return Timestamp.fromDate(date);
  };
  // The owner's uid in the id keeps the documents of different accounts apart. `fields` is spread
  // last and could override the common values.
  const record = (kind: string, id: string, fields: Record<string, unknown>) =>
    setDoc(doc(firestore, kind, `${id}-${uid}`), { id: `${id}-${uid}`, company_id: companyId, uid, ...fields });

  it('lists the ten contracts that end and renew next from today on, counts the contracts by type and status, and follows the user\'s open tasks', async () => {
    // A new company comes with a sample task of its owner's and a sample contract.
    for (const kind of ['tasks', 'contracts']) {
      // The samples must go, because the lists and counts below are compared exactly.
      const samples = await getDocs(query(collection(firestore, kind), where('company_id', '==', companyId)));
      await Promise.all(samples.docs.map((sample) => deleteDoc(sample.ref)));
    }
    // Belongs in the type and status counts but in neither list, as both of its dates have passed.
    await record('contracts', 'yesterday', { name: 'Ended yesterday', type: 'NDA', status: 'SIGNED', end_date: day(-1), renew_date: day(-1) });
    // Ends at the first moment of today, so it is listed only if the list reaches back to the
    // start of the day. Without a renewal date it stays out of the renewals.
    await record('contracts', 'today', { name: 'Ends today', type: 'NDA', status: 'SIGNED', end_date: day(0, 0), renew_date: null });
    // Indexes 3, 6, 9 and 12 become NDA and the other eight MSA; the six odd ones get a renewal
    // date. With today's contract 13 have yet to end, more than the ten the list takes.
    for (let index = 1; index <= 12; index++) {
      await record('contracts', `future-${index}`, { name: `Future ${index}`, type: index % 3 ? 'MSA' : 'NDA', status: 'DRAFT', end_date: day(index), renew_date: index % 2 ? day(index) : null });
    }
    for (let index = 1; index <= 7; index++) {
      await record('tasks', `task-${index}`, { name: `Task ${index}`, assigned_to: uid, status: index < 3 ? 'IN_PROGRESS' : 'NOT_STARTED', due_date: day(index) });
    }
    // This task and the next are due before Task 1, so they would head the list if finished tasks
    // or those of others were let in.
    await record('tasks', 'done', { name: 'Done task', assigned_to: uid, status: 'DONE', due_date: day(0) });
    await record('tasks', 'theirs', { name: 'Their task', assigned_to: 'somebody-else', status: 'NOT_STARTED', due_date: day(0) });

    const page = dashboard();
    const names = (rows: { name?: string }[]) => rows.map((row) => row.name);
    await vi.waitFor(() => expect(page.instance.expiringContracts).toHaveLength(10));
    // Today's contract and the first nine of the future ones make ten; Future 10 to 12 are cut
    // off.
    expect(names(page.instance.expiringContracts)).toEqual(['Ends today', ...Array.from({ length: 9 }, (_, index) => `Future ${index + 1}`)]);
    await vi.waitFor(() => expect(names(page.instance.renewalContracts)).toEqual(['Future 1', 'Future 3', 'Future 5', 'Future 7', 'Future 9', 'Future 11']));
    await vi.waitFor(() => expect(names(page.instance.tasks)).toEqual(['Task 1', 'Task 2', 'Task 3', 'Task 4', 'Task 5']));
    // NDA 6 is yesterday's, today's and four future contracts; MSA 8 is the rest of the twelve.
    // The facets may come in any order, hence `arrayContaining`.
    await vi.waitFor(() => expect(page.instance.contract_type_facets).toEqual(expect.arrayContaining([{ name: 'NDA', value: 6 }, { name: 'MSA', value: 8 }])));
    // SIGNED 2 is yesterday's and today's contract, DRAFT 12 the future ones. This is not waited
    // for, so the status counts must be there as soon as the type counts are.
    expect(page.instance.contract_status_facets).toEqual(expect.arrayContaining([{ name: 'SIGNED', value: 2 }, { name: 'DRAFT', value: 12 }]));
    await vi.waitFor(() => expect(page.instance.loading).toBe(false));

    expect(cardTitles(page)).toEqual(['Contract Types', 'Contract Status', 'Expiring Contracts', 'Upcoming Contract Renewals', 'My Tasks', 'Company Types', 'Contact Types', 'File Types']);
    const rows = (page.location.nativeElement as HTMLElement).querySelectorAll('.list-row a');
    // The first row is the first expiring contract, and its link carries the full document id with
    // the uid.
    expect(rows[0]?.getAttribute('href')).toBe(`/contracts/today-${uid}`);

    // Only the document changes and no reload is asked for, so the list must follow it live: Task
    // 1 leaves and Task 6 moves up into the fifth place.
    await updateDoc(doc(firestore, 'tasks', `task-1-${uid}`), { status: 'DONE' });
    await vi.waitFor(() => expect(names(page.instance.tasks)).toEqual(['Task 2', 'Task 3', 'Task 4', 'Task 5', 'Task 6']));
  });
});

/** Live documents of served groups that also count the queries listened to now. */
function countedLiveDocuments(documents: Record<string, object>): { provider: Provider; listening: () => number } {
  let listening = 0;
  // Answers once and synchronously. A path that was not given is reported as a document that does
  // not exist. These listeners are not counted.
  const onDocument = (path: string, observer: LiveObserver<LiveDocumentSnapshot>) => {
    const data = documents[path];
    observer.next({ id: path.split('/').pop(), exists: () => data !== undefined, data: () => data } as unknown as LiveDocumentSnapshot);
    return () => undefined;
  };
  // Never calls its observer, so lists fed by live queries stay empty in these tests; only opening
  // and closing are counted.
  const onQuery = () => {
    listening++;
    return () => void listening--;
  };
  // The count is handed out as a function, because a plain number would stay at its value of this
  // moment.
  return { provider: { provide: LIVE_DOCUMENTS, useValue: { onDocument, onQuery } as unknown as LiveDocuments }, listening: () => listening };
}

describe('the dashboard\'s cards', () => {
  const everyKind: Environment = { ...environment, features: { ...environment.features, matters: true, service: true, invoices: true } };
  // Lists all eight kinds every time and sets `read` only for those named: `readsOnly('tasks')`
  // yields seven entries with false and one with true.
  const readsOnly = (...kinds: string[]) => ({ types: ['accounts', 'contacts', 'contracts', 'files', 'tasks', 'matters', 'service', 'invoices'].map((name) => ({ name, read: kinds.includes(name) })) });

  // The fakes are provided before the first injection, and the group and the rights are in place
  // before the page is created. With `rightsPending` the rights stay unread until the test calls
  // the returned `rightsRead`.
  const setUp = async (edition: Environment, group: object, options: { rightsPending?: boolean } = {}) => {
    const live = countedLiveDocuments({ 'companies/c1/groups/g1': group });
    // A kind without records has no facet counts: here the files.
    const fetch = vi.fn(async (kind: string, _attributes: string[]) => facetSeries(kind === 'files' ? {} : { type: { CUSTOMER: 3 }, status: { PAID: 1, DRAFT: 2 } }));
    TestBed.configureTestingModule({
      imports: [RouterModule.forRoot([]), DashboardPageModule, DashboardPage],
      providers: [provideIonicAngular(), ...platformProviders(undefined, edition), live.provider, { provide: FacetChartsService, useValue: { ready: false, fetch } }],
    });
    // The charts are a deferred block of the page, whose code the test bed resolves first.
    await TestBed.compileComponents();
    const auth = TestBed.inject(AuthService);
    auth.loadGroup('g1', 'c1');
    // A placeholder until the next line: a Promise runs its executor at once, so `rightsRead` is
    // the real resolver by the time it is called or returned.
    let rightsRead = () => undefined as void;
    const rights = new Promise<void>((resolve) => (rightsRead = resolve));
    vi.spyOn(TestBed.inject(RightsService), 'rightsKnown').mockReturnValue(rights);
    if (!options.rightsPending) rightsRead();
    const page = TestBed.createComponent(DashboardPage);
    return { page, fetch, live, rightsRead };
  };

  // Each row gives a name, the group, the expected titles and the kinds to be counted. Tasks have
  // a card but no count. The kinds are compared in the order of the calls, which differs from that
  // of the cards: service is counted last though its card stands third.
  it.each([
    ['every kind', readsOnly('accounts', 'contacts', 'contracts', 'files', 'tasks', 'matters', 'service', 'invoices'), [
      'Matters Practice Area', 'Matters Status', 'Ticket Status', 'Contract Types', 'Contract Status', 'Expiring Contracts', 'Upcoming Contract Renewals',
      'My Tasks', 'Company Types', 'Contact Types', 'Invoices Status', 'File Types',
    ], ['matters', 'contracts', 'accounts', 'contacts', 'files', 'invoices', 'service']],
    ['contracts and invoices', readsOnly('contracts', 'invoices'), ['Contract Types', 'Contract Status', 'Expiring Contracts', 'Upcoming Contract Renewals', 'Invoices Status'], ['contracts', 'invoices']],
    ['nothing', readsOnly(), [], []],
  ])('shows, for a group that may read %s, only those kinds\' cards and counts only those', async (_, group, titles, counted) => {
    const { page, fetch } = await setUp(everyKind, group);
    TestBed.inject(EventsService).publish(AppConstants.EVENT_ALGOLIA_KEY_RECEIVED);
    // Checked without waiting, so the cards must follow from the rights alone and not from counts
    // that have arrived.
    expect(cardTitles(page.componentRef)).toEqual(titles);
    await vi.waitFor(() => expect(fetch.mock.calls.map(([kind]) => kind)).toEqual(counted));
  });

  it('counts nothing before the member\'s rights are read, then the kinds they let him read', async () => {
    const { fetch, live, rightsRead } = await setUp(everyKind, readsOnly('contracts', 'tasks'), { rightsPending: true });
    TestBed.inject(EventsService).publish(AppConstants.EVENT_ALGOLIA_KEY_RECEIVED);
    // That nothing happens cannot be waited for, so the reload gets 50 ms in which a premature
    // count or listener would show.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect([fetch.mock.calls.length, live.listening()]).toEqual([0, 0]);
    rightsRead();
    await vi.waitFor(() => expect(fetch.mock.calls.map(([kind]) => kind)).toEqual(['contracts']));
    // The one listener is that of the tasks. The contracts are readable here as well but add no
    // live query.
    expect(live.listening()).toBe(1);
  });

  // The fake gives invoices PAID 1 and DRAFT 2, a total of 3, hence 33.3% and 66.7%. For files it
  // gives no facets at all, which is the empty series.
  it('draws every facet value, and leaves an empty series undrawn under its title', async () => {
    const { page } = await setUp(everyKind, readsOnly('invoices', 'files'));
    TestBed.inject(EventsService).publish(AppConstants.EVENT_ALGOLIA_KEY_RECEIVED);
    await vi.waitFor(() => expect(page.componentInstance.invoice_status_facets).toEqual([{ name: 'PAID', value: 1 }, { name: 'DRAFT', value: 2 }]));
    // Looks the card up afresh on each call, as the page may have rendered it again in between.
    const card = (title: string) => Array.from((page.nativeElement as HTMLElement).querySelectorAll('ion-card')).find((entry) => entry.textContent?.includes(title))!;
    // The charts draw once their deferred code has loaded.
    await vi.waitFor(() => {
      // Repeated in every attempt, because the deferred block appears only when changes are
      // detected after its code has loaded.
      page.detectChanges();
      const invoices = card('Invoices Status');
      expect([invoices.querySelector('.total .label')?.textContent, invoices.querySelector('.total .value')?.textContent]).toEqual(['Total', '3']);
    });
    const entries = Array.from(card('Invoices Status').querySelectorAll('.entry'), (entry) => Array.from(entry.querySelectorAll('span'), (part) => part.textContent?.trim()));
    expect(entries).toEqual([['1', 'PAID', '33.3%'], ['2', 'DRAFT', '66.7%']]);
    expect(card('File Types').querySelector('canvas')).toBeNull();
  });

  it('keeps one task listener over every reload with a new search key, and none once the page is gone', async () => {
    const { page, live } = await setUp(environment, readsOnly('tasks'));
    const events = TestBed.inject(EventsService);
    // Three reloads are started in a row without waiting, so they overlap; each must replace or
    // spare the earlier listener instead of adding one.
    for (let key = 0; key < 3; key++) events.publish(AppConstants.EVENT_ALGOLIA_KEY_RECEIVED);
    await vi.waitFor(() => expect(live.listening()).toBe(1));
    // The count may pass through 1 on its way up, so it is read again after a pause that lets late
    // listeners appear.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(live.listening()).toBe(1);
    page.destroy();
    expect(live.listening()).toBe(0);
    // An event after the page is gone must not open a listener, since nobody would be left to
    // close it.
    events.publish(AppConstants.EVENT_ALGOLIA_KEY_RECEIVED);
    expect(live.listening()).toBe(0);
  });

  it('starts no task listener for a reload that was under way when the page was closed', async () => {
    const { page, live, rightsRead } = await setUp(environment, readsOnly('tasks'), { rightsPending: true });
    TestBed.inject(EventsService).publish(AppConstants.EVENT_ALGOLIA_KEY_RECEIVED);
    // The order matters: the reload is waiting for the rights when the page goes, and they arrive
    // only afterwards. A reload that went on regardless would open a listener that outlives its
    // page.
    page.destroy();
    rightsRead();
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(live.listening()).toBe(0);
  });
});
