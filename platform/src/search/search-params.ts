/*
 * Turns a client's search request into a checked `SearchQuery`. `fromRequest` flattens the request
 * into one map of raw values, `read` checks that map and fills in defaults, and `encode` writes
 * such a map back as URL-encoded text. `read` wraps the map in a private instance whose `text`,
 * `integer` and `list` accept both the text form and the JSON form of a value. Input they cannot
 * accept ends in a `SearchError` with status 400; numbers out of range are refused, not clamped.
 */
import { holdsLoneSurrogate, SEARCH_LIMITS } from '../http/request-limits.js';
import { allOf, conditionCount, type FilterNode } from './filter-ast.js';
import { FilterLists } from './filter-lists.js';
import { FilterParser } from './filter-parser.js';
import { SearchError } from './search-error.js';

/** One query's parameters, read and checked. */
export interface SearchQuery {
  /**
   * Empty when the request names none.
   */
  query: string;
  /** The query's own filters, all four kinds ANDed; null when it has none. */
  filter: FilterNode | null;
  facets: string[];
  maxValuesPerFacet: number;
  /**
   * Counted from 0.
   */
  page: number;
  /**
   * From 0 to `PAGINATION_LIMIT`; 0 is a valid request for no hits.
   */
  hitsPerPage: number;
  /**
   * `['*']` when not given, but an empty list stays empty.
   */
  attributesToRetrieve: string[];
  /** Null: every searchable attribute. */
  attributesToHighlight: string[] | null;
  highlightPreTag: string;
  highlightPostTag: string;
}

/**
 * Values stay `unknown` because the same parameter may arrive as text or as a JSON value.
 */
export type RawParams = Record<string, unknown>;

/** Hits beyond this many are never paged to, as with the hosted service's default. */
export const PAGINATION_LIMIT = 1000;

/**
 * Search parameters as clients send them: a URL-encoded `params` text (every value a text, lists as
 * JSON or separated by commas) or plain JSON properties of the request.
 */
export class SearchParams {
  /** The parameters of one request: its `params` (text or object) and its other properties. */
  static fromRequest(request: unknown): RawParams {
    // Arrays and null also have the type `object`, so both need their own test.
    if (request === null || typeof request !== 'object' || Array.isArray(request)) {
      throw new SearchError(400, 'Invalid request: expected an object of search parameters');
    }
    // `indexName` and `type` are taken out here so that they are not treated as search parameters.
    const { params, indexName: _indexName, type: _type, ...properties } = request as RawParams;
    if (params === undefined) return properties;
    // On a clash `params` wins over the property beside it, and a name repeated inside the text
    // keeps its last value.
    if (typeof params === 'string') return { ...properties, ...Object.fromEntries(new URLSearchParams(params)) };
    if (params !== null && typeof params === 'object' && !Array.isArray(params)) return { ...properties, ...(params as RawParams) };
    throw new SearchError(400, 'Invalid "params": expected a URL-encoded text or an object');
  }

