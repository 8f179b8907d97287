import type { ComparisonOperator } from './filter-ast.js';
import { SearchError } from './search-error.js';

export type FilterToken =
  | { type: 'word'; text: string; position: number }
  | { type: 'string'; text: string; position: number }
  | { type: 'operator'; text: ComparisonOperator; position: number }
  | { type: '(' | ')' | ':' | 'end'; text: string; position: number };

/** Characters that end a bare word: they are tokens of their own, quotes or blanks. */
const DELIMITERS = new Set(['(', ')', ':', '"', "'", '<', '>', '=', '!']);
const OPERATORS: readonly ComparisonOperator[] = ['<=', '>=', '!=', '<', '>', '='];

/** A syntax error in a filter, naming the parameter and the 1-based column where it went wrong. */
export class FilterSyntaxError extends SearchError {
  constructor(
    readonly parameter: string,
    readonly position: number,
    problem: string,
  ) {
    super(400, `Invalid ${parameter} at column ${position + 1}: ${problem}`);
    this.name = 'FilterSyntaxError';
  }
}

/** Splits a filter text into words, quoted strings, parentheses, colons and comparison operators. */
export function tokenizeFilter(text: string, parameter: string): FilterToken[] {
  const tokens: FilterToken[] = [];
  let i = 0;
  while (i < text.length) {
    const char = text[i]!;
    if (/\s/.test(char)) {
      i++;
    } else if (char === '(' || char === ')' || char === ':') {
      tokens.push({ type: char, text: char, position: i });
      i++;
    } else if (char === '"' || char === "'") {
      const [value, end] = readQuoted(text, i, parameter);
      tokens.push({ type: 'string', text: value, position: i });
      i = end;
    } else if (char === '<' || char === '>' || char === '=' || char === '!') {
      const operator = OPERATORS.find((candidate) => text.startsWith(candidate, i));
      if (!operator) throw new FilterSyntaxError(parameter, i, `unexpected "${char}"`);
      tokens.push({ type: 'operator', text: operator, position: i });
      i += operator.length;
    } else {
      const start = i;
      while (i < text.length && !/\s/.test(text[i]!) && !DELIMITERS.has(text[i]!)) i++;
      tokens.push({ type: 'word', text: text.slice(start, i), position: start });
    }
  }
  tokens.push({ type: 'end', text: '', position: text.length });
  return tokens;
}

/** A quoted string from its opening quote; a backslash takes the next character as it is. */
function readQuoted(text: string, start: number, parameter: string): [string, number] {
  const quote = text[start];
  let value = '';
  let i = start + 1;
  while (i < text.length) {
    const char = text[i]!;
    if (char === '\\' && i + 1 < text.length) {
      value += text[i + 1];
      i += 2;
    } else if (char === quote) {
      return [value, i + 1];
    } else {
      value += char;
      i++;
    }
  }
  throw new FilterSyntaxError(parameter, start, 'the quoted text is not closed');
}
