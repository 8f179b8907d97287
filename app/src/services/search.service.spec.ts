/*
 * Exercises the search service in two settings. The first group runs it over test providers, with
 * index searches and key fetches replaced by spies, and follows a key from the token event through
 * the indexes, pick lists and select settings to sign-out. Several cases depend on fake timers
 * being installed before the service is created, because its constructor starts the repeating key
 * check. The second group signs a new company owner in on a running platform and looks at the key
 * requests that really leave.
 */
import { ErrorHandler } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular/standalone';

import { environment } from '../environments/environment';
import { AppConstants } from '../models/app-constants';
import type { Environment } from '../models/environment';
import type { PickListEntry } from '../models/search-config';
import { SearchIndex, type SearchHit } from '../platform/search-index';
import { inertLiveDocuments } from '../test/inert-live-documents';
import { platformProviders } from '../test/platform-providers';
import { newCompanyOwner, onPlatformOrigin, signInAsOwner } from '../test/test-platform';
import { EventsService } from './events.service';
import { SearchService } from './search.service';

/**
 * Configures the test bed anew, so a case that needs a second edition has to reset the testing
 * module before calling it again.
 */
function searchService(edition: Environment = environment): SearchService {
  TestBed.configureTestingModule({ providers: [...platformProviders(undefined, edition), inertLiveDocuments] });
  return TestBed.inject(SearchService);
}

/** The company claim of the ID token a request was sent with, or empty for a request without one. */
function companyClaim(authorization: string): string {
  // A token is three dot-separated parts; the middle one is the base64url-coded JSON payload that
  // carries the claims. A request without the header arrives here as an empty string and never
  // reaches the parsing.
  const token = authorization.replace(/^Bearer /, '');
  if (!token) return '';
  const payload = JSON.parse(Buffer.from(token.split('.')[1]!, 'base64url').toString()) as { company_id?: string };
  return payload.company_id ?? '';
}

/** An index answering with fixed hits, standing in for the search service in pick-list tests. */
function indexWith(hits: Record<string, unknown>[]): SearchIndex {
  // The index gets no client, which works only because its `search` is replaced on the next line.
  const index = new SearchIndex('PROD-TEST', undefined as never);
  vi.spyOn(index, 'search').mockResolvedValue({ hits: hits as SearchHit[] } as never);
  return index;
}

