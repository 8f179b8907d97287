import { Directive, ElementRef, EventEmitter, Output, ViewChild } from '@angular/core';

/**
 * A list edited as chips followed by one text field: an entry is added by typing it and pressing
 * Enter or comma or leaving the field, or by picking a suggestion; each chip can be removed. The
 * list belongs to the embedder, who gets it whole after every change. Its kinds share the template
 * `chip-input.html`.
 */
@Directive()
export abstract class ChipInput<T> {
  @Output() readonly valueChanged = new EventEmitter<T[]>();
  @ViewChild('field') private field: ElementRef<HTMLInputElement> | undefined;

  text = '';
  focused = false;
  /** Closed by Escape until the user types again. */
  private closed = false;

  abstract suggestions(): T[];
  /** How an entry reads on its chip and in the suggestions. */
  abstract label(entry: T): string;
  /** What tells suggestions apart. */
  abstract key(entry: T): string;
  /** Adds what was typed; false keeps the text in the field. */
  protected abstract addText(text: string): boolean;
  abstract selected(entry: T): void;

  /** The suggestions show while the field has the focus and there are any. */
  get suggestionsOpen(): boolean {
    return this.focused && !this.closed && this.suggestions().length > 0;
  }

  typed(text: string): void {
    this.text = text;
    this.closed = false;
    this.textChanged(text);
  }

  keydown(event: KeyboardEvent): void {
    if (event.key === 'Escape') {
      this.closed = true;
      return;
    }
    if (event.key !== 'Enter' && event.key !== ',') return;
    event.preventDefault();
    this.add();
  }

  blurred(): void {
    this.add();
    this.focused = false;
  }

  /** End of typing; nothing while the suggestions are open: the user picks one or closes them first. */
  add(): void {
    if (this.suggestionsOpen) return;
    if (this.addText(this.text)) this.clear();
  }

  pick(event: Event, entry: T): void {
    // Pressing a suggestion must not first leave the field, which would add the typed text.
    event.preventDefault();
    this.selected(entry);
  }

  protected clear(): void {
    this.text = '';
    if (this.field) this.field.nativeElement.value = '';
    this.textChanged('');
  }

  protected textChanged(_text: string): void {}
}
