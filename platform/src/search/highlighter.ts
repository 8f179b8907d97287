import { foldWord, isAscii, wordSpans } from './text-words.js';

/** How one attribute value matched the query, in the shape the search client reads. */
export interface HighlightResult {
  value: string;
  matchLevel: 'none' | 'partial' | 'full';
  matchedWords: string[];
  fullyHighlighted?: boolean;
}

type Highlighted = HighlightResult | Highlighted[] | { [name: string]: Highlighted };

/**
 * Marks the query's words in hit attributes: every word equal to a query word, and on the last
 * query word also words that begin with it (only the matched beginning is marked). Values are not
 * escaped: clients escape them and turn their own tags into markup.
 */
export class Highlighter {
  private readonly complete: Set<string>;
  private readonly prefix: string | undefined;

  constructor(
    private readonly words: readonly string[],
    private readonly preTag: string,
    private readonly postTag: string,
  ) {
    this.complete = new Set(words);
    this.prefix = words.at(-1);
  }

  /**
   * `_highlightResult` of a hit: for each chosen attribute, its searchable leaves (those in
   * `textPaths`) highlighted, in the attribute's own shape of maps and lists.
   */
  resultFor(hit: Record<string, unknown>, textPaths: ReadonlySet<string>, attributes: readonly string[] | null): Record<string, Highlighted> {
    const all = attributes === null || attributes.includes('*');
    const result: Record<string, Highlighted> = {};
    for (const [name, value] of Object.entries(hit)) {
      if (name === 'objectID' || (!all && !attributes.includes(name))) continue;
      const highlighted = this.highlightTree(value, name, textPaths);
      if (highlighted !== undefined) result[name] = highlighted;
    }
    return result;
  }

  private highlightTree(value: unknown, path: string, textPaths: ReadonlySet<string>): Highlighted | undefined {
    if (typeof value === 'string' || typeof value === 'number') {
      return textPaths.has(path) ? this.highlight(String(value)) : undefined;
    }
    if (Array.isArray(value)) {
      const items = value.map((item) => this.highlightTree(item, path, textPaths));
      return items.every((item) => item !== undefined) && items.length > 0 ? (items as Highlighted[]) : undefined;
    }
    if (value !== null && typeof value === 'object') {
      const fields: Record<string, Highlighted> = {};
      for (const [name, inner] of Object.entries(value)) {
        const highlighted = this.highlightTree(inner, `${path}.${name}`, textPaths);
        if (highlighted !== undefined) fields[name] = highlighted;
      }
      return Object.keys(fields).length > 0 ? fields : undefined;
    }
    return undefined;
  }

  /** One text with the query's words marked. */
  highlight(original: string): HighlightResult {
    // Most texts hold none of the words: tell so without splitting them into words.
    const lowered = this.words.length === 0 || !isAscii(original) ? undefined : original.toLowerCase();
    if (this.words.length === 0 || (lowered !== undefined && !this.words.some((word) => lowered.includes(word)))) {
      return { value: original, matchLevel: 'none', matchedWords: [] };
    }
    const text = lowered !== undefined ? original : original.normalize('NFC');
    const matched = new Set<string>();
    let value = '';
    let copied = 0;
    let allMarked = true;
    for (const span of wordSpans(text)) {
      const markedLength = this.markedLength(text.slice(span.start, span.end), span.folded, matched);
      if (markedLength < span.end - span.start) allMarked = false;
      if (markedLength === 0) continue;
      value += text.slice(copied, span.start) + this.preTag + text.slice(span.start, span.start + markedLength) + this.postTag;
      copied = span.start + markedLength;
    }
    value += text.slice(copied);
    if (matched.size === 0) return { value: original, matchLevel: 'none', matchedWords: [] };
    return {
      value,
      matchLevel: matched.size === this.words.length ? 'full' : 'partial',
      matchedWords: this.words.filter((word) => matched.has(word)),
      fullyHighlighted: allMarked,
    };
  }

  /** How many characters of a word to mark: all of it, its beginning that the last query word matches, or none. */
  private markedLength(word: string, folded: string, matched: Set<string>): number {
    if (this.complete.has(folded)) {
      matched.add(folded);
      return word.length;
    }
    if (this.prefix === undefined || !folded.startsWith(this.prefix)) return 0;
    matched.add(this.prefix);
    // Walk the original characters until their folded forms cover the prefix (accents fold away).
    let foldedLength = 0;
    let index = 0;
    for (const char of word) {
      if (foldedLength >= this.prefix.length) break;
      foldedLength += foldWord(char).length;
      index += char.length;
    }
    return index;
  }
}
