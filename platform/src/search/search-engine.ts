import { allOf, type FilterNode } from './filter-ast.js';
import { FilterSqlCompiler } from './filter-sql.js';
import { FilteredMatches } from './filtered-matches.js';
import { Highlighter } from './highlighter.js';
import type { MatchSet } from './match-set.js';
import { QueryScope } from './query-scope.js';
import { ScopeMatches } from './scope-matches.js';
import { PAGINATION_LIMIT, type SearchQuery } from './search-params.js';
import { TENANT_ATTRIBUTE } from './search-record.js';
import type { SearchStore } from './search-store.js';
import { StatementCache } from '../db/statement-cache.js';
import { queryWords } from './text-words.js';

/** One answer of a query, in the shape the search client and the interface kit read. */
export interface SearchAnswer {
  hits: Record<string, unknown>[];
  nbHits: number;
  page: number;
  nbPages: number;
  hitsPerPage: number;
  facets?: Record<string, Record<string, number>>;
  exhaustiveFacetsCount: true;
  exhaustiveNbHits: true;
  exhaustive: { facetsCount: true; nbHits: true };
  processingTimeMS: number;
  query: string;
  params: string;
  index: string;
}

const NO_MATCHES: MatchSet = { count: 0, page: () => [], facetCounts: () => [], attributeIds: () => [] };

/**
 * Runs queries over the search store, within the scope of the company the filter requires: a query
 * with neither text nor other filters reads the scope's indexes directly, any other query first
 * collects its matches (see FilteredMatches). Each query runs in one read transaction, so it sees
 * one state of the index.
 */
export class SearchEngine {
  private readonly statements: StatementCache;

  constructor(private readonly store: SearchStore) {
    this.statements = new StatementCache(store.db);
    FilteredMatches.createTable(store.db);
  }

  /**
   * Null when a search of `indexName` with the query and filter can run now, otherwise when it
   * can without filling the value index first: a caller that can wait leaves the event loop free.
   */
  ready(indexName: string, query: SearchQuery, filter: FilterNode | null): Promise<void> | null {
    const where = this.scopeOf(indexName, filter);
    return where === null ? null : this.store.prepareValues(where.scope.indexId, valueAttributes(filter, query.facets), where.scope.scopeIds);
  }

  /** Searches `indexName` with the query's text and the given filter (the key's and the query's, ANDed). */
  search(indexName: string, query: SearchQuery, filter: FilterNode | null, params: string): SearchAnswer {
    const started = performance.now();
    const words = queryWords(query.query);
    // Filled before the read transaction, under the write lock of its own: a read transaction that
    // went on to write would be refused while another connection commits.
    const where = this.scopeOf(indexName, filter);
    if (where !== null) this.store.fillValuesNow(where.scope.indexId, valueAttributes(filter, query.facets), where.scope.scopeIds);
    const answer = this.store.db.transaction(() => {
      const matches = this.match(indexName, words, filter, query.facets);
      const nbPages = query.hitsPerPage === 0 ? 0 : Math.ceil(Math.min(matches.count, PAGINATION_LIMIT) / query.hitsPerPage);
      return {
        hits: query.page < nbPages ? this.hits(matches, query, words) : [],
        nbHits: matches.count,
        page: query.page,
        nbPages,
        hitsPerPage: query.hitsPerPage,
        ...(query.facets.length > 0 ? { facets: this.facets(matches, query) } : {}),
      };
    })();
    return {
      ...answer,
      exhaustiveFacetsCount: true,
      exhaustiveNbHits: true,
      exhaustive: { facetsCount: true, nbHits: true },
      processingTimeMS: Math.round(performance.now() - started),
      query: query.query,
      params,
      index: indexName,
    };
  }

  private match(indexName: string, words: readonly string[], filter: FilterNode | null, facets: readonly string[]): MatchSet {
    const where = this.scopeOf(indexName, filter);
    if (where === null) return NO_MATCHES;
    const { scope, rest } = where;
    // Nothing is left to fill here, but for an index or attribute first written since the fill above.
    this.store.fillValuesNow(scope.indexId, valueAttributes(filter, facets), scope.scopeIds);
    if (words.length === 0 && rest === null) return new ScopeMatches(this.statements, scope);
    const condition = rest === null ? { sql: '1', params: [] } : new FilterSqlCompiler(this.store, scope).compile(rest);
    return new FilteredMatches(this.statements, scope, words, condition);
  }

