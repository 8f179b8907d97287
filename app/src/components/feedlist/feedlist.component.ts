/*
 * Keeps one live query on the feed entries linked to a record and holds the state its cards are
 * drawn from. The query starts once the company id from the sign-in token is known, and is
 * replaced when the record or the type filter changes. Each result replaces feedItems and looks up
 * missing download links, which land in a map by entry id. Bodies are sanitised on demand and
 * cached. Deleting and detaching write through FeedEntries without touching feedItems, so the list
 * changes when the query reports it.
 */
import { Component, DestroyRef, Input, OnChanges, OnInit, inject } from '@angular/core';
import { DomSanitizer, type SafeHtml } from '@angular/platform-browser';
import { Router } from '@angular/router';
import { AlertController } from '@ionic/angular/standalone';
import { getDownloadURL, ref } from 'firebase/storage';

import { FeedEntries } from '../../data/feed-entries';
import { fileIconClassWithColor } from '../../models/file-icons';
import { AppConstants } from '../../models/app-constants';
import type { FeedItemType } from '../../models/enumerations';
import type { FeedItem } from '../../models/feed-item';
import { recordKind } from '../../models/record-kinds';
import { injectEventSubscriber } from '../../records/event-subscriber';
import { injectRecordReads } from '../../records/record-reads';
import { injectRightCheck } from '../../records/right-check';
import { FIREBASE_STORAGE } from '../../platform/firebase-storage';
import { LIVE_DOCUMENTS } from '../../platform/listen-client';
import { AuthService } from '../../services/auth.service';
import { NotifierService } from '../../services/notifier.service';
import type { FeedParent, QuotedItem } from '../feed/feed-mail';
import { RecordDialogs } from '../record-dialogs';
import { sanitiseFeedHtml } from './feed-html';

/** A segment of the type filter. */
interface FeedSegment {
  value: string;
  label: string;
  icon?: string;
  /**
   * The entry type to query for; a segment without one, such as "all", adds no type condition.
   */
  filter?: FeedItemType;
  shown: boolean;
}

const DEFAULT_BORDER = '#3880FF';

/**
 * A record's feed, live: its entries of every type, a type filter, each card's actions, and the
 * composer. Bodies are shown through a strict sanitiser, remote images only when asked for; download
 * links resolved here stay in memory.
 */
@Component({
  selector: 'app-feedlist',
  templateUrl: './feedlist.component.html',
  styleUrls: ['./feedlist.component.scss'],
  standalone: false,
})
export class FeedlistComponent implements OnInit, OnChanges {
  @Input() filter_parameter = '';
  @Input() parent_id = '';
  @Input() parent_item: FeedParent | undefined;
  @Input() parent_collection_type = '';
  @Input() add_email = true;
  @Input() add_reply = true;
  @Input() add_forward = true;
  @Input() add_note = true;
  @Input() add_activity = true;
  @Input() add_file = true;
  @Input() add_checkout_checkin = false;
  @Input() last_reply_item: QuotedItem | undefined;

  private readonly authService = inject(AuthService);
  private readonly notifier = inject(NotifierService);
  readonly fileIconClass = fileIconClassWithColor;
  private readonly entries = inject(FeedEntries);
  private readonly storage = inject(FIREBASE_STORAGE);
  private readonly live = inject(LIVE_DOCUMENTS);
  private readonly alertController = inject(AlertController);
  private readonly router = inject(Router);
  private readonly sanitizer = inject(DomSanitizer);
  private readonly dialogs = inject(RecordDialogs);
  private readonly reads = injectRecordReads();
  private readonly allowed = injectRightCheck();
  private readonly subscribe = injectEventSubscriber();

  feedItems: FeedItem[] = [];
  feedType = 'all';
  typeFilter: FeedItemType | undefined;
  /** Download links resolved for display, by entry id: never stored. */
  readonly downloadURLs = new Map<string, string>();
  /** Entries whose remote images the user asked to see. */
  readonly imagesShown = new Set<string>();
  /**
   * Holds the sanitised body by entry id together with the source and image choice it was made
   * from, so that bodyOf can tell when it is out of date.
   */
  private readonly bodies = new Map<string, { source: string; showImages: boolean; html: SafeHtml; blockedImages: boolean }>();
  /**
   * Ends the running live query; undefined while there is none.
   */
  private stopQuery: (() => void) | undefined;
  /** The link field and record of the running query. */
  private loadedFor: string | undefined;

