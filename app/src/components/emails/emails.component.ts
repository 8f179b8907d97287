/*
 * Keeps a list of recipients as chips, filled by typing an address or by choosing a suggestion.
 * Changed text starts a contact search whose hits land in allTags, and suggestions() narrows those
 * by what is typed. Adding and removing both emit the list through valueChanged.
 */
import { Component, Input, inject } from '@angular/core';

import { parseRecipient, type EmailRecipient } from '../../models/email-recipient';
import { NotifierService } from '../../services/notifier.service';
import { SearchService } from '../../services/search.service';
import { ChipInput } from '../chip-input';
import { emailIsValid } from '../../models/value-checks';

/** E-mail recipients as chips, with suggestions from the company's contacts; the composer makes contacts of them once a mail is sent. */
@Component({ selector: 'app-emails', templateUrl: '../chip-input.html', styleUrl: '../chip-input.scss', standalone: false })
export class EmailsComponent extends ChipInput<EmailRecipient> {
  private readonly notifier = inject(NotifierService);
  private readonly searchService = inject(SearchService);

  @Input() tags: EmailRecipient[] = [];
  @Input() placeholder = 'Add emails. Use comma or press Enter to add';

  /** Recipients from the answer of the last contact search. */
  allTags: EmailRecipient[] = [];

  label(recipient: EmailRecipient): string {
    return `${recipient.Name} <${recipient.Email}>`;
  }

  key(recipient: EmailRecipient): string {
    return recipient.Email;
  }

  suggestions(): EmailRecipient[] {
    const typed = this.text.trim().toLowerCase();
    if (!typed) return this.allTags;
    return this.allTags.filter((recipient) => recipient.Email.toLowerCase().startsWith(typed) || (!!recipient.Name && recipient.Name.toLowerCase().startsWith(typed)));
  }

  /**
   * Returns whether a chip was added. Blank text is passed over silently, while text that does not
   * parse or has an invalid address raises an error message.
   */
  protected addText(text: string): boolean {
    const trimmed = text.trim();
    if (!trimmed) return false;
    const recipient = parseRecipient(trimmed);
    if (!recipient || !emailIsValid(recipient.Email)) {
      this.notifier.showError('Invalid email: [' + trimmed + ']');
      return false;
    }
    this.tags.push(recipient);
    this.valueChanged.emit(this.tags);
    return true;
  }

  selected(recipient: EmailRecipient): void {
    this.tags.push({ Name: recipient.Name, Email: recipient.Email });
    this.clear();
    this.valueChanged.emit(this.tags);
  }

  /**
   * Matches by address, so every chip with that address goes; an unknown address emits nothing.
   */
  remove(recipient: EmailRecipient): void {
    if (!this.tags.some((entry) => entry.Email === recipient.Email)) return;
    this.tags = this.tags.filter((entry) => entry.Email !== recipient.Email);
    this.valueChanged.emit(this.tags);
  }

  protected override textChanged(text: string): void {
    const query = text.toLowerCase();
    this.searchService.searchContactData(query, (hits) => {
      // Answers can arrive late: one for 'ann' is dropped once the field reads 'anna', so it
      // cannot overwrite newer suggestions.
      if (this.text.toLowerCase() !== query) return;
      // Hits without a non-empty text email are left out; a missing name becomes an empty string.
      this.allTags = hits.flatMap((hit) =>
        typeof hit['email'] === 'string' && hit['email'] ? [{ Name: typeof hit['name'] === 'string' ? hit['name'] : '', Email: hit['email'] }] : [],
      );
    });
  }
}
