/*
 * Runs filter texts through FilterParser and list-shaped input through FilterLists, comparing the
 * resulting node trees or the error messages. The expected trees are plain object literals, so the
 * cases fix the exact nesting and the type of the values, not just whether a text is accepted.
 * Errors are checked with their 1-based column, which ties the positions set by the tokenizer to
 * what a caller reads.
 */
import { describe, expect, it } from 'vitest';

import type { FilterNode } from './filter-ast.js';
import { FilterLists } from './filter-lists.js';
import { FilterParser } from './filter-parser.js';

/**
 * Builds the expected equality node. The value stays text whatever it looks like, so billable:true
 * expects 'true' and a:1 expects '1'; only comparisons and ranges carry numbers.
 */
const facet = (attribute: string, value: string): FilterNode => ({ kind: 'facet', attribute, value });

describe('the filter parser', () => {
  // Precedence shows in the nesting: NOT binds tighter than AND, and AND tighter than OR, so a:1
  // OR b:2 AND c:3 keeps the AND as the second child of the OR. Chains of one operator stay a
  // single flat node. Quoting turns AND into an ordinary value, and a lone word becomes a facet on
  // _tags.
  it.each<[string, FilterNode | null]>([
    ['', null],
    ['   ', null],
    ['status:OPEN', facet('status', 'OPEN')],
    ['account_id: abc123', facet('account_id', 'abc123')],
    ['author:"Stephen King"', facet('author', 'Stephen King')],
    ["'address.city':'New York'", facet('address.city', 'New York')],
    ['name:"say \\"hi\\" \\\\ there"', facet('name', 'say "hi" \\ there')],
    ['billable:true', facet('billable', 'true')],
    ['status:"AND"', facet('status', 'AND')],
    ['published', facet('_tags', 'published')],
    ['_tags:published', facet('_tags', 'published')],
    ['price > 12.99', { kind: 'compare', attribute: 'price', operator: '>', value: 12.99 }],
    ['price<=-3', { kind: 'compare', attribute: 'price', operator: '<=', value: -3 }],
    ['count != 1e3', { kind: 'compare', attribute: 'count', operator: '!=', value: 1000 }],
    ['price:5.99 TO 100', { kind: 'range', attribute: 'price', low: 5.99, high: 100 }],
    ['a:1 AND b:2 AND c:3', { kind: 'and', children: [facet('a', '1'), facet('b', '2'), facet('c', '3')] }],
    [
      'a:1 OR b:2 AND c:3',
      { kind: 'or', children: [facet('a', '1'), { kind: 'and', children: [facet('b', '2'), facet('c', '3')] }] },
    ],
    [
      '(a:1 OR b:2) AND NOT c:3',
      { kind: 'and', children: [{ kind: 'or', children: [facet('a', '1'), facet('b', '2')] }, { kind: 'not', child: facet('c', '3') }] },
    ],
    ['NOT NOT a:1', { kind: 'not', child: { kind: 'not', child: facet('a', '1') } }],
  ])('parses %j', (text, expected) => {
    expect(FilterParser.parse(text)).toEqual(expected);
  });

  // Columns are the zero-based token position plus one. 'status:OPEN AND' has 15 characters, so
  // its end token sits at position 15 and is reported as column 16.
  it.each([
    ['status:', 8, 'expected a value after ":", found the end of the filter'],
    ['status:OPEN AND', 16, 'expected an attribute, a tag or "(", found the end of the filter'],
    ['(a:1 OR b:2', 12, 'expected ")"'],
    ['a:1 b:2', 5, 'expected AND, OR or the end of the filter, found "b"'],
    ['price > cheap', 9, 'expected a number, found "cheap"'],
    ['price:1 TO', 11, 'expected a number after TO'],
    ['price:low TO 5', 7, 'expected a number, found "low"'],
    ['name:"open', 6, 'the quoted text is not closed'],
    ['a ! b', 3, 'unexpected "!"'],
    ['a:1 OR OR b:2', 8, 'expected an attribute, a tag or "("'],
    [')', 1, 'expected an attribute, a tag or "(", found ")"'],
  ])('refuses %j at column %i', (text, column, problem) => {
    // A string given to toThrowError only has to occur in the message, so some rows leave out the
    // trailing "found ..." part.
    expect(() => FilterParser.parse(text)).toThrowError(`Invalid filters at column ${column}: ${problem}`);
    expect(() => FilterParser.parse(text)).toThrowError(expect.objectContaining({ status: 400 }));
  });

  // With 10,000 parentheses the parser's own depth count must stop the descent; otherwise the
  // recursion could end in a RangeError, which does not match the expected message.
  it('refuses a filter nested deeper than it can evaluate, without exhausting the stack', () => {
    expect(() => FilterParser.parse(`${'('.repeat(10_000)}a:1${')'.repeat(10_000)}`)).toThrowError(/nested too deeply/);
  });
});

