/*
 * Searches the index of one kind of record and keeps the last answer's hits, count and query for
 * the template to draw. The results are built inside a search root once there is a key, a
 * configuration and a raised `showHits`; each new key lowers that flag for 200 ms, so that they
 * are built afresh. The widget factories are handed to the template, and each gets its container
 * when its element is created. A pressed hit is either emitted or, after its record has been read,
 * opened by the router. The filter columns are worked out from the kind whenever that input
 * changes.
 */
import { Component, EventEmitter, Input, Output, ViewChild, inject, type OnChanges, type OnInit, type SimpleChanges } from '@angular/core';
import { Router } from '@angular/router';
import type { Widget } from 'instantsearch.js';
import connectHits from 'instantsearch.js/es/connectors/hits/connectHits';
import { configure, pagination, refinementList, searchBox } from 'instantsearch.js/es/widgets';

import { StoredRecords } from '../../data/stored-records';
import { AppConstants } from '../../models/app-constants';
import { isRecordId } from '../../models/record-id';
import { INDEXED_COLLECTIONS, RECORD_KINDS, SEARCH_ONLY_COLLECTIONS, type IndexedCollection, type SearchFacet } from '../../models/record-kinds';
import type { SearchConfig } from '../../models/search-config';
import type { SearchHit, SearchSelection } from '../../models/search-hit';
import { injectEventSubscriber } from '../../records/event-subscriber';
import { NotifierService } from '../../services/notifier.service';
import { SearchService } from '../../services/search.service';
import { SearchRootComponent } from './search-root.component';

export const HIT_GONE = 'This item does not exist. It will be removed from search results soon. Please refresh search results';

/** How the filter panel refines one attribute. */
export type FacetWidget = { kind: 'color' } | { kind: 'reference'; collectionType: string } | { kind: 'user' } | { kind: 'plain'; widget: (container: HTMLElement) => Widget };

/**
 * A facet of the index together with the way the template should let the user refine it.
 */
export interface FacetColumn extends SearchFacet {
  refinement: FacetWidget;
}

/** Kinds whose configuration the widget takes from the search service itself. */
const CONFIGURED_KINDS: readonly string[] = [
  'contacts', 'projects', 'tasks', 'invoices', 'proposals', 'notes', 'templates', 'diagrams', 'timesheets',
  'files', 'accounts', 'contracts', 'matters', 'assets', 'service', 'forms', 'deals',
];

/**
 * Attributes that hold a user, for which a bare list of values would show ids; those ending in
 * `_attorney` are recognised by their suffix instead.
 */
const USER_ATTRIBUTES = ['assigned_to', 'approved_by_uid', 'managed_by'];
/**
 * Attributes that hold another record's id, with the collection that record is in.
 */
const REFERENCED: Readonly<Record<string, string>> = { project_id: 'projects', account_id: 'accounts' };

/** The filter columns of each kind, as the search index's table of kinds gives them. */
const FACETS: Readonly<Record<string, readonly SearchFacet[]>> = Object.fromEntries(
  [...RECORD_KINDS, ...SEARCH_ONLY_COLLECTIONS].flatMap((kind) => ('search' in kind ? [[kind.key, kind.search.facets]] : [])),
);

/**
 * Takes the attribute now and the container later, when the widget's element exists. The kit's
 * list combines several ticked values with OR unless told otherwise.
 */
const plainList = (attribute: string) => (container: HTMLElement) => refinementList({ container, attribute });

/** Searches one kind's index: search box, filter panel, hit cards, count and pages; in select mode it hands the pressed hit out. */
@Component({
  selector: 'app-algoliasearch',
  templateUrl: './algoliasearch.component.html',
  styleUrl: './algoliasearch.component.scss',
  standalone: false,
})
export class AlgoliasearchComponent implements OnInit, OnChanges {
  private readonly searchService = inject(SearchService);
  private readonly notifier = inject(NotifierService);
  private readonly records = inject(StoredRecords);
  private readonly router = inject(Router);

  @Input() collectionType = '';
  /** Written to the log only. */
  @Input() pageName = '';
  /**
   * May come from the embedder, but for a kind in `CONFIGURED_KINDS` it is replaced on init and
   * with each new key.
   */
  @Input() config: SearchConfig | undefined;
  /** Search parameters applied to every query, such as a related tab's filter. */
  @Input() searchParameters: Record<string, unknown> = {};
  @Input() showHits: boolean | undefined;
  @Input() selectOnly = false;
  @Output() readonly idSelected = new EventEmitter<SearchSelection>();

  /**
   * Undefined while the results are not built, as the root exists only within them.
   */
  @ViewChild(SearchRootComponent) private root: SearchRootComponent | undefined;

  showFilter = false;
  columns: FacetColumn[] = [];
  /**
   * Made once, so the template is bound to the same function at every check.
   */
  readonly tagsList = plainList('tags');

  hits: SearchHit[] = [];
  nbHits = 0;
  /** The query of the last answer; undefined until one came. */
  answeredQuery: string | undefined;

