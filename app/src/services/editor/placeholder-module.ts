/*
 * Builds a Quill module together with the inline embed it inserts, both tied to one CSS class. A
 * pick in the toolbar reaches the module as an id, which is looked up in the options and inserted
 * as an embed at the cursor. The embed keeps id and label in data attributes, from which its value
 * is read back.
 */
import Quill from 'quill';
import type Toolbar from 'quill/modules/toolbar';

export interface Placeholder {
  id: string;
  label: string;
}

export interface PlaceholderOptions {
  delimiters: [string, string];
  placeholders: Placeholder[];
}

const Embed = Quill.import('blots/embed') as typeof import('quill/blots/embed').default;

/**
 * Inline placeholders such as "{Name}", offered through the toolbar's placeholder picker and kept
 * in the stored HTML as an element of their own; nothing replaces them.
 */
export function createPlaceholderModule(className: string) {
  class PlaceholderBlot extends Embed {
    static override blotName = 'placeholder';
    static override tagName = 'SPAN';
    static override className = className;
    static delimiters: [string, string] = ['{', '}'];

    /**
     * The visible text is derived: label "Name" with braces as delimiters shows "{Name}", while
     * value() reads the attributes alone.
     */
    static override create(value: Placeholder): HTMLElement {
      const node = super.create(value) as HTMLElement;
      node.setAttribute('data-id', value.id);
      node.setAttribute('data-label', value.label);
      node.textContent = `${PlaceholderBlot.delimiters[0]}${value.label}${PlaceholderBlot.delimiters[1]}`;
      return node;
    }

    static override value(node: HTMLElement): Placeholder {
      return { id: node.getAttribute('data-id') ?? '', label: node.getAttribute('data-label') ?? '' };
    }
  }

  return class PlaceholderModule {
    static readonly blot = PlaceholderBlot;

    constructor(
      private readonly quill: Quill,
      private readonly options: PlaceholderOptions,
    ) {
      // Static because create() receives only the value; the module constructed last therefore
      // sets the delimiters for every editor sharing this blot.
      PlaceholderBlot.delimiters = options.delimiters;
      (quill.getModule('toolbar') as Toolbar | undefined)?.addHandler('placeholder', (id: unknown) => this.insert(String(id)));
    }

    /** Inserts the placeholder with this id at the cursor. */
    insert(id: string): void {
      const placeholder = this.options.placeholders.find((p) => p.id === id);
      if (!placeholder) return;
      // Passing true focuses the editor first, since a click in the toolbar may have taken the
      // focus away.
      const range = this.quill.getSelection(true);
      this.quill.insertEmbed(range.index, 'placeholder', placeholder, Quill.sources.USER);
      // An embed counts as one character whatever its label's length, so the cursor moves by 1.
      this.quill.setSelection(range.index + 1, 0, Quill.sources.SILENT);
    }
  };
}