  constructor() {
    // The field is read at destruction, not here, so whichever query is running by then gets
    // stopped.
    inject(DestroyRef).onDestroy(() => this.stopQuery?.());
  }

  get segments(): FeedSegment[] {
    const segments: FeedSegment[] = [
      { value: 'all', label: 'All', shown: true },
      { value: 'checkout_checkin', label: 'Checkout Out/In', icon: 'repeat', filter: 'CHECK_OUT_CHECK_IN', shown: this.add_checkout_checkin },
      { value: 'emails', label: 'Emails', icon: 'arrow-undo', filter: 'EMAIL', shown: this.add_email },
      { value: 'notes', label: 'Comments', icon: 'document-text', filter: 'NOTE', shown: this.add_note },
      { value: 'activities', label: 'Activities', icon: 'calendar', filter: 'ACTIVITY', shown: this.add_activity },
      { value: 'files', label: 'Files', icon: 'attach', filter: 'FILE', shown: this.add_file },
    ];
    return segments.filter((segment) => segment.shown);
  }

  /**
   * Tickets read oldest first, so new text belongs at the end. This is the same ticket_id test
   * that sets the sort order in runQuery, and the two must change together.
   */
  get composerBelow(): boolean {
    return this.filter_parameter === 'ticket_id';
  }

  ngOnInit(): void {
    this.loadIfKnown();
    // If the token is not there yet, the call above does nothing and this event starts the feed.
    // An event arriving later restarts the query and sets the filter back to "all".
    this.subscribe(AppConstants.EVENT_CUSTOM_TOKEN_CREATED, () => this.loadIfKnown());
  }

  /** Another record shown in the same widget gets its own feed. */
  ngOnChanges(): void {
    // Angular calls this before ngOnInit, when loadedFor is still undefined, so the first load is
    // left to ngOnInit. Afterwards changes to other inputs leave the key, say "account_id:a1", as
    // it was and do not restart the query.
    if (this.loadedFor !== undefined && this.loadedFor !== `${this.filter_parameter}:${this.parent_id}`) this.loadIfKnown();
  }

  private loadIfKnown(): void {
    if (this.authService.company_id_from_custom_token) this.loadItemFeed(this.parent_id, this.filter_parameter);
  }

  loadItemFeed(parentId: string, linkField: string): void {
    this.feedType = 'all';
    this.typeFilter = undefined;
    // Until a received reply turns up in the results, the parent record itself is the item to
    // quote.
    this.last_reply_item = this.parent_item;
    this.runQuery(parentId, linkField);
  }

  filterByType(type?: FeedItemType): void {
    this.typeFilter = type;
    this.runQuery(this.parent_id, this.filter_parameter);
  }

  segmentChanged(value: string): void {
    this.feedType = value;
    // Choosing "notes" finds the filter NOTE. The value "all", or one whose segment is hidden,
    // yields undefined and so queries every type.
    this.filterByType(this.segments.find((segment) => segment.value === value)?.filter);
  }

  private runQuery(parentId: string, linkField: string): void {
    // The old listener must go first: left running, it would go on writing another record's
    // entries into feedItems.
    this.stopQuery?.();
    this.stopQuery = undefined;
    // Set before the early return, so a widget mounted without a record id remembers "account_id:"
    // and ngOnChanges notices when the id arrives.
    this.loadedFor = `${linkField}:${parentId}`;
    if (!parentId || !linkField) return;
    // Both conditions apply to each query: the entry belongs to the user's company and its link
    // field holds this record's id.
    const where: [string, '==', unknown][] = [['company_id', '==', this.authService.company_id_from_custom_token], [linkField, '==', parentId]];
    if (this.typeFilter) where.push(['type', '==', this.typeFilter]);
    const query = this.entries.liveQuery({ where, orderBy: [['created_timestamp', linkField === 'ticket_id' ? 'asc' : 'desc']] });
    this.stopQuery = this.live.onQuery(query, {
      // The document's own id is spread last and wins over an id stored in the data; the maps and
      // sets here are keyed by it.
      next: (snapshot) => this.showResult(snapshot.docs.map((entry) => ({ ...(entry.data() as FeedItem), id: entry.id }))),
      error: (error) => console.error('[FeedlistComponent] the feed query failed', error),
    });
  }

  private showResult(items: FeedItem[]): void {
    this.feedItems = items;
    for (const item of items) {
      if (item.email_type === 'REPLY' && item.inbound_email) this.last_reply_item = item;
      // Looks up a link just for files and contracts that have none stored and none resolved
      // earlier, as this runs again with each new result.
      if ((item.type === 'FILE' || item.type === 'CONTRACT') && !item.file_downloadURL && !this.downloadURLs.has(item.id)) this.getDownloadURL(item);
    }
  }