describe('SearchService', () => {
  // Runs after failed cases too, so a fake clock does not leak into the cases that wait in real
  // time.
  afterEach(() => vi.useRealTimers());

  it('names each index after the edition: its envName and the kind in upper case', () => {
    expect(searchService().indexNames.contracts).toBe('PROD-CONTRACTS');
    TestBed.resetTestingModule();
    expect(searchService({ ...environment, envName: 'STAGE' }).indexNames.service).toBe('STAGE-SERVICE');
  });

  // The user row shows that `uid` and `displayName` together win over `id` and `name`; the row
  // without an id falls back to `objectID`.
  it.each<[string, Record<string, unknown>, PickListEntry]>([
    ['a record', { id: 'r1', name: 'Lease', objectID: 'r1' }, { value: 'r1', text: 'Lease' }],
    ['a contact of a company', { id: 'c1', name: 'Ann', company_name: 'Beta' }, { value: 'c1', text: 'Ann (Beta)' }],
    ['a user', { id: 'x', uid: 'u1', displayName: 'Ann Smith', name: 'ignored' }, { value: 'u1', text: 'Ann Smith' }],
    ['a hit without an id field', { objectID: 'o1', name: 'Indexed' }, { value: 'o1', text: 'Indexed' }],
  ])('fills a pick list entry from %s', async (_label, hit, entry) => {
    const search = searchService();
    // The old entry must be gone afterwards, which shows that the hits replace the list and are
    // not appended to it.
    const list: PickListEntry[] = [{ value: 'old', text: 'Old' }];
    search.loadSearchData(indexWith([hit]), '', list);
    // `loadSearchData` returns nothing to await, so the case polls until the answer has filled the
    // list.
    await vi.waitFor(() => expect(list).toEqual([entry]));
  });

  it('refills the shared list in place and leaves it as it was when the search fails', async () => {
    const search = searchService();
    const list = search.contacts;
    search.loadSearchData(indexWith([{ id: 'a', name: 'A' }, { id: 'b', name: 'B' }]), undefined, list);
    await vi.waitFor(() => expect(search.contacts.map((e) => e.value)).toEqual(['a', 'b']));
    // Identity matters here, not equal content: selects hold this very array and would miss a
    // replacement.
    expect(search.contacts).toBe(list);

    const failing = new SearchIndex('PROD-CONTACTS', undefined as never);
    const failure = new Error('search failed');
    vi.spyOn(failing, 'search').mockRejectedValue(failure);
    const reported = vi.spyOn(TestBed.inject(ErrorHandler), 'handleError').mockImplementation(() => undefined);
    search.loadSearchData(failing, 'x', list);
    await vi.waitFor(() => expect(reported).toHaveBeenCalledWith(failure));
    // The list is emptied only once an answer has arrived, so the rejected search leaves both
    // earlier entries.
    expect(list.map((e) => e.value)).toEqual(['a', 'b']);
  });

  // With the check 60 s from now and a grace of 180 s, the check compares now - 120 with the
  // expiry. At 120 s past, the expiry is now - 60 and nothing is fetched; at 240 s past, it is now
  // - 180 and a key is fetched.
  it.each([
    ['two minutes past the expiry', 120, false],
    ['four minutes past the expiry', 240, true],
  ])('the key check at %s fetches a key: %s', (_label, secondsPast, fetches) => {
    // Has to precede the creation of the service, or its interval would run on the real clock.
    vi.useFakeTimers({ now: new Date('2026-03-01T10:00:00Z') });
    const search = searchService();
    const fetch = vi.spyOn(search, 'getSearchKey').mockImplementation(() => undefined);
    // Measured from the moment of the first check, one period from now.
    search.algoliaKeyValidUntil = Date.now() / 1000 + 60 - secondsPast;
    vi.advanceTimersByTime(59_999);
    expect(fetch).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(fetch).toHaveBeenCalledTimes(fetches ? 1 : 0);
  });

  it('does nothing on a key check while no expiry is known', () => {
    vi.useFakeTimers();
    const search = searchService();
    const fetch = vi.spyOn(search, 'getSearchKey').mockImplementation(() => undefined);
    // Ten periods of the one-minute check pass, each ending early for want of an expiry.
    vi.advanceTimersByTime(600_000);
    expect(fetch).not.toHaveBeenCalled();
  });

  it('on a token event with no usable key fetches one, and with a key sets it up and announces it 2000 ms later', () => {
    vi.useFakeTimers();
    const search = searchService();
    const events = TestBed.inject(EventsService);
    const navigate = vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockResolvedValue(true);
    const fetch = vi.spyOn(search, 'getSearchKey').mockImplementation(() => undefined);
    const received = vi.fn<() => void>();
    events.subscribe(AppConstants.EVENT_ALGOLIA_KEY_RECEIVED, received);

    // Both the text 'null' and an empty string count as no key. The empty path in these events
    // also keeps the router unused.
    events.publish(AppConstants.EVENT_CUSTOM_TOKEN_CREATED, ['null', '', '', 'c1']);
    events.publish(AppConstants.EVENT_CUSTOM_TOKEN_CREATED, ['', '', '', 'c1']);
    expect(fetch).toHaveBeenCalledTimes(2);
    expect(navigate).not.toHaveBeenCalled();

    // The fields are key, path, expiry and company; the service reads the first three.
    events.publish(AppConstants.EVENT_CUSTOM_TOKEN_CREATED, ['key-1', '/dashboard', 1_900_000_000, 'c1']);
    expect(search.algoliaKey).toBe('key-1');
    expect(search.algoliaKeyValidUntil).toBe(1_900_000_000);
    expect(search.contractsSearchConfig).toMatchObject({ indexName: 'PROD-CONTRACTS', routing: false, searchCacheEnabled: false });
    // The widget's configuration and the service must share one client, so that clearing its cache
    // on sign-out also covers the widget.
    expect(search.contractsSearchConfig!.searchClient).toBe(search.searchClient);
    expect(search.algoliaContractsIndex?.indexName).toBe('PROD-CONTRACTS');
    expect(navigate).toHaveBeenCalledWith('/dashboard', { replaceUrl: true });
    vi.advanceTimersByTime(1999);
    expect(received).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(received).toHaveBeenCalledTimes(1);
  });

  // The reference in `held` is taken before the sign-out, so it ends up empty only if the array
  // itself is cut to length zero.
  it('empties every pick list and forgets the key and the client on sign-out, even lists a screen still holds', () => {
    const search = searchService();
    search.setupAlgoliaIndexes('key-1');
    const held = search.users;
    held.push({ value: 'u1', text: 'Ann' });
    search.tasks.push({ value: 't1', text: 'Call' });
    TestBed.inject(EventsService).publish(AppConstants.EVENT_USER_LOGOUT);
    expect(held).toEqual([]);
    expect(search.tasks).toEqual([]);
    expect(search.algoliaKey).toBe('');
    expect(search.searchClient).toBeUndefined();
  });

  it('builds remote-select settings over the kind\'s list, searching through the current key', async () => {
    const search = searchService();
    search.setupAlgoliaIndexes('key-1');
    const owner = { name: 'page' };
    const onSet = vi.fn();
    const settings = search.getContactsRemoteSettings(owner, onSet);
    // 'body' is the default of the generated per-kind method; `getRemoteSettings` called directly
    // defaults to '#ioncontent'.
    expect(settings).toMatchObject({ data: search.contacts, filter: true, display: 'bubble', layout: 'fixed', animate: 'swing', context: 'body' });
    expect(search.getUsersRemoteSettings(owner, onSet, '#ioncontent_modal').context).toBe('#ioncontent_modal');

    // A key refresh after the settings were built: the select must search with the new index.
    search.setupAlgoliaIndexes('key-2');
    // Spied on after the second setup, which made new index objects; a select still tied to the
    // first index would never reach this spy.
    const current = vi.spyOn(search.algoliaContactsIndex!, 'search').mockResolvedValue({ hits: [{ id: 'c1', name: 'Ann', objectID: 'c1' }] } as never);
    expect(settings.onFilter('An')).toBe(false);
    expect(current).toHaveBeenCalledWith('An');
    await vi.waitFor(() => expect(search.contacts).toEqual([{ value: 'c1', text: 'Ann' }]));

    settings.onSet('event', 'instance');
    expect(onSet).toHaveBeenCalledWith('event', 'instance', owner);
    // Without an owner and a callback `onSet` does nothing, so the count stays at one.
    search.getContactsRemoteSettings().onSet('event', 'instance');
    expect(onSet).toHaveBeenCalledTimes(1);
  });
});

