/** A word of a text: where it stands and its folded form (lower case, accents removed). */
export interface WordSpan {
  start: number;
  end: number;
  folded: string;
}

// Letters, digits and private-use characters make words, as for the full-text index's tokenizer.
const WORD = /[\p{L}\p{N}\p{Co}]+/gu;

const ASCII = /^[\x00-\x7f]*$/;

/** Whether a text is plain ASCII: composed, without accents, folded by lower-casing alone. */
export function isAscii(text: string): boolean {
  return ASCII.test(text);
}

/** Lower case without accents: how the full-text index compares words. */
export function foldWord(word: string): string {
  return isAscii(word) ? word.toLowerCase() : word.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase();
}

/** The words of a text with their places in it (the text in composed form, as it is indexed). */
export function wordSpans(text: string): WordSpan[] {
  // The words of an ASCII text are ASCII: lower-casing folds them.
  const ascii = isAscii(text);
  const spans: WordSpan[] = [];
  for (const match of (ascii ? text : text.normalize('NFC')).matchAll(WORD)) {
    spans.push({ start: match.index, end: match.index + match[0].length, folded: ascii ? match[0].toLowerCase() : foldWord(match[0]) });
  }
  return spans;
}

/** The distinct folded words of a query, in their order. */
export function queryWords(query: string): string[] {
  return [...new Set(wordSpans(query).map((span) => span.folded))].filter((word) => word !== '');
}
