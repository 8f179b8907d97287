import { Component, EventEmitter, Input, Output, inject } from '@angular/core';
import highlight from 'instantsearch.js/es/helpers/highlight';

import { cssColor } from '../../models/css-color';
import { fileIconClassWithColor } from '../../models/file-icons';
import type { SearchHit } from '../../models/search-hit';
import { AuthService } from '../../services/auth.service';

/** Kinds whose cards have no header with the name. */
const HEADERLESS = ['invoices', 'proposals', 'timesheets'];

/** One hit of the search list as a card; its body depends on the kind. */
@Component({
  selector: 'app-searchhitcard',
  templateUrl: './search-hit-card.component.html',
  styleUrl: './search-hit-card.component.scss',
  standalone: false,
})
export class SearchHitCardComponent {
  private readonly authService = inject(AuthService);

  @Input({ required: true }) hit!: SearchHit;
  @Input({ required: true }) collectionType!: string;
  @Output() readonly pressed = new EventEmitter<void>();

  get stripe(): string {
    return cssColor(this.hit['color'], '#fff');
  }

  get hasHeader(): boolean {
    return !HEADERLESS.includes(this.collectionType);
  }

  get currency(): string {
    return this.authService.currency || 'USD';
  }

  /** The attribute with its matched parts marked; the kit escapes the value itself. */
  marked(attribute: string): string {
    const marked = highlight({ attribute, hit: this.hit as never });
    return marked || escapeText(this.text(attribute));
  }

  text(attribute: string): string {
    const value = this.hit[attribute];
    return typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean' ? String(value) : '';
  }

  upper(attribute: string): string {
    return this.text(attribute).toUpperCase();
  }

  fileIcon(): string {
    return fileIconClassWithColor(this.text('name'));
  }
}

function escapeText(text: string): string {
  return text.replace(/[&<>"']/g, (char) => `&#${char.charCodeAt(0)};`);
}
