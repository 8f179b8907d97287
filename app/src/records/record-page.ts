import { DestroyRef, Directive, inject, type OnInit } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute, Router } from '@angular/router';
import { deleteDoc, doc } from 'firebase/firestore/lite';

import { AppConstants } from '../models/app-constants';
import type { AppEvent } from '../models/app-events';
import type { CustomFieldValue } from '../models/custom-field';
import { recordInboxAddress } from '../models/inbound-email-settings';
import { idFilter, isRecordId } from '../models/record-id';
import type { TenantRecord } from '../models/tenant-record';
import { FIRESTORE } from '../platform/firestore-client';
import { EventsService } from '../services/events.service';
import { EditorService } from '../services/editor.service';
import { SearchService } from '../services/search.service';
import { injectActionMenu, type MenuChoice } from './action-menu';
import { injectDeleteConfirmation } from './delete-confirmation';
import { injectEventSubscriber } from './event-subscriber';
import { publishPageOnEntry } from './page-entry';
import { RecordEditor } from './record-editor';
import { EMPTY_ADDRESS, cloneRecord, invalidFields, invalidText, recordValuesFor, sameValue, withoutFields } from './record-form';
import { injectRecordReads } from './record-reads';
import { injectRecordWrites } from './record-writes';
import { injectRightCheck } from './right-check';
import { UnsavedChanges } from './unsaved-changes';

/** A segment after "Overview": the records of another kind that point to this one. */
export interface RelatedTab {
  readonly label: string;
  readonly value: string;
  readonly collection: string;
  /** The edition feature that shows the tab; none, always shown. */
  readonly feature?: string;
  /** The label is the edition's title of the collection, the label its fallback. */
  readonly featureTitle?: true;
  /** The page draws the tab's content itself (projected as `[relatedTab]`) instead of the search list. */
  readonly projected?: true;
}

/** The feed's composer buttons of a record page. */
export interface FeedSwitches {
  readonly add_reply: boolean;
  readonly add_forward: boolean;
  readonly add_note: boolean;
  readonly add_file: boolean;
  readonly add_activity: boolean;
  /** The filter of check-out and check-in entries. */
  readonly add_checkout_checkin?: boolean;
}

/** What a kind's record page is: the pattern is the same for every kind, these are what differ. */
export interface RecordPageSettings {
  readonly collection: string;
  /** The first group's title; none, "Basic". */
  readonly basicLabel?: string;
  /** The working copy before the read, and after a delete. */
  readonly emptyRecord: () => Record<string, unknown>;
  /** What must be known before the record is read: the company always, the search key for some kinds first. */
  readonly waitForSearchKey: boolean;
  /** Read once, or follow every stored change. */
  readonly mode: 'once' | 'live';
  /** A record read without an address gets an empty one (stored by the next save). */
  readonly emptyAddress: boolean;
  /** The field of related records and feed entries that holds this record's id. */
  readonly linkField: string;
  readonly relatedTabs: readonly RelatedTab[];
  /** The feed's buttons; none, no feed. */
  readonly feed: FeedSwitches | null;
  /** Published after a save, for the lists that show this kind's records. */
  readonly afterSave?: typeof AppConstants.EVENT_DATA_UPDATED;
  /** The page's own message bar lasts 1000 ms; otherwise the usual toast and error durations. */
  readonly messages: 'bar' | 'toast';
  /** Said when Save finds the form invalid, before the fields to mend. */
  readonly invalidMessage: string;
  /** The labels of the form's controls, to name the invalid ones. */
  readonly labels: Readonly<Record<string, string>>;
  readonly editor: {
    readonly modules: 'full' | 'mini';
    readonly height: number;
    readonly emptyPlaceholder?: boolean;
    /** The editor sits in a collapsible panel of this title, closed at first. */
    readonly panel?: string;
  } | null;
  /** "Created" and "Updated" in the short numeric form, or through the shared date-and-time format. */
  readonly otherDates: 'short' | 'dateTime';
  readonly customFields: boolean;
  /** The form's groups open when the page opens ("basic", "tags", "other"...); none given, "Basic" alone. */
  readonly openGroups?: readonly string[];
  /** The first segment's label; none, "Overview". */
  readonly overviewLabel?: string;
  /** Fields only the backend writes (a number it assigns, attachments of received mail): a save never sends them. */
  readonly backendFields?: readonly string[];
  /** "Social Profiles" and "Address" of a company or person, before or after "Tags". */
  readonly profileGroups?: 'beforeTags' | 'afterTags';
  /** Before the name in the title: "Project : ". */
  readonly titlePrefix?: string;
  /** A record that cannot be shown: the page's "Not found" (unless told), or a message and back to the kind's list. */
  readonly whenMissing?: 'notFound' | 'backToList';
}

