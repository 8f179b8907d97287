import Quill from 'quill';
import type { Range } from 'quill';

interface BlockShortcut {
  pattern: RegExp;
  format: Record<string, unknown>;
}

interface InlineShortcut {
  /** The text before the cursor, ending just before the closing character being typed. */
  pattern: RegExp;
  closing: string;
  format: string;
}

// Lists ("- ", "1. ") are Quill's own shortcuts already.
const BLOCK_SHORTCUTS: BlockShortcut[] = [
  { pattern: /^#$/, format: { header: 1 } },
  { pattern: /^##$/, format: { header: 2 } },
  { pattern: /^###$/, format: { header: 3 } },
  { pattern: /^>$/, format: { blockquote: true } },
  { pattern: /^```$/, format: { 'code-block': true } },
];

const INLINE_SHORTCUTS: InlineShortcut[] = [
  { pattern: /\*\*([^*]+)\*$/, closing: '*', format: 'bold' },
  { pattern: /~~([^~]+)~$/, closing: '~', format: 'strike' },
  { pattern: /(?:^|\s)_([^_]+)$/, closing: '_', format: 'italic' },
  { pattern: /`([^`]+)$/, closing: '`', format: 'code' },
];

/** The line format that a markdown prefix typed at the start of a line, then a blank, stands for. */
export function blockShortcut(prefix: string): Record<string, unknown> | undefined {
  return BLOCK_SHORTCUTS.find((shortcut) => shortcut.pattern.test(prefix))?.format;
}

/** The inline format and its text when `closing`, typed after `prefix`, completes a markdown span. */
export function inlineShortcut(prefix: string, closing: string): { format: string; text: string; marked: number } | undefined {
  for (const shortcut of INLINE_SHORTCUTS) {
    if (shortcut.closing !== closing) continue;
    const match = shortcut.pattern.exec(prefix);
    if (!match) continue;
    const text = match[1]!;
    // The markup typed so far: the opening marks, the text and any closing marks before this one.
    const marked = match[0].trimStart().length;
    return { format: shortcut.format, text, marked };
  }
  return undefined;
}

interface KeyContext {
  prefix: string;
}

/** Markdown-style typing shortcuts: "# " for a heading, "> " for a quote, **bold**, _italic_, `code`, ~~strike~~. */
export class MarkdownShortcuts {
  constructor(private readonly quill: Quill) {
    quill.keyboard.addBinding({ key: ' ', collapsed: true, prefix: /^(#{1,3}|>|```)$/ }, (range: Range, context: KeyContext) =>
      this.onBlank(range, context),
    );
    for (const closing of ['*', '~', '_', '`']) {
      quill.keyboard.addBinding({ key: closing, collapsed: true }, (range: Range, context: KeyContext) =>
        this.onClosing(range, context, closing),
      );
    }
  }

  private onBlank(range: Range, context: KeyContext): boolean {
    const format = blockShortcut(context.prefix);
    if (!format) return true;
    const start = range.index - context.prefix.length;
    this.quill.deleteText(start, context.prefix.length, Quill.sources.USER);
    this.quill.formatLine(start, 1, format, Quill.sources.USER);
    return false;
  }

  private onClosing(range: Range, context: KeyContext, closing: string): boolean {
    const span = inlineShortcut(context.prefix, closing);
    if (!span) return true;
    const start = range.index - span.marked;
    this.quill.deleteText(start, span.marked, Quill.sources.USER);
    this.quill.insertText(start, span.text, { [span.format]: true }, Quill.sources.USER);
    this.quill.format(span.format, false, Quill.sources.USER);
    return false;
  }
}
