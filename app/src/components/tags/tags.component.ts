/*
 * Edits a record's tag list through chips and offers matching tags from the company's settings.
 * Typed text is trimmed and checked before it is appended, while a picked suggestion is appended
 * directly. Additions and removals change the array given as `tags` in place and then emit that
 * same array. The vocabulary is followed live once the company is known, until the component is
 * destroyed.
 */
import { Component, Input, inject, type OnDestroy } from '@angular/core';
import { IonChip, IonIcon } from '@ionic/angular/standalone';

import { companySettingsPath } from '../../data/company-settings-paths';
import { AppConstants } from '../../models/app-constants';
import { injectEventSubscriber } from '../../records/event-subscriber';
import { LIVE_DOCUMENTS } from '../../platform/listen-client';
import { AuthService } from '../../services/auth.service';
import { NotifierService } from '../../services/notifier.service';
import { EventsService } from '../../services/events.service';
import { ChipInput } from '../chip-input';

export const TAG_MAX_LENGTH = 50;

/** A record's tags as chips, with suggestions from the company's vocabulary, which every new tag joins. */
@Component({ selector: 'app-tags', templateUrl: '../chip-input.html', styleUrl: '../chip-input.scss', imports: [IonChip, IonIcon] })
export class TagsComponent extends ChipInput<string> implements OnDestroy {
  private readonly authService = inject(AuthService);
  private readonly notifier = inject(NotifierService);
  private readonly events = inject(EventsService);
  private readonly live = inject(LIVE_DOCUMENTS);

  @Input() tags: string[] = [];
  readonly placeholder = 'Add tags. Use comma or press Enter to add';

  allTags: string[] = [];
  private stopVocabulary: (() => void) | undefined;

  constructor() {
    super();
    if (this.authService.company_id_from_custom_token) this.followVocabulary();
    injectEventSubscriber()(AppConstants.EVENT_CUSTOM_TOKEN_CREATED, () => this.followVocabulary());
  }

  ngOnDestroy(): void {
    this.stopVocabulary?.();
  }

  label(tag: string): string {
    return tag;
  }

  key(tag: string): string {
    return tag;
  }

  suggestions(): string[] {
    const typed = this.text.trim().toLowerCase();
    // Matches the start of a tag in any case: "ur" finds "Urgent" but not "Insurance". Blank text
    // offers the whole vocabulary.
    return typed ? this.allTags.filter((tag) => tag.toLowerCase().startsWith(typed)) : this.allTags;
  }

  protected addText(text: string): boolean {
    // Trimmed first, so surrounding spaces do not count towards the length limit.
    const tag = text.trim();
    if (tag.length > TAG_MAX_LENGTH) {
      this.notifier.showError(`A tag may be at most ${TAG_MAX_LENGTH} characters long`);
      return false;
    }
    // The event goes out only for a tag that was really added. Blank or repeated text adds nothing
    // but still returns true; false is kept for text that is too long.
    if (tag && this.append(tag)) this.events.publish(AppConstants.EVENT_TAG_ADDED, [tag]);
    return true;
  }

  selected(tag: string): void {
    // Publishes no event, since a suggestion is already in the vocabulary.
    this.append(tag);
    this.clear();
  }

  remove(tag: string): void {
    const index = this.tags.indexOf(tag);
    // Without this check an index of -1 would make splice remove the last tag.
    if (index < 0) return;
    this.tags.splice(index, 1);
    this.valueChanged.emit(this.tags);
  }

  /** A tag the record has already, in any case, is not added twice. */
  private append(tag: string): boolean {
    if (this.tags.some((existing) => existing.toLowerCase() === tag.toLowerCase())) return false;
    this.tags.push(tag);
    this.valueChanged.emit(this.tags);
    return true;
  }

  private followVocabulary(): void {
    // Ends the earlier listener first; otherwise two would write `allTags` after a new token
    // event.
    this.stopVocabulary?.();
    const path = companySettingsPath(this.authService.company_id_from_custom_token);
    this.stopVocabulary = this.live.onDocument(path, {
      next: (snapshot) => {
        const tags: unknown = snapshot.exists() ? snapshot.data()?.['tags'] : undefined;
        // A missing record or a value that is not a list gives no suggestions, and entries that
        // are not strings are dropped.
        this.allTags = Array.isArray(tags) ? tags.filter((tag): tag is string => typeof tag === 'string') : [];
      },
      error: (error) => console.error('[TagsComponent] failed to follow ' + path, error),
    });
  }
}
