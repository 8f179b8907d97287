/*
 * Turns a search key into everything the screens need for searching: one client, and per record
 * kind an index, a widget configuration and a pick list. A key arrives with the custom-token event
 * or from the backend, and both ways end in `setupAlgoliaIndexes`, which rebuilds client, indexes
 * and configurations and announces the key two seconds later. The pick lists outlive these
 * rebuilds, since screens hold on to the arrays; searches empty and refill them in place. A check
 * each minute fetches a new key after expiry. The members named after a kind are attached to the
 * prototype at the end, when the module loads.
 */
import { ErrorHandler, Injectable, NgZone, inject, type OnDestroy } from '@angular/core';
import { Router } from '@angular/router';
import type { LiteClient } from 'algoliasearch/lite';

import { AppConstants } from '../models/app-constants';
import {
  INDEXED_COLLECTIONS,
  REMOTE_SELECT_COLLECTIONS,
  searchIndexName,
  type IndexedCollection,
  type RemoteSelectCollection,
} from '../models/record-kinds';
import type { PickListEntry, RemoteSelectSettings, SearchConfig } from '../models/search-config';
import { EDITION } from '../platform/edition';
import { BackendFunctions } from '../platform/backend-functions';
import { SearchClientFactory } from '../platform/search-client-factory';
import { SearchIndex, type SearchHit } from '../platform/search-index';
import { AuthService } from './auth.service';
import { EventsService, type EventSubscription } from './events.service';

/**
 * `owner` is the value given when the settings were built, handed back so that one callback can
 * tell whose select changed.
 */
export type SetCallback = (event: unknown, instance: unknown, owner: unknown) => void;

/** The named members of each kind: `algoliaContractsIndex`, `contracts`, `contractsSearchConfig`, `getContractsRemoteSettings`. */
type KindMembers = { readonly [K in IndexedCollection as `algolia${Capitalize<K>}Index`]: SearchIndex | undefined } & {
  readonly [K in IndexedCollection]: PickListEntry[];
} & { readonly [K in IndexedCollection as `${K}SearchConfig`]: SearchConfig | undefined } & {
  readonly [K in RemoteSelectCollection as `get${Capitalize<K>}RemoteSettings`]: (
    owner?: unknown,
    callback?: SetCallback,
    context?: string,
  ) => RemoteSelectSettings;
};

/**
 * Merges with the class of the same name, so that callers see the per-kind members as typed. The
 * compiler does not check that they exist; the loops at the end must define each name declared in
 * `KindMembers`.
 */
export interface SearchService extends KindMembers {}

/**
 * Added to the expiry, not taken from it: a key that expires at second 1000 is renewed by the
 * first check after second 1180.
 */
const KEY_RENEWAL_GRACE_SECONDS = 180;

/**
 * Keeps the company's search key current and, for each record kind, an index handle, a shared pick
 * list, remote-select settings and the search list widget's configuration.
 */
@Injectable({ providedIn: 'root' })
export class SearchService implements OnDestroy {
  private readonly environment = inject(EDITION);
  private readonly backend = inject(BackendFunctions);
  private readonly clientFactory = inject(SearchClientFactory);
  private readonly authService = inject(AuthService);
  private readonly events = inject(EventsService);
  private readonly router = inject(Router);
  private readonly zone = inject(NgZone);
  private readonly errorHandler = inject(ErrorHandler);

  algoliaKey = '';
  /** Expiry of the key in unix seconds. */
  algoliaKeyValidUntil: number | undefined;
  searchClient: LiteClient | undefined;

  /** Fixed at creation: the edition's `envName`, a hyphen and the kind in upper case. */
  readonly indexNames = Object.fromEntries(INDEXED_COLLECTIONS.map((kind) => [kind, searchIndexName(this.environment.envName, kind)])) as Record<IndexedCollection, string>;
  /**
   * Empty until the first key is set up, so lookups give undefined before that.
   */
  private readonly indexes: Partial<Record<IndexedCollection, SearchIndex>> = {};
  private readonly searchConfigs: Partial<Record<IndexedCollection, SearchConfig>> = {};
  /** Bound by selects and widgets: only ever emptied and refilled in place. */
  private readonly pickLists = Object.fromEntries(INDEXED_COLLECTIONS.map((kind) => [kind, []])) as unknown as Record<IndexedCollection, PickListEntry[]>;

  private readonly subscriptions: EventSubscription[];
  private readonly timers: ReturnType<typeof setInterval>[] = [];

