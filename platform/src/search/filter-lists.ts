/*
 * Turns the list parameters of a search into one filter tree. Each public method passes `combine`
 * a function that reads a single entry; `combine` normalises the input through `asList`, applies
 * that function to outer and nested entries, and joins the results with `allOf`. Malformed input
 * ends in a SearchError with status 400, absent input in null.
 */
import { allOf, TAGS_ATTRIBUTE, type FilterNode } from './filter-ast.js';
import { FilterParser } from './filter-parser.js';
import { SearchError } from './search-error.js';

/**
 * The list forms of filtering: `facetFilters`, `numericFilters` and `tagFilters`. Each is a list
 * whose entries are ANDed and whose nested lists are ORed; a text form is a JSON list or one entry.
 */
export class FilterLists {
  /** `["status:OPEN", ["type:A", "type:B"], "color:-red"]`; a leading "-" negates, "\-" is a literal one. */
  static facetFilters(input: unknown): FilterNode | null {
    return FilterLists.combine(input, 'facetFilters', (entry) => {
      // The first colon splits the entry, so "time:10:30" gives the attribute "time" and the value
      // "10:30". A colon at position 0 would leave the attribute empty and is refused like a
      // missing one.
      const colon = entry.indexOf(':');
      if (colon <= 0) throw new SearchError(400, `Invalid facetFilters: "${entry}" is not of the form attribute:value`);
      return FilterLists.negatable(entry.slice(colon + 1), (value) => ({ kind: 'facet', attribute: entry.slice(0, colon), value }));
    });
  }

  /** `["price>=10", "price:1 TO 5"]`. */
  static numericFilters(input: unknown): FilterNode | null {
    return FilterLists.combine(input, 'numericFilters', (entry) => FilterParser.parseNumeric(entry));
  }

  /** `["public", ["user_1", "user_2"]]`, or the text "public,user_1". */
  static tagFilters(input: unknown): FilterNode | null {
    // Only tags split plain text at commas; the other parameters take it as a single entry. Blank
    // parts are dropped, so "a,,b" gives two tags.
    const list = typeof input === 'string' && !input.trimStart().startsWith('[') ? input.split(',').filter((tag) => tag.trim() !== '') : input;
    return FilterLists.combine(list, 'tagFilters', (entry) =>
      FilterLists.negatable(entry.trim(), (value) => ({ kind: 'facet', attribute: TAGS_ATTRIBUTE, value })),
    );
  }

  private static combine(input: unknown, parameter: string, entry: (text: string) => FilterNode): FilterNode | null {
    if (input === undefined || input === null || input === '') return null;
    const children = FilterLists.asList(input, parameter).flatMap((item): FilterNode[] => {
      if (typeof item === 'string') return [entry(item)];
      if (Array.isArray(item) && item.every((inner) => typeof inner === 'string')) {
        const alternatives = item.map((inner: string) => entry(inner));
        // An empty nested list adds no condition, where an OR without children would have no
        // alternative to match.
        if (alternatives.length === 0) return [];
        return [alternatives.length === 1 ? alternatives[0]! : { kind: 'or', children: alternatives }];
      }
      throw new SearchError(400, `Invalid ${parameter}: expected texts or lists of texts`);
    });
    return allOf(children);
  }

  private static asList(input: unknown, parameter: string): unknown[] {
    if (Array.isArray(input)) return input;
    if (typeof input === 'string') {
      // Plain text such as "status:OPEN" becomes a list of one.
      if (!input.trimStart().startsWith('[')) return [input];
      try {
        const parsed: unknown = JSON.parse(input);
        if (Array.isArray(parsed)) return parsed;
      } catch {
        // reported below
      }
    }
    // Broken JSON ends here too, as the catch above falls through.
    throw new SearchError(400, `Invalid ${parameter}: expected a list`);
  }

  private static negatable(value: string, leaf: (value: string) => FilterNode): FilterNode {
    // One "-" is taken off and the rest stays literal: "--5" negates "-5", while "\-5" matches
    // "-5".
    if (value.startsWith('-')) return { kind: 'not', child: leaf(value.slice(1)) };
    return leaf(value.startsWith('\\-') ? value.slice(1) : value);
  }
}
