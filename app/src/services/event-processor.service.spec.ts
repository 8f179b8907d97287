import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';

import { AppConstants } from '../models/app-constants';
import { PageReloader } from '../platform/page-reloader';
import { inertLiveDocuments } from '../test/inert-live-documents';
import { platformProviders } from '../test/platform-providers';
import { AnalyticsService } from './analytics.service';
import { EventProcessorService } from './event-processor.service';
import { EventsService } from './events.service';

describe('EventProcessorService', () => {
  let events: EventsService;
  let analytics: AnalyticsService;
  let steps: string[];

  beforeEach(() => {
    steps = [];
    TestBed.configureTestingModule({
      providers: [...platformProviders(), inertLiveDocuments, { provide: PageReloader, useValue: { reload: () => steps.push('reload') } }],
    });
    // Injecting the processor is what creates it, and its constructor makes the subscriptions;
    // without this line the published events would reach no handler.
    TestBed.inject(EventProcessorService);
    events = TestBed.inject(EventsService);
    analytics = TestBed.inject(AnalyticsService);
    vi.spyOn(analytics, 'logEvent').mockImplementation((name) => void steps.push(name));
    vi.spyOn(analytics, 'setScreenName').mockImplementation((name) => void steps.push('screen ' + name));
    // It has to return a promise, because the reload is chained to the end of the navigation.
    vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockImplementation(async (url) => {
      steps.push('navigate ' + String(url));
      return true;
    });
  });
  // Only the company test installs fake timers; restoring them here keeps them from stalling later
  // tests, even when that one fails.
  afterEach(() => vi.useRealTimers());

  it.each([
    [AppConstants.EVENT_DATA_ADDED, 'contracts', ['data_created', 'contracts_created']],
    [AppConstants.EVENT_DATA_DELETED, 'accounts', ['data_deleted', 'accounts_deleted']],
  ] as const)('turns %s of %s into two analytics events', (topic, collectionType, expected) => {
    events.publish(topic, { collectionType });
    expect(steps).toEqual(expected);
  });

  // Covers both shapes of a missing collection: a payload without the field, and no payload at
  // all.
  it('sends no analytics for a data event without a collection', () => {
    events.publish(AppConstants.EVENT_DATA_ADDED, {});
    events.publish(AppConstants.EVENT_DATA_DELETED);
    expect(steps).toEqual([]);
  });

  it('names the analytics screen after the kind entered', () => {
    events.publish(AppConstants.EVENT_PAGE_CHANGED, ['/accounts']);
    expect(steps).toEqual(['screen /accounts']);
  });

  it('after a company change waits 5000 ms, then opens the start path and reloads once it is there', async () => {
    vi.useFakeTimers();
    events.publish(AppConstants.EVENT_COMPANY_CHANGED, 'c2');
    // The wait is two timers in a row, 3000 ms and then 2000 ms: at 4999 the first has fired and
    // the second has 1 ms left.
    await vi.advanceTimersByTimeAsync(4999);
    expect(steps).toEqual([]);
    // The async variant also lets promise callbacks run, which the reload after the navigation
    // depends on.
    await vi.advanceTimersByTimeAsync(1);
    expect(steps).toEqual(['navigate /dashboard', 'reload']);
  });

  it('after sign-out opens the login page and reloads at once', async () => {
    events.publish(AppConstants.EVENT_USER_LOGOUT);
    // No timer is involved here, but the reload still follows a promise, so the list is complete
    // only after publish has returned.
    await vi.waitFor(() => expect(steps).toEqual(['navigate /login', 'reload']));
  });
});