export const NOT_FOUND = 'Item not found';
export const NOT_READ = 'Failed to load item. You might not have permissions to acess the item.';

/** The three states of a page's record: waiting for it, shown, or not there for this user. */
export type RecordState = 'loading' | 'ready' | 'missing';

/**
 * One stored record shown for editing: read once or live after the kind's gate, saved by its changed
 * fields alone, deleted after confirmation. A kind is its settings, its form and its template.
 */
@Directive()
export abstract class RecordPage<T extends TenantRecord = TenantRecord> extends RecordEditor<T> implements OnInit {
  abstract readonly settings: RecordPageSettings;

  private readonly events = inject(EventsService);
  private readonly searchService = inject(SearchService);
  private readonly editorService = inject(EditorService);
  protected readonly firestore = inject(FIRESTORE);
  private readonly route = inject(ActivatedRoute);
  private readonly router = inject(Router);
  protected readonly destroyRef = inject(DestroyRef);
  private readonly reads = injectRecordReads();
  protected readonly writes = injectRecordWrites();
  protected readonly allowed = injectRightCheck();
  private readonly subscribe = injectEventSubscriber();
  private readonly confirmDeletion = injectDeleteConfirmation();
  protected readonly actionMenu = injectActionMenu();
  private readonly unsavedChanges = inject(UnsavedChanges);

  id = '';
  state: RecordState = 'loading';
  currentTab = 'overview';
  /** The details column and the feed show; a page may let the user hide them, or hide them while its own right column needs the room. */
  detailsShown = true;
  searchParameters: Record<string, unknown> = {};
  email_inbox = '';
  /** The record as last read or saved: what a save compares with. */
  private saved: T | undefined;
  private pipelinesFollowed = false;

  constructor() {
    super();
    publishPageOnEntry(() => `/${this.settings.collection}`);
  }

  ngOnInit(): void {
    this.fieldNames = Object.keys(this.form.controls);
    this.item = this.settings.emptyRecord() as T;
    this.form.disable();
    this.route.paramMap.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((params) => void this.open(params.get('id') ?? ''));
    this.destroyRef.onDestroy(this.unsavedChanges.add(this));
  }

  /** The route of the page, by which leaving it asks first while something is unsaved. */
  get routeAddress(): string {
    return `${this.collectionType}/${this.id}`;
  }

  override get hasUnsavedChanges(): boolean {
    return this.state === 'ready' && !!this.saved && super.hasUnsavedChanges;
  }

  get collectionType(): string {
    return this.settings.collection;
  }

  get title(): string {
    return (this.settings.titlePrefix ?? '') + String(this.form.controls['name']?.value ?? this.item.name ?? '');
  }

  /** The class of an icon the header shows before the title; none for most kinds. */
  get titleIcon(): string {
    return '';
  }

  get relatedTabs(): RelatedTab[] {
    return this.settings.relatedTabs
      .filter((tab) => !tab.feature || this.commonService.isEnabled(tab.feature))
      .map((tab) => (tab.featureTitle ? { ...tab, label: this.commonService.getFeatureTitle(tab.collection, tab.label) } : tab));
  }

  get canSave(): boolean {
    return this.state === 'ready' && !this.saving;
  }