  getDownloadURL(item: FeedItem): void {
    if (!item.file_path) return;
    // Inside the method this name means the imported Firebase function, not the method itself. A
    // failed lookup leaves the map without an entry, so the next result tries again.
    getDownloadURL(ref(this.storage, item.file_path)).then(
      (url) => this.downloadURLs.set(item.id, url),
      (error: unknown) => console.error('[FeedlistComponent] failed to get the download link of', item.file_path, error),
    );
  }

  downloadURLOf(item: FeedItem): string | undefined {
    return item.file_downloadURL || this.downloadURLs.get(item.id);
  }

  borderOf(item: FeedItem): string {
    return `3px solid ${item.color || DEFAULT_BORDER}`;
  }

  /**
   * Returns the same object while body and image choice are unchanged. Trusting the HTML makes a
   * new SafeHtml each time, which a binding would take for a change and write into the page again.
   */
  bodyOf(item: FeedItem): { html: SafeHtml; blockedImages: boolean } {
    const source = item.body ?? '';
    const showImages = this.imagesShown.has(item.id);
    const cached = this.bodies.get(item.id);
    if (cached && cached.source === source && cached.showImages === showImages) return cached;
    const clean = sanitiseFeedHtml(source, { showImages });
    // Already cleaned by the stricter profile above; Angular's own pass would only drop what it keeps.
    const body = { source, showImages, html: this.sanitizer.bypassSecurityTrustHtml(clean.html), blockedImages: clean.blockedImages };
    this.bodies.set(item.id, body);
    return body;
  }

  showImages(item: FeedItem): void {
    // Adding the id is enough: the cached body was made with showImages false, no longer matches,
    // and is sanitised afresh on the next bodyOf call.
    this.imagesShown.add(item.id);
  }

  /** Comments and e-mails are deleted and edited by their owner or an administrator, as the rules decide. */
  canChange(item: FeedItem): boolean {
    // The owner is owned_by_uid where it is set, and otherwise the user who wrote the entry.
    return this.authService.adminUser || (item.owned_by_uid ?? item.uid) === this.authService.uid;
  }

  async confirmDelete(item: FeedItem): Promise<void> {
    const alert = await this.alertController.create({
      message: 'Please confirm',
      subHeader: 'Would you like to delete this item?',
      buttons: [{ text: 'Cancel', role: 'cancel' }, { text: 'Delete', handler: () => void this.delete(item) }],
    });
    await alert.present();
  }

  async delete(item: FeedItem): Promise<void> {
    try {
      await this.entries.delete(item.id);
    } catch (error) {
      console.error('[FeedlistComponent] failed to delete', item.id, error);
    }
  }

  async updateActivity(activityId: string): Promise<void> {
    if (!this.allowed('activities', 'update')) return;
    let activity: unknown;
    try {
      activity = await this.reads.once('activities', activityId);
    } catch {
      // A failed read is treated like a missing activity, so both end in the same message below.
      activity = undefined;
    }
    if (!activity) {
      this.notifier.showError('Failed to edit item');
      return;
    }
    // The dialog gets a shallow copy, so fields it reassigns do not change the object that was
    // read.
    await this.dialogs.open('activity', { item: { ...(activity as object) } });
  }

  async editNote(item: FeedItem): Promise<void> {
    await this.dialogs.open('noteedit', { item: { ...item } });
  }

  open(item: FeedItem): void {
    // A file entry without an attached_file_id is opened under its own id.
    const path = item.type === 'CONTRACT' ? `/contracts/${item.attached_contract_id}` : `/files/${item.attached_file_id ?? item.id}`;
    this.router.navigateByUrl(path).catch((error: unknown) => console.error('[FeedlistComponent] open', error));
  }

  /** Takes the entry out of this record's feed: only the link field and who changed it when are written. */
  async detachFeedItem(item: FeedItem): Promise<void> {
    // The field to clear comes from the record kind of parent_collection_type, not from
    // filter_parameter. A kind without a feed link has nothing to detach from, and the call ends
    // quietly.
    const field = recordKind(this.parent_collection_type)?.feedLink?.field;
    if (!field) return;
    try {
      await this.entries.detach(item.id, field, this.authService.uid);
    } catch (error) {
      console.error('[FeedlistComponent] failed to detach', item.id, error);
      this.notifier.showError('Failed to update');
    }
  }
}
