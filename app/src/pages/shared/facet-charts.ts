import { inject } from '@angular/core';

import type { IndexedCollection } from '../../models/record-kinds';
import { SearchService } from '../../services/search.service';

/** One bar or slice of a chart: a facet value as the index holds it, and how many records carry it. */
export interface ChartEntry {
  readonly name: string;
  readonly value: number;
}

/** The charts' colours, taken by the entries of a series in order. */
export const CHART_COLORS = ['#5AA454', '#E44D25', '#CFC0BB', '#7aa3e5', '#a8385d', '#aae3f5'] as const;

/** The facet counts of a kind's records, one series per attribute asked, in the answer's order. */
export type FacetCharts = (kind: IndexedCollection, attributes: readonly string[]) => Promise<Record<string, ChartEntry[]> | null>;

/**
 * How a facet count becomes a chart, for every screen that charts its records: one search with the
 * empty query asking the facets; the company's key confines it to the company's records. Null when
 * there is no key yet or the search failed, so that the screen keeps what it showed.
 */
export function injectFacetCharts(): FacetCharts {
  const searchService = inject(SearchService);
  return async (kind, attributes) => {
    const index = searchService.index(kind);
    if (!index) return null;
    try {
      const answer = await index.search('', { facets: [...attributes] });
      const facets = answer.facets ?? {};
      return Object.fromEntries(
        attributes.map((attribute) => [attribute, Object.entries(facets[attribute] ?? {}).map(([name, value]) => ({ name, value }))]),
      );
    } catch (error) {
      console.error(`[FacetCharts] failed to count the ${kind} by ${attributes.join(', ')}`, error);
      return null;
    }
  };
}
