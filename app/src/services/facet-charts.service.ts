import { Injectable, inject } from '@angular/core';

import { INDEXED_COLLECTIONS, type IndexedCollection } from '../models/record-kinds';
import { SearchService } from './search.service';

/** One bar or slice of a facet chart: a facet value as the index holds it, and how many records carry it. */
export interface ChartEntry {
  name: string;
  value: number;
}

/** The facet attributes that charts draw. */
export const CHARTED_ATTRIBUTES = ['type', 'status', 'practice_area'] as const;
export type ChartedAttribute = (typeof CHARTED_ATTRIBUTES)[number];
export type FacetSeries = Record<ChartedAttribute, ChartEntry[]>;

/** The six colours of every facet chart, which the entries of a series take in order. */
export const CHART_COLOR_SCHEME = ['#5AA454', '#E44D25', '#CFC0BB', '#7aa3e5', '#a8385d', '#aae3f5'];

/** The series of each charted attribute in a search answer's facet counts, in the answer's order; an attribute it lacks gives none. */
export function facetSeries(facets: Record<string, Record<string, number>> | undefined): FacetSeries {
  return Object.fromEntries(
    CHARTED_ATTRIBUTES.map((attribute) => [attribute, Object.entries(facets?.[attribute] ?? {}).map(([name, value]) => ({ name, value }))]),
  ) as FacetSeries;
}

/**
 * Counts a kind's records by facet attributes through the company's search index, with the empty
 * query: no record is read for a chart.
 */
@Injectable({ providedIn: 'root' })
export class FacetChartsService {
  private readonly searchService = inject(SearchService);

  /** Whether a search key has arrived, without which no chart can be counted. */
  get ready(): boolean {
    return !!this.searchService.algoliaKey;
  }

  /** The kind's series; undefined for a kind without an index, or before the search key. A failed search rejects. */
  async fetch(kind: string, facetAttributes: string[]): Promise<FacetSeries | undefined> {
    if (!INDEXED_COLLECTIONS.includes(kind as IndexedCollection)) {
      console.error('NO Algolia Index defined', kind);
      return undefined;
    }
    const index = this.searchService.index(kind as IndexedCollection);
    if (!index) return undefined;
    const answer = await index.search('', { facets: facetAttributes });
    return facetSeries(answer.facets);
  }
}