describe('SearchService against the platform', () => {
  it('sends nothing for a key before a company is known, and asks under the company once it is', async () => {
    const url = onPlatformOrigin();
    // Configured before the wait for the new owner, during which a late callback of an earlier test may put the test bed to use.
    TestBed.configureTestingModule({
      providers: [provideIonicAngular(), ...platformProviders(url)],
      teardown: { destroyAfterEach: false },
    });
    const owner = await newCompanyOwner(url);
    vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockResolvedValue(true);
    const keyRequests: string[] = [];
    // Kept before the spy is installed, so that the replacement can pass each request on without
    // calling itself.
    const send = globalThis.fetch;
    vi.spyOn(globalThis, 'fetch').mockImplementation((input, init) => {
      if (String(input instanceof Request ? input.url : input).endsWith('/getSearchKey')) {
        keyRequests.push(new Headers(init?.headers).get('Authorization') ?? '');
      }
      return send(input, init);
    });
    const search = TestBed.inject(SearchService);
    // Neither this direct call nor the expiry event below may send a request, since no company is
    // known yet.
    search.getSearchKey();
    TestBed.inject(EventsService).publish(AppConstants.EVENT_ALGOLIA_KEY_EXPIRED);

    // Asked again once the company is known: the first request that leaves.
    await signInAsOwner(owner);
    search.getSearchKey();
    await vi.waitFor(() => expect(keyRequests.length).toBeGreaterThan(0), { timeout: 10_000 });
    // The first recorded request decides the case: had one left before the sign-in, it would stand
    // here without the owner's company.
    expect(companyClaim(keyRequests[0]!)).toBe(owner.companyId);
  }, 20_000);
});