  constructor() {
    this.subscriptions = [
      this.events.subscribe(AppConstants.EVENT_CUSTOM_TOKEN_CREATED, ([key, path, validUntil]) => {
        // Comes before the setup because it clears the cache of the client in use, which the setup
        // replaces.
        this.clearCachedData();
        // An absent key may also arrive as the text 'null', which would otherwise pass as a key.
        if (key && key !== 'null') this.setupAlgoliaIndexes(key);
        else this.getSearchKey();
        // When a key is fetched instead, its answer comes later and overwrites this expiry with
        // its own.
        if (validUntil) this.algoliaKeyValidUntil = Number(validUntil);
        if (path) this.navigate(path);
      }),
      this.events.subscribe(AppConstants.EVENT_ALGOLIA_KEY_EXPIRED, () => this.getSearchKey()),
      this.events.subscribe(AppConstants.EVENT_USER_LOGOUT, () => {
        // Has to run while `searchClient` is still set, or the cache would not be cleared.
        this.clearCachedData();
        this.algoliaKey = '';
        this.searchClient = undefined;
      }),
    ];
    this.checkSearchKeyValidity(60_000);
  }

  /**
   * Also stops the intervals added later through `initGetSearchKey` or `checkSearchKeyValidity`,
   * since each is recorded in `timers`.
   */
  ngOnDestroy(): void {
    this.subscriptions.forEach((subscription) => this.events.unsubscribe(subscription));
    this.timers.forEach((timer) => clearInterval(timer));
  }

  index(kind: IndexedCollection): SearchIndex | undefined {
    return this.indexes[kind];
  }

  pickList(kind: IndexedCollection): PickListEntry[] {
    return this.pickLists[kind];
  }

  searchConfig(kind: IndexedCollection): SearchConfig | undefined {
    return this.searchConfigs[kind];
  }

  /** Fetches a key secured to the signed-in company; without a company nothing is sent. */
  getSearchKey(): void {
    if (!this.authService.company_id_from_custom_token) return;
    // A failed call changes neither key nor expiry, so a check that found the key overdue finds it
    // overdue again a minute later and asks once more.
    this.backend.call('getSearchKey', { text: 'some-data' }).then(
      (data) => {
        this.algoliaKeyValidUntil = data.keyValidUntil;
        this.setupAlgoliaIndexes(data.key);
      },
      (error: unknown) => console.error('[SearchService] getSearchKey failed', error),
    );
  }

  setAlgoliaKey(key: string): void {
    if (key) this.setupAlgoliaIndexes(key);
  }

  setupAlgoliaIndexes(key: string): void {
    const client = this.clientFactory.create(this.environment.algoliaAppId, key);
    // Must be set before the loop, because `getSearchConfig` reads the client from this field and
    // not from a parameter.
    this.searchClient = client;
    for (const kind of INDEXED_COLLECTIONS) {
      // Each setup makes new index objects, so an index kept from before still searches with the
      // earlier key.
      this.indexes[kind] = new SearchIndex(this.indexNames[kind], client);
      this.searchConfigs[kind] = this.getSearchConfig(this.indexNames[kind]);
    }
    this.algoliaKey = key;
    setTimeout(() => this.events.publish(AppConstants.EVENT_ALGOLIA_KEY_RECEIVED), 2000);
  }

  /**
   * Fetches at each period whatever the expiry says, the first time one full period after the
   * call. Each call adds a further interval.
   */
  initGetSearchKey(period = 600_000): void {
    this.every(period, () => this.getSearchKey());
  }

  /** Renews the key once the current time minus three minutes is past its expiry. */
  checkSearchKeyValidity(period = 600_000): void {
    this.every(period, () => {
      // Without a known expiry there is nothing to compare, so no key is fetched.
      if (!this.algoliaKeyValidUntil) return;
      if (Date.now() / 1000 - KEY_RENEWAL_GRACE_SECONDS > this.algoliaKeyValidUntil) this.getSearchKey();
    });
  }

  loadSearchData(index: SearchIndex | undefined, text: string | undefined, list: PickListEntry[]): void {
    this.search(index, text, list, undefined);
  }

  /**
   * The callback gets the raw hits and `extra` once the list has been refilled; it is not called
   * when the index is undefined or the search fails.
   */
  loadSearchDataWithCallback<A>(
    index: SearchIndex | undefined,
    text: string | undefined,
    list: PickListEntry[],
    callback: (hits: SearchHit[], extra: A) => void,
    extra: A,
  ): void {
    this.search(index, text, list, (hits) => callback(hits, extra));
  }

  /**
   * Hands over the raw hits and leaves the shared contacts list untouched, unlike the
   * `loadSearchData` methods.
   */
  searchContactData(text: string | undefined, callback: (hits: SearchHit[]) => void): void {
    const index = this.indexes.contacts;
    if (!index) {
      console.error('[SearchService] searchContactData: no search key yet');
      return;
    }
    index.search(text ?? '').then(
      (result) => callback(result.hits),
      (error: unknown) => this.errorHandler.handleError(error),
    );
  }