describe('the list forms of filters', () => {
  it('reads facetFilters: entries ANDed, nested lists ORed, "-" negating and "\\-" a literal minus', () => {
    expect(FilterLists.facetFilters([['type:A', 'type:B'], 'color:-red', 'code:\\-5', 'url:http://x'])).toEqual({
      kind: 'and',
      children: [
        { kind: 'or', children: [facet('type', 'A'), facet('type', 'B')] },
        { kind: 'not', child: facet('color', 'red') },
        facet('code', '-5'),
        facet('url', 'http://x'),
      ],
    });
  });

  // Input without conditions gives null, even when it holds an empty inner list. Text that holds a
  // JSON array is read as that array, and a list with one entry collapses to the entry itself
  // instead of an and node.
  it.each<[unknown, FilterNode | null]>([
    [undefined, null],
    [[], null],
    [[[]], null],
    ['status:OPEN', facet('status', 'OPEN')],
    ['["status:OPEN"]', facet('status', 'OPEN')],
    ['[["a:1","a:2"]]', { kind: 'or', children: [facet('a', '1'), facet('a', '2')] }],
  ])('reads the facetFilters %j', (input, expected) => {
    expect(FilterLists.facetFilters(input)).toEqual(expected);
  });

  // Vitest spreads each row into arguments, so the outermost brackets are not part of the input:
  // the first case passes ['status'], an entry without a value, and the second passes a list
  // nested three deep.
  it.each([[['status']], [[[['a:1']]]], [[42]], ['[not json'], [{ a: 1 }]])('refuses the facetFilters %j', (input) => {
    expect(() => FilterLists.facetFilters(input)).toThrowError(/Invalid facetFilters/);
  });

  it('reads numericFilters and refuses entries that are not numeric conditions', () => {
    expect(FilterLists.numericFilters(['price>=10', ['stock:1 TO 5', 'stock=0']])).toEqual({
      kind: 'and',
      children: [
        { kind: 'compare', attribute: 'price', operator: '>=', value: 10 },
        { kind: 'or', children: [{ kind: 'range', attribute: 'stock', low: 1, high: 5 }, { kind: 'compare', attribute: 'stock', operator: '=', value: 0 }] },
      ],
    });
    expect(() => FilterLists.numericFilters(['status:OPEN'])).toThrowError(/Invalid numericFilters at column 1/);
    // The entry begins with a valid comparison, so this checks that the text after it is refused
    // rather than dropped.
    expect(() => FilterLists.numericFilters(['price > 1 OR price < 0'])).toThrowError(/Invalid numericFilters/);
  });

  it('reads tagFilters as a list or as comma-separated text', () => {
    expect(FilterLists.tagFilters('public,-draft')).toEqual({
      kind: 'and',
      children: [facet('_tags', 'public'), { kind: 'not', child: facet('_tags', 'draft') }],
    });
    expect(FilterLists.tagFilters([['a', 'b']])).toEqual({ kind: 'or', children: [facet('_tags', 'a'), facet('_tags', 'b')] });
  });
});