  get messageDuration(): number | undefined {
    return this.settings.messages === 'bar' ? 1000 : undefined;
  }

  /** Hides or shows the form's column, the page's main content taking the whole width meanwhile. */
  toggleDetails(): void {
    this.detailsShown = !this.detailsShown;
  }

  segmentChanged(event: CustomEvent<{ value?: string | number }>): void {
    this.currentTab = String(event.detail.value ?? 'overview');
  }

  customFieldsChanged(fields: CustomFieldValue[]): void {
    (this.item as Record<string, unknown>)['custom_fields'] = fields;
  }

  async save(): Promise<void> {
    if (!this.canSave || !this.saved) return;
    if (!this.allowed(this.collectionType, 'update')) return;
    const invalid = invalidFields(this.form, this.settings.labels, this.item['custom_fields'] as CustomFieldValue[] | undefined);
    if (this.form.invalid || invalid.length > 0) {
      this.form.markAllAsTouched();
      this.notifier.showError(invalidText(this.settings.invalidMessage, invalid), this.messageDuration);
      return;
    }
    this.saving = true;
    try {
      const edited = this.edited();
      if (!(await this.write(this.saved, edited))) return;
      this.saved = cloneRecord(edited);
      this.item = edited;
      this.markSaved();
      if (this.settings.afterSave) this.events.publish(this.settings.afterSave);
    } finally {
      this.saving = false;
    }
  }

  /**
   * Stores the user's changes, never the fields the backend alone writes; true once stored. A kind
   * whose record has more to store than its fields extends it.
   */
  protected write(saved: T, edited: T): Promise<boolean> {
    const own = (record: T) => withoutFields(record, this.settings.backendFields ?? []);
    return this.writes.saveChanges(this.collectionType, own(saved), own(edited), this.messageDuration);
  }

  /** After each read of the record has been shown or merged: what a kind loads beside its fields. */
  protected recordShown(_record: T): void {}

  /** What the "more" menu offers now; with nothing to offer the page shows no "more" button. */
  get menuChoices(): MenuChoice[] {
    return [{ text: 'Delete', role: 'destructive', handler: () => void this.confirmDelete() }];
  }

  async presentActionSheet(): Promise<void> {
    await this.actionMenu(this.menuChoices);
  }

  async confirmDelete(): Promise<void> {
    if (await this.confirmDeletion()) await this.delete();
  }

  async delete(): Promise<void> {
    if (this.state !== 'ready' || !this.allowed(this.collectionType, 'delete')) return;
    try {
      await this.deleteRecord();
    } catch (error) {
      console.error(`[RecordPage] failed to delete ${this.collectionType}/${this.id}`, error);
      this.notifier.showError('Failed to delete item', this.messageDuration);
      return;
    }
    this.events.publish(AppConstants.EVENT_DATA_DELETED, { collectionType: this.collectionType });
    this.state = 'missing';
    this.item = this.settings.emptyRecord() as T;
    await this.router.navigateByUrl(`/${this.collectionType}`);
    this.notifier.showToast('Item deleted', this.messageDuration);
  }

  /** The deletion itself: a kind that keeps more than its document extends it. */
  protected async deleteRecord(): Promise<void> {
    await deleteDoc(doc(this.firestore, this.collectionType, this.id));
  }

  private async open(id: string): Promise<void> {
    this.id = id;
    this.state = 'loading';
    this.saved = undefined;
    this.form.disable();
    // An id that is not one of the platform's could address another document or change the related search.
    if (!isRecordId(id)) {
      this.missing(id, NOT_FOUND);
      return;
    }
    this.searchParameters = { hitsPerPage: 12, filters: idFilter(this.settings.linkField, id) };
    const editor = this.settings.editor;
    if (editor) {
      this.editorModules = editor.modules === 'full' ? this.editorService.getEditorModules(this.collectionType, id) : this.editorService.getEditorModulesMini(this.collectionType, id);
    }
    if (this.settings.waitForSearchKey) await this.once(() => !!this.searchService.algoliaKey, AppConstants.EVENT_ALGOLIA_KEY_RECEIVED);
    await this.once(() => !!this.authService.company_id_from_custom_token, AppConstants.EVENT_CUSTOM_TOKEN_CREATED);
    if (id !== this.id) return;
    if (this.settings.mode === 'live') {
      this.reads.follow<T>(this.collectionType, id, (record) => this.received(id, record), () => this.missing(id, NOT_READ));
    } else {
      let record: T | undefined;
      try {
        record = await this.reads.once<T>(this.collectionType, id);
      } catch {
        this.missing(id, NOT_READ);
        return;
      }
      this.received(id, record);
    }
  }