  readonly searchBoxWidget = (container: HTMLElement) => searchBox({ container, placeholder: 'Search', showLoadingIndicator: false });
  readonly paginationWidget = (container: HTMLElement) => pagination({ container });
  /**
   * Draws nothing itself: the connector copies each answer into the fields below and the template
   * draws the cards from them.
   */
  readonly hitsWidget = () =>
    connectHits(({ items, results }) => {
      // The kit also calls this before the first answer; leaving then keeps `answeredQuery`
      // undefined, which tells "not answered yet" from "nothing found".
      if (!results) return;
      this.hits = items as unknown as SearchHit[];
      this.nbHits = results.nbHits;
      this.answeredQuery = results.query;
    })({});
  /**
   * Remembers the widget it makes, because `ngOnChanges` has to hand that same object back to the
   * root to remove it.
   */
  readonly configureWidget = () => (this.configuration = configure({ ...this.searchParameters }));
  private configuration: Widget | undefined;

  constructor() {
    // A key may be there already, in which case no event need follow. The inputs are not set yet
    // at this point, but the 200 ms delay lets `ngOnInit` choose the configuration first.
    if (this.searchService.algoliaKey) this.rebuild();
    injectEventSubscriber()(AppConstants.EVENT_ALGOLIA_KEY_RECEIVED, () => {
      // The configuration is renewed before the rebuild, because a search root reads it once, when
      // it creates its instance.
      this.updateConfigsAfterCompanyChange();
      this.rebuild();
    });
  }

  /** Results show while there is a key, a configuration and `showHits`. */
  get built(): boolean {
    return !!this.searchService.algoliaKey && !!this.config?.searchClient && this.showHits === true;
  }

  ngOnInit(): void {
    this.updateConfigsAfterCompanyChange();
  }

  ngOnChanges(changes: SimpleChanges): void {
    if (changes['collectionType']) this.columns = facetColumns(this.collectionType);
    // The first value needs no work here: `configureWidget` reads the parameters when it is
    // called. The same goes for a change while no root exists. Later, the old parameters are
    // removed before the new ones are added, so a tab moved from one account to another doesn't
    // keep the first filter.
    if (changes['searchParameters'] && !changes['searchParameters'].firstChange && this.root && this.configuration) {
      const previous = this.configuration;
      this.root.remove(previous);
      this.root.add(this.configureWidget());
    }
  }

  updateConfigsAfterCompanyChange(): void {
    // For a kind outside the list, the configuration given by the embedder stays in place.
    if (CONFIGURED_KINDS.includes(this.collectionType)) this.config = this.searchService.searchConfig(this.collectionType as IndexedCollection);
  }

  presentFilter(): void {
    this.showFilter = !this.showFilter;
  }

  /** A new key rebuilds the results; they come back with its event. */
  refresh(): void {
    this.searchService.getSearchKey();
    this.showHits = false;
  }

  navigate(id: string, hit: SearchHit): void {
    // Select mode comes before the id check and the read, so the embedder receives the hit as the
    // index holds it.
    if (this.selectOnly) {
      this.idSelected.emit({ id, collection_type: this.collectionType, item: hit });
      return;
    }
    // The id becomes part of a document path and of a URL, so anything that is not a record id of
    // an indexed collection is logged and goes no further.
    if (!isRecordId(id) || !(INDEXED_COLLECTIONS as readonly string[]).includes(this.collectionType)) {
      console.error('[AlgoliasearchComponent] not a record of ' + this.pageName, this.collectionType, id);
      return;
    }
    // The index lags behind the records: a hit may outlive its record.
    this.records.read(this.collectionType, id).then(
      (record) => {
        if (!record) {
          this.notifier.showToast(HIT_GONE, 3000);
          return;
        }
        // A timesheet opens no page, but it is read all the same, so one that is gone still brings
        // the toast.
        if (this.collectionType === 'timesheets') return;
        this.router.navigateByUrl(`/${this.collectionType}/${id}`).catch((error: unknown) => console.error('[AlgoliasearchComponent] navigation failed', error));
      },
      (error: unknown) => console.error('[AlgoliasearchComponent] failed to read ' + this.collectionType + '/' + id, error),
    );
  }

  hitId(hit: SearchHit): string {
    // The record's own id is preferred to the index's `objectID`; a hit with neither gives an
    // empty string.
    return typeof hit.id === 'string' ? hit.id : String(hit.objectID ?? '');
  }

  private rebuild(): void {
    this.showHits = false;
    // Lowering the flag and raising it later gives Angular time to take the old results down; the
    // new ones then start with the current key and configuration.
    setTimeout(() => (this.showHits = true), 200);
  }
}

export function facetColumns(collectionType: string): FacetColumn[] {
  // A kind without facets in the table gets no columns.
  return (FACETS[collectionType] ?? []).map((facet) => ({ ...facet, refinement: refinementOf(facet.attributeId, collectionType) }));
}

/**
 * The first matching rule decides. For `deals`, `pipeline_id` refers to `deals_pipelines`,
 * `account_id` refers to `accounts`, and `status`, which matches no rule, gets a plain list of
 * values.
 */
function refinementOf(attribute: string, collectionType: string): FacetWidget {
  if (attribute === 'color') return { kind: 'color' };
  if (attribute === 'pipeline_id') return { kind: 'reference', collectionType: `${collectionType}_pipelines` };
  if (REFERENCED[attribute]) return { kind: 'reference', collectionType: REFERENCED[attribute] };
  if (USER_ATTRIBUTES.includes(attribute) || attribute.endsWith('_attorney')) return { kind: 'user' };
  return { kind: 'plain', widget: plainList(attribute) };
}
