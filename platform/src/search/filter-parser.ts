/*
 * Turns a filter text into a FilterNode tree with one method per precedence level, each calling
 * the next tighter one. The constructor tokenizes the whole text, and the methods then share one
 * forward-moving index into the tokens, without backtracking. Both static entry points create a
 * fresh parser per text and must finish with expectEnd, because the parsing methods stop quietly
 * at the first token they cannot use. Failures surface as FilterSyntaxError, carrying the position
 * of the offending token.
 */
import { SEARCH_LIMITS } from '../http/request-limits.js';
import type { FilterNode } from './filter-ast.js';
import { TAGS_ATTRIBUTE } from './filter-ast.js';
import { FilterSyntaxError, tokenizeFilter, type FilterToken } from './filter-tokenizer.js';

/**
 * Keywords are matched in upper case only, so a lower-case "and" is an ordinary word. To use one
 * of these as a name, tag or value it has to be quoted.
 */
const KEYWORDS = new Set(['AND', 'OR', 'NOT', 'TO']);
/**
 * Stricter than Number(), which would also take an empty string as 0 or 0x10 as 16. Forms such as
 * 5., .5, +3 and 1e3 pass.
 */
const NUMBER = /^[-+]?(\d+(\.\d*)?|\.\d+)([eE][-+]?\d+)?$/;

/**
 * Recursive-descent parser of the boolean filter syntax:
 *
 *   filter     := or
 *   or         := and ("OR" and)*
 *   and        := unary ("AND" unary)*
 *   unary      := "NOT" unary | "(" or ")" | condition
 *   condition  := name ":" value | name ":" number "TO" number | name operator number | value
 *
 * where a name or value is a bare word or a quoted string, and a lone value is a tag filter.
 */
export class FilterParser {
  private readonly tokens: FilterToken[];
  /**
   * Never moves past the closing 'end' token, since no method consumes that one; this is what lets
   * peek assert that a token exists.
   */
  private index = 0;
  /**
   * Number of parseUnary calls currently open. Parentheses and NOT each add one: NOT NOT a:1
   * reaches 3, while a long chain of ANDs adds nothing because its operands are siblings.
   */
  private depth = 0;

  private constructor(
    text: string,
    private readonly parameter: string,
  ) {
    // Tokenizing comes first, so an unclosed quote or stray "!" is reported ahead of any grammar
    // error, even one further left: ') !' fails at column 3, not 1.
    this.tokens = tokenizeFilter(text, parameter);
  }

  /** The filter of a whole text; null for a blank one. */
  static parse(text: string, parameter = 'filters'): FilterNode | null {
    const parser = new FilterParser(text, parameter);
    if (parser.peek().type === 'end') return null;
    const filter = parser.parseOr();
    // Without this check, a:1 b:2 would be accepted as just a:1.
    parser.expectEnd('AND, OR or the end of the filter');
    return filter;
  }

  /** One numeric condition (`attr op number` or `attr:low TO high`), as `numericFilters` hold them. */
  static parseNumeric(text: string, parameter = 'numericFilters'): FilterNode {
    const parser = new FilterParser(text, parameter);
    // Starts below the boolean levels, so AND, OR, NOT and parentheses are not accepted here, and
    // a blank text is an error rather than null.
    const condition = parser.parseCondition();
    if (condition.kind !== 'compare' && condition.kind !== 'range') {
      throw new FilterSyntaxError(parameter, 0, 'expected a numeric comparison such as price>10 or price:1 TO 5');
    }
    parser.expectEnd('the end of the numeric filter');
    return condition;
  }

  private parseOr(): FilterNode {
    const children = [this.parseAnd()];
    while (this.acceptKeyword('OR')) children.push(this.parseAnd());
    // A single operand is returned unwrapped, so an or node from here has at least two children.
    return children.length === 1 ? children[0]! : { kind: 'or', children };
  }

  private parseAnd(): FilterNode {
    const children = [this.parseUnary()];
    while (this.acceptKeyword('AND')) children.push(this.parseUnary());
    return children.length === 1 ? children[0]! : { kind: 'and', children };
  }

  private parseUnary(): FilterNode {
    const token = this.peek();
    if (++this.depth > SEARCH_LIMITS.filterDepth) throw this.error(token, 'the filter is nested too deeply');
    try {
      if (this.acceptKeyword('NOT')) return { kind: 'not', child: this.parseUnary() };
      if (token.type === '(') {
        this.index++;
        const inner = this.parseOr();
        if (this.peek().type !== ')') throw this.error(this.peek(), 'expected ")"');
        this.index++;
        return inner;
      }
      return this.parseCondition();
    } finally {
      // Runs on return as well, so siblings start from the same depth and only real nesting counts
      // towards the limit.
      this.depth--;
    }
  }

  private parseCondition(): FilterNode {
    const name = this.expectText('an attribute, a tag or "("');
    const next = this.peek();
    if (next.type === ':') {
      this.index++;
      const valueToken = this.peek();
      const value = this.expectText('a value after ":"');
      // A range starts out like a facet; only the TO after the value tells them apart. The value
      // token is kept so that a non-numeric low bound is reported at its own column.
      if (this.isKeyword(this.peek(), 'TO')) {
        this.index++;
        const high = this.peek();
        // Arguments are evaluated left to right, so the low bound is checked before the high one
        // is read: price:low TO 5 complains about "low" at column 7.
        return { kind: 'range', attribute: name, low: this.toNumber(valueToken, value), high: this.toNumber(high, this.expectText('a number after TO')) };
      }
      return { kind: 'facet', attribute: name, value };
    }
    if (next.type === 'operator') {
      this.index++;
      const valueToken = this.peek();
      return { kind: 'compare', attribute: name, operator: next.text, value: this.toNumber(valueToken, this.expectText(`a number after "${next.text}"`)) };
    }
    return { kind: 'facet', attribute: TAGS_ATTRIBUTE, value: name };
  }

  private expectText(what: string): string {
    const token = this.peek();
    if (token.type === 'string' || (token.type === 'word' && !KEYWORDS.has(token.text))) {
      this.index++;
      return token.text;
    }
    throw this.error(token, `expected ${what}`);
  }

  private toNumber(token: FilterToken, text: string): number {
    if (!NUMBER.test(text)) throw this.error(token, 'expected a number');
    return Number(text);
  }

  private expectEnd(what: string): void {
    const token = this.peek();
    if (token.type !== 'end') throw this.error(token, `expected ${what}`);
  }

  private acceptKeyword(keyword: string): boolean {
    if (!this.isKeyword(this.peek(), keyword)) return false;
    this.index++;
    return true;
  }

  private isKeyword(token: FilterToken, keyword: string): boolean {
    // The type test keeps a quoted "AND" from acting as an operator.
    return token.type === 'word' && token.text === keyword;
  }

  private peek(): FilterToken {
    return this.tokens[this.index]!;
  }

  private error(token: FilterToken, problem: string): FilterSyntaxError {
    // The end token has empty text, so it is described in words instead of as a pair of quotes.
    const found = token.type === 'end' ? 'the end of the filter' : `"${token.text}"`;
    return new FilterSyntaxError(this.parameter, token.position, `${problem}, found ${found}`);
  }
}