  /**
   * Opening and closing both search with an empty text, which replaces the entries a filter left
   * behind. Filtering returns false at once, while the hits arrive later in the same array.
   */
  getRemoteSettings(
    index: SearchIndex | undefined,
    list: PickListEntry[],
    owner?: unknown,
    callback?: SetCallback,
    filter = true,
    context = '#ioncontent',
  ): RemoteSelectSettings {
    // A list of ours searches through its kind's current index, so that settings built before a key
    // refresh do not go on with the old key.
    const refill = (text: string) => this.loadSearchData(this.indexFor(list) ?? index, text, list);
    return {
      data: list,
      filter,
      display: 'bubble',
      layout: 'fixed',
      animate: 'swing',
      context,
      onOpen: () => refill(''),
      onClose: () => refill(''),
      onFilter: (text: string) => {
        refill(text);
        return false;
      },
      onSet: (event: unknown, instance: unknown) => {
        // Both are needed: settings built without an owner or without a callback ignore a
        // selection.
        if (owner && callback) callback(event, instance, owner);
      },
    };
  }

  getSearchConfig(indexName: string): SearchConfig {
    return { indexName, searchClient: this.searchClient, routing: false, searchCacheEnabled: false };
  }

  /** Empties every pick list in place and the client's result cache. */
  clearCachedData(): void {
    // Setting the length to zero keeps the arrays that selects and widgets hold; assigning new
    // ones would cut those off.
    for (const kind of INDEXED_COLLECTIONS) this.pickLists[kind].length = 0;
    // Before the first key there is no client, and the optional call then skips the `catch` as
    // well.
    this.searchClient?.clearCache().catch((error: unknown) => console.error('[SearchService] clearCache failed', error));
  }

  /**
   * Finds the kind by the identity of the array, not its content, since several lists may be empty
   * alike. For a caller's own list it gives undefined, and the select falls back to the index it
   * was built with.
   */
  private indexFor(list: PickListEntry[]): SearchIndex | undefined {
    const kind = INDEXED_COLLECTIONS.find((k) => this.pickLists[k] === list);
    return kind ? this.indexes[kind] : undefined;
  }

  private search(
    index: SearchIndex | undefined,
    text: string | undefined,
    list: PickListEntry[],
    onHits: ((hits: SearchHit[]) => void) | undefined,
  ): void {
    if (!index) {
      console.error('[SearchService] loadSearchData: no search key yet');
      return;
    }
    index.search(text ?? '').then(
      (result) => {
        // Emptied only when the answer is there, so the old entries stay visible during the
        // search. The list is complete before `onHits` runs.
        list.length = 0;
        list.push(...result.hits.map((hit) => SearchService.pickListEntry(hit)));
        onHits?.(result.hits);
      },
      // A failed search leaves the list as it was; an expired key is renewed by the error handler.
      (error: unknown) => this.errorHandler.handleError(error),
    );
  }

  private static pickListEntry(hit: SearchHit): PickListEntry {
    const name = String(hit['name'] ?? '');
    const entry: PickListEntry =
      hit['uid'] && hit['displayName']
        ? { value: String(hit['uid']), text: String(hit['displayName']) }
        : { value: String(hit['id'] ?? hit.objectID), text: name };
    // A contact named Ann with the company Beta reads 'Ann (Beta)'.
    if (hit['company_name']) entry.text = `${name} (${String(hit['company_name'])})`;
    return entry;
  }

  /**
   * Each tick re-enters Angular's zone, so that what it changes is noticed by change detection.
   */
  private every(period: number, tick: () => void): void {
    // Outside Angular, so that the repeating timer never keeps the application from becoming stable.
    this.zone.runOutsideAngular(() => this.timers.push(setInterval(() => this.zone.run(tick), period)));
  }

  private navigate(path: string): void {
    // Replaces the current history entry, so going back does not return to the page that was left.
    this.router.navigateByUrl(path, { replaceUrl: true }).catch((error: unknown) => console.error('[SearchService] navigation failed', path, error));
  }
}

/**
 * Must match TypeScript's `Capitalize` in `KindMembers`: 'contracts' gives 'Contracts', hence
 * `algoliaContractsIndex`.
 */
function capitalize(kind: string): string {
  return kind.charAt(0).toUpperCase() + kind.slice(1);
}

for (const kind of INDEXED_COLLECTIONS) {
  // A getter, so each access gives the index of the latest key. Having no setter, the member
  // cannot be assigned.
  Object.defineProperty(SearchService.prototype, `algolia${capitalize(kind)}Index`, { get(this: SearchService) { return this.index(kind); } });
  Object.defineProperty(SearchService.prototype, kind, { get(this: SearchService) { return this.pickList(kind); } });
  Object.defineProperty(SearchService.prototype, `${kind}SearchConfig`, { get(this: SearchService) { return this.searchConfig(kind); } });
}
for (const kind of REMOTE_SELECT_COLLECTIONS) {
  Object.defineProperty(SearchService.prototype, `get${capitalize(kind)}RemoteSettings`, {
    // Passes true for `filter` only to reach `context`, whose default here is 'body' instead of
    // '#ioncontent'.
    value(this: SearchService, owner?: unknown, callback?: SetCallback, context = 'body') {
      return this.getRemoteSettings(this.index(kind), this.pickList(kind), owner, callback, true, context);
    },
  });
}