  /** A gate of the load: at once when `known`, else at the first event after which it is. */
  private once(known: () => boolean, topic: AppEvent): Promise<void> {
    if (known()) return Promise.resolve();
    return new Promise((resolve) => this.subscribe(topic, () => known() && resolve()));
  }

  private missing(id: string, message: string): void {
    if (id !== this.id || this.state !== 'loading') return;
    this.state = 'missing';
    if (this.settings.whenMissing !== 'backToList') return;
    this.notifier.showToast(message, 3000);
    this.router.navigateByUrl(`/${this.collectionType}`).catch((error: unknown) => console.error('[RecordPage] navigation failed', error));
  }

  private received(id: string, record: T | undefined): void {
    if (id !== this.id) return;
    // A record that is gone, or is another company's, is not this user's to see or save.
    if (!record || record.company_id !== this.authService.company_id_from_custom_token) {
      this.missing(id, NOT_FOUND);
      return;
    }
    const incoming: Record<string, unknown> = { ...record };
    if (this.settings.emptyAddress && !incoming['address']) incoming['address'] = { ...EMPTY_ADDRESS };
    if (this.state === 'ready' && this.saved) this.merge(incoming as T);
    else this.show(incoming as T);
    this.saved = cloneRecord(record);
    this.recordShown(record);
    if (!this.pipelinesFollowed && this.form.controls['pipeline_id']) {
      this.pipelinesFollowed = true;
      this.pipelines.follow(this.collectionType, this.authService.company_id_from_custom_token, this.form);
    } else if (this.form.controls['pipeline_id']?.value) {
      this.pipelineSelected();
    }
    this.inbox(id);
    this.afterReceived(record);
  }

  /** After each stored value of the record has reached the working copy: for kinds that keep more in step. */
  protected afterReceived(_record: T): void {}

  private show(record: T): void {
    this.item = cloneRecord(record);
    this.form.reset(recordValuesFor(this.form, record));
    this.form.enable();
    this.state = 'ready';
    this.markSaved();
  }

  /**
   * A live change while the user edits: each field the user has not changed takes the stored value,
   * each field he has changed keeps his.
   */
  private merge(incoming: T): void {
    this.rebase(() => this.mergeFields(incoming));
  }

  private mergeFields(incoming: T): void {
    const before = this.saved as Record<string, unknown>;
    const local = this.edited() as Record<string, unknown>;
    const untouched = (field: string) => sameValue(local[field], before[field]);
    const item = { ...(this.item as Record<string, unknown>) };
    for (const field of new Set([...Object.keys(item), ...Object.keys(incoming)])) {
      if (this.fieldNames.includes(field) || !untouched(field)) continue;
      if (incoming[field] === undefined) delete item[field];
      else item[field] = cloneRecord(incoming[field]);
    }
    this.item = item as T;
    const stored = recordValuesFor(this.form, incoming);
    for (const field of this.fieldNames) {
      if (untouched(field)) this.form.controls[field].reset(stored[field], { emitEvent: false });
    }
  }

  private inbox(id: string): void {
    const build = () => {
      const settings = this.authService.inbound_email_settings;
      if (settings) this.email_inbox = recordInboxAddress(this.collectionType, id, settings, this.commonService.environment.email_subdomain);
      return !!settings;
    };
    if (!build()) void this.once(build, AppConstants.EVENT_EMAIL_INBOUND_SETTINGS_LOADED);
  }
}
