/*
 * Renders the record list for each kind and checks its title, segments and widgets, the right to
 * create, and the message for a kind with no records. The `list` helper configures the injector,
 * sets the inputs, waits for the Ionic elements and returns the fixture with a `shown` function
 * naming the widgets present. Tests switch segments by calling segmentChanged directly and then
 * running change detection. LiveStore takes the place of the live document client, so a test
 * decides when records arrive.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ModalController, provideIonicAngular } from '@ionic/angular/standalone';
import { of } from 'rxjs';

import { ionicReady } from '../../test/ionic-ready';
import { screenStubs } from '../../test/service-stubs';
import { LIVE_DOCUMENTS } from '../../platform/listen-client';
import { ComponentsModule } from '../components.module';
import { RecordlistComponent } from './recordlist.component';

/**
 * An empty component is enough, as the tests only compare which class reaches ModalController.
 */
@Component({ selector: 'app-someupdate', template: '' })
class CreateDialog {}

// Each kind's list: its title (accounts named "Companies" by the edition), segments in order, labels and the segment it opens on.
const LISTS: [kind: string, title: string, segments: string[], labels: string[], initial: string | null, widget: string][] = [
  ['accounts', 'Companies', ['search', 'table', 'pipeline', 'settings'], [], 'search', 'app-algoliasearch'],
  ['contacts', 'Contacts', ['search', 'table', 'pipeline', 'settings'], ['Pipelines'], 'search', 'app-algoliasearch'],
  ['deals', 'Deals', ['search', 'pipeline', 'settings'], ['Search', 'Pipeline', 'Pipelines'], 'pipeline', 'app-pipelineview'],
  ['contracts', 'Contracts', ['search', 'table', 'pipeline', 'settings'], [], 'search', 'app-algoliasearch'],
  ['templates', 'Contract Templates & Clause Library', [], [], null, 'app-algoliasearch'],
  ['forms', 'Form Templates', [], [], null, 'app-algoliasearch'],
  ['tasks', 'Tasks', ['search', 'table', 'pipeline', 'settings'], [], 'pipeline', 'app-pipelineview'],
  ['matters', 'Matters', ['search', 'table', 'pipeline', 'settings'], [], 'pipeline', 'app-pipelineview'],
  ['notes', 'Notes', ['search', 'table', 'pipeline', 'settings'], [], 'search', 'app-algoliasearch'],
  ['files', 'Files', ['search', 'pipeline', 'settings'], ['Search', 'Pipeline', 'Pipelines'], 'search', 'app-algoliasearch'],
];
/**
 * Results of `shown` follow this order, not the order in the page.
 */
const WIDGETS = ['app-algoliasearch', 'app-table', 'app-pipelineview', 'app-pipelinelist'];