  /** Where in the index the filter looks (the companies it requires), and what else it requires; null when it can match nothing. */
  private scopeOf(indexName: string, filter: FilterNode | null): { scope: QueryScope; rest: FilterNode | null } | null {
    const indexId = this.store.findIndexId(indexName);
    if (indexId === undefined) return null;
    const conjuncts = filter === null ? [] : filter.kind === 'and' ? filter.children : [filter];
    const isTenant = (node: FilterNode) => node.kind === 'facet' && node.attribute === TENANT_ATTRIBUTE;
    const tenants = new Set(conjuncts.flatMap((node) => (node.kind === 'facet' && isTenant(node) ? [node.value] : [])));
    if (tenants.size === 0) return { scope: new QueryScope(indexId, null), rest: filter };
    const scopeId = tenants.size === 1 ? this.store.findScopeId(indexId, [...tenants][0]!) : undefined;
    if (scopeId === undefined) return null;
    return { scope: new QueryScope(indexId, [scopeId]), rest: allOf(conjuncts.filter((node) => !isTenant(node))) };
  }

  private hits(matches: MatchSet, query: SearchQuery, words: readonly string[]): Record<string, unknown>[] {
    const highlighter = new Highlighter(words, query.highlightPreTag, query.highlightPostTag);
    const isRetrieved = retrievedAttributes(query.attributesToRetrieve);
    // Records of one kind share their searchable paths: each list is read once per page.
    const textPathSets = new Map<string, Set<string>>();
    return matches.page(query.hitsPerPage, query.page * query.hitsPerPage).map((row) => {
      const hit = JSON.parse(row.attributes) as Record<string, unknown>;
      hit['objectID'] = row.object_id;
      let textPaths = textPathSets.get(row.text_paths);
      if (!textPaths) {
        textPaths = new Set(JSON.parse(row.text_paths) as string[]);
        textPathSets.set(row.text_paths, textPaths);
      }
      const result: Record<string, unknown> = {};
      for (const [name, value] of Object.entries(hit)) if (isRetrieved(name)) result[name] = value;
      result['_highlightResult'] = highlighter.resultFor(hit, textPaths, query.attributesToHighlight);
      return result;
    });
  }

  private facets(matches: MatchSet, query: SearchQuery): Record<string, Record<string, number>> {
    if (matches.count === 0) return {};
    const attributes = query.facets.includes('*')
      ? matches.attributeIds().map((id) => [this.store.attributeName(id), id] as const)
      : query.facets.flatMap((name) => {
          const id = this.store.findAttributeId(name);
          return id === undefined ? [] : [[name, id] as const];
        });
    const facets: Record<string, Record<string, number>> = {};
    for (const [name, id] of attributes) {
      const counts = matches.facetCounts(id, query.maxValuesPerFacet);
      if (counts.length > 0) facets[name] = Object.fromEntries(counts.map((count) => [count.value, count.n]));
    }
    return facets;
  }
}

/** The attributes a query reads from the value index; the company is matched through its scope, never through it. */
function valueAttributes(filter: FilterNode | null, facets: readonly string[]): string[] {
  return [...filteredAttributes(filter).filter((name) => name !== TENANT_ATTRIBUTE), ...facets];
}

function filteredAttributes(filter: FilterNode | null): string[] {
  if (filter === null) return [];
  if (filter.kind === 'and' || filter.kind === 'or') return filter.children.flatMap(filteredAttributes);
  if (filter.kind === 'not') return filteredAttributes(filter.child);
  return [filter.attribute];
}

/** Whether `attributesToRetrieve` names a hit's attribute ("*" for all, "-name" to leave one out). */
function retrievedAttributes(attributes: readonly string[]): (name: string) => boolean {
  if (attributes.includes('*')) {
    const excluded = new Set(attributes.filter((name) => name.startsWith('-')).map((name) => name.slice(1)));
    return (name) => name === 'objectID' || !excluded.has(name);
  }
  const named = new Set(attributes);
  return (name) => name === 'objectID' || named.has(name);
}