  static read(raw: RawParams): SearchQuery {
    // Runs before any parsing, on names as well as values; `encodeURIComponent` throws on text
    // with an unpaired surrogate.
    for (const [name, value] of Object.entries(raw)) {
      if (holdsLoneSurrogate([name, value])) throw new SearchError(400, `Invalid "${name}": the text holds an unpaired surrogate, which is not valid Unicode`);
    }
    const reader = new SearchParams(raw);
    const query = reader.text('query') ?? '';
    // Length counts UTF-16 units, so an emoji outside the basic plane counts as two.
    if (query.length > SEARCH_LIMITS.queryLength) throw new SearchError(400, `Invalid "query": longer than ${SEARCH_LIMITS.queryLength} characters`);
    // `filters` must be a text, while the other three go to `FilterLists` raw, since `text` would
    // refuse a list.
    const filter = allOf([
      FilterParser.parse(reader.text('filters') ?? ''),
      FilterLists.facetFilters(raw['facetFilters']),
      FilterLists.numericFilters(raw['numericFilters']),
      FilterLists.tagFilters(raw['tagFilters']),
    ]);
    // Counted on the combined filter, so the limit covers all four kinds together.
    if (conditionCount(filter) > SEARCH_LIMITS.conditions) throw new SearchError(400, `Invalid filters: more than ${SEARCH_LIMITS.conditions} conditions`);
    return {
      query,
      filter,
      facets: reader.list('facets') ?? [],
      maxValuesPerFacet: reader.integer('maxValuesPerFacet', 100, 1, 1000),
      page: reader.integer('page', 0, 0, Number.MAX_SAFE_INTEGER),
      hitsPerPage: reader.integer('hitsPerPage', 20, 0, PAGINATION_LIMIT),
      attributesToRetrieve: reader.list('attributesToRetrieve') ?? ['*'],
      attributesToHighlight: reader.list('attributesToHighlight') ?? null,
      highlightPreTag: reader.text('highlightPreTag') ?? '<em>',
      highlightPostTag: reader.text('highlightPostTag') ?? '</em>',
    };
  }

  /** The parameters as a URL-encoded text, as answers echo them. */
  static encode(raw: RawParams): string {
    // Sorting makes the result independent of the order of the properties. `{ page: 2, facets:
    // ['a'] }` gives `facets=%5B%22a%22%5D&page=2`.
    return Object.keys(raw)
      .filter((name) => raw[name] !== undefined)
      .sort()
      .map((name) => {
        const value = raw[name];
        // Texts go in as they are, since `JSON.stringify` would add quotes; a list becomes JSON, a
        // form `list` can read back.
        return `${encodeURIComponent(name)}=${encodeURIComponent(typeof value === 'string' ? value : JSON.stringify(value))}`;
      })
      .join('&');
  }

  private constructor(private readonly raw: RawParams) {}

  /**
   * Null counts as absent, and a JSON number is accepted as its text, so a query of 42 becomes
   * `42`; booleans and lists are refused.
   */
  private text(name: string): string | undefined {
    const value = this.raw[name];
    if (value === undefined || value === null) return undefined;
    if (typeof value === 'string') return value;
    if (typeof value === 'number') return String(value);
    throw new SearchError(400, `Invalid "${name}": expected a text`);
  }

  private integer(name: string, fallback: number, min: number, max: number): number {
    const value = this.raw[name];
    // Without the test for an empty text, `Number('')` would turn it into 0 instead of the
    // default.
    if (value === undefined || value === null || value === '') return fallback;
    // Other types become NaN and fail the next check; `Number(true)` would otherwise pass as 1.
    const number = typeof value === 'number' ? value : typeof value === 'string' ? Number(value) : Number.NaN;
    if (!Number.isInteger(number)) throw new SearchError(400, `Invalid "${name}": expected a whole number`);
    // Both bounds are allowed: `hitsPerPage` may be 1000, but 1001 is refused.
    if (number < min || number > max) throw new SearchError(400, `Invalid "${name}": must be between ${min} and ${max}`);
    return number;
  }

  private list(name: string): string[] | undefined {
    const value = this.raw[name];
    if (value === undefined || value === null) return undefined;
    let list: unknown = value;
    if (typeof value === 'string') {
      // A leading bracket selects JSON, which lets an item contain a comma.
      if (value.trimStart().startsWith('[')) {
        try {
          list = JSON.parse(value);
        } catch {
          throw new SearchError(400, `Invalid "${name}": expected a list`);
        }
      } else {
        // `a, ,b` gives `a` and `b`. An empty text gives an empty list, not undefined, so the
        // caller's default does not apply.
        list = value.split(',').map((item) => item.trim()).filter((item) => item !== '');
      }
    }
    // Covers lists sent as plain JSON as well as parsed ones; `[1]` is refused because its item is
    // a number.
    if (!Array.isArray(list) || !list.every((item) => typeof item === 'string')) {
      throw new SearchError(400, `Invalid "${name}": expected a list of texts`);
    }
    return list;
  }
}