describe('record list', () => {
  const showError = vi.fn();
  // The rights stub reads this at each call, so a test can change the right after the list is
  // built.
  let isAllowed = true;

  afterEach(() => vi.restoreAllMocks());

  async function list(kind: string, stored?: LiveStore) {
    // The variable outlives a test, so a right withdrawn by one must be given back for the next.
    isAllowed = true;
    TestBed.configureTestingModule({
      imports: [ComponentsModule],
      providers: [
        provideIonicAngular(),
        ...screenStubs({
          authService: {
            user: of({ uid: 'u1' }), company_id_from_custom_token: stored ? 'c1' : '',
          },
          rights: { isAllowed: (collection: string, operation: string) => collection === kind && operation === 'create' && isAllowed },
          notifier: { showError },
          commonService: { getFeatureTitle: (feature: string, fallback: string) => (feature === 'accounts' ? 'Companies' : fallback) },
        }),
        ...(stored ? [stored.provider] : []),
      ],
    });
    const fixture = TestBed.createComponent(RecordlistComponent);
    // Both inputs must be set before the first detectChanges, which initialises the component with
    // them.
    fixture.componentRef.setInput('collectionType', kind);
    fixture.componentRef.setInput('dialog', CreateDialog);
    fixture.detectChanges();
    const element = fixture.nativeElement as HTMLElement;
    await ionicReady(element);
    // `shown` queries the page anew at each call, so it reflects the latest change detection.
    return { fixture, element, shown: () => WIDGETS.filter((widget) => element.querySelector(widget)) };
  }

  it.each(LISTS)('%s: titled "%s", segments %j, labels %j, opening on %s', async (kind, title, segments, labels, initial, widget) => {
    // Only "accounts" gets its title from the stubbed feature names; the other kinds show the
    // fallback passed to getFeatureTitle.
    const { element, shown } = await list(kind);
    expect(element.querySelector('ion-title')?.textContent?.trim()).toBe(title);
    const buttons = Array.from(element.querySelectorAll<HTMLElement & { value: string }>('ion-segment-button'));
    expect(buttons.map((button) => button.value)).toEqual(segments);
    expect(buttons.map((button) => button.querySelector<HTMLElement & { name: string }>('ion-icon')?.name)).toEqual(
      segments.map((segment) => ({ search: 'search', table: 'grid', pipeline: 'funnel', settings: 'settings' })[segment]),
    );
    // Collects only the labels that exist, so a list with icons alone gives an empty array, and
    // contacts gives one label for four segments.
    expect(Array.from(element.querySelectorAll('ion-segment-button ion-label'), (label) => label.textContent?.trim())).toEqual(labels);
    // Templates and forms have no segment bar; the missing element gives null, matching their
    // `initial`.
    expect(element.querySelector<HTMLElement & { value: string }>('ion-segment')?.value ?? null).toBe(initial);
    // Comparing the whole array also proves that no other widget from WIDGETS was built.
    expect(shown()).toEqual([widget]);
  });

  it('builds only the chosen segment\'s widget', async () => {
    const { fixture, element, shown } = await list('accounts');
    // Accounts opens on search, so starting with table and ending with search makes each step a
    // real change.
    for (const [segment, widget] of [['table', 'app-table'], ['settings', 'app-pipelinelist'], ['pipeline', 'app-pipelineview'], ['search', 'app-algoliasearch']]) {
      fixture.componentInstance.segmentChanged(new CustomEvent('ionChange', { detail: { value: segment } }));
      fixture.detectChanges();
      await ionicReady(element);
      expect(shown(), segment).toEqual([widget]);
    }
  });

  it('opens the create dialog with the user, not closed by a tap outside, only for a user with the create right', async () => {
    const modal = { present: vi.fn().mockResolvedValue(undefined) };
    const create = vi.spyOn(ModalController.prototype, 'create').mockResolvedValue(modal as never);
    const { fixture } = await list('deals');

    // Withdrawn after the list was built: `add` has to ask for the right when it is called.
    isAllowed = false;
    await fixture.componentInstance.add();
    expect(showError).toHaveBeenCalledWith('You donot have permissions to perform this action', 5000);
    expect(create).not.toHaveBeenCalled();

    isAllowed = true;
    await fixture.componentInstance.add();
    // The user is the value emitted by the stubbed authService, passed on as a prop.
    expect(create).toHaveBeenCalledWith({ component: CreateDialog, componentProps: { user: { uid: 'u1' } }, backdropDismiss: false });
    expect(modal.present).toHaveBeenCalled();
  });

  it('says a kind without records has none yet on its record segments, offers to add one, and shows them once the first is made', async () => {
    // Created before the list so that its provider is in the injector when the component
    // subscribes.
    const stored = new LiveStore();
    const create = vi.spyOn(ModalController.prototype, 'create').mockResolvedValue({ present: vi.fn().mockResolvedValue(undefined) } as never);
    const { fixture, element, shown } = await list('accounts', stored);
    const empty = () => element.querySelector('app-emptylist p')?.textContent?.trim() ?? null;
    // Exactly one query is expected, limited to a single record: knowing whether there is a first
    // one is enough to choose the message.
    expect(stored.queries).toEqual([{ collection: 'accounts', limit: 1, company: 'c1' }]);
    for (const [segment, widget] of [['search', 'app-algoliasearch'], ['table', 'app-table'], ['pipeline', 'app-pipelineview']]) {
      fixture.componentInstance.segmentChanged(new CustomEvent('ionChange', { detail: { value: segment } }));
      fixture.detectChanges();
      // The message appears together with the segment's widget, which stays built.
      expect([empty(), shown()], segment).toEqual(['There are no companies yet.', [widget]]);
    }
    // The settings segment lists pipelines, not records, so the message does not belong there.
    fixture.componentInstance.segmentChanged(new CustomEvent('ionChange', { detail: { value: 'settings' } }));
    fixture.detectChanges();
    expect([empty(), shown()]).toEqual([null, ['app-pipelinelist']]);

    fixture.componentInstance.segmentChanged(new CustomEvent('ionChange', { detail: { value: 'search' } }));
    fixture.detectChanges();
    // The message is shown on record segments only, so the test had to return to search before its
    // button could be found.
    element.querySelector<HTMLElement>('app-emptylist ion-button')!.click();
    // The click handler works asynchronously, so the call to `create` is awaited and not expected
    // at once.
    await vi.waitFor(() => expect(create).toHaveBeenCalledWith(expect.objectContaining({ component: CreateDialog })));

    // A second snapshot on the same subscription removes the message without building the list
    // again.
    stored.deliver(1);
    fixture.detectChanges();
    expect([empty(), shown()]).toEqual([null, ['app-algoliasearch']]);
  });
});

/** The company's records of the list's kind as the list's live query sees them: none until `deliver` says how many. */
class LiveStore {
  /**
   * Records only the queries with limit 1, in the order they were subscribed.
   */
  readonly queries: { collection: string; limit?: number; company: unknown }[] = [];
  private next: ((snapshot: unknown) => void) | undefined;
  readonly provider = {
    provide: LIVE_DOCUMENTS,
    useValue: {
      // Subscribing must return an unsubscribe function even where nothing is delivered.
      onDocument: () => () => undefined,
      onQuery: (query: { structuredQuery: { from: { collectionId: string }[]; limit?: number; where: { fieldFilter: { value: { stringValue: string } } } } }, observer: { next: (snapshot: unknown) => void }) => {
        const { structuredQuery } = query;
        // The segments' own widgets follow other queries; they get nothing here.
        if (structuredQuery.limit !== 1) return () => undefined;
        // Reads the company from a single field filter; a query combining several filters would
        // have another shape and fail here.
        this.queries.push({ collection: structuredQuery.from[0]!.collectionId, limit: structuredQuery.limit, company: structuredQuery.where.fieldFilter.value.stringValue });
        // Has to be set before the delivery below, which otherwise would reach no one.
        this.next = observer.next;
        // Answers during the subscription itself, so the list knows it is empty without the test
        // waiting.
        this.deliver(0);
        return () => undefined;
      },
    },
  };

  deliver(count: number): void {
    // A count of 1 gives one document whose data is { id: 'r0' }; 0 gives an empty array.
    const docs = Array.from({ length: count }, (_, index) => ({ data: () => ({ id: `r${index}` }) }));
    // Does nothing until a query with limit 1 has been subscribed.
    this.next?.({ docs });
  }
}
