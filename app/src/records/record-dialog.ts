import { Directive, ElementRef, Input, afterNextRender, inject, type OnInit } from '@angular/core';
import { Router } from '@angular/router';
import { ModalController } from '@ionic/angular/standalone';

import { AppConstants } from '../models/app-constants';
import type { TenantRecord } from '../models/tenant-record';
import type { UserRecord } from '../models/user-record';
import { EditorService } from '../services/editor.service';
import { EventsService } from '../services/events.service';
import { injectEventSubscriber } from './event-subscriber';
import { RecordEditor } from './record-editor';
import { invalidFields, invalidText, recordValuesFor } from './record-form';
import { injectRecordWrites } from './record-writes';
import { UnsavedChanges } from './unsaved-changes';

/** What a kind's create dialog is: the pattern is the same for every kind, these are what differ. */
export interface RecordDialogSettings {
  readonly collection: string;
  readonly title: string;
  /** The new record's fields when the dialog opens. */
  readonly defaults: () => Record<string, unknown>;
  /** The first basic pipeline and its first stage are chosen for the user. */
  readonly preselectPipeline: boolean;
  /** Said when Save finds the form invalid, before the fields to mend. */
  readonly invalidMessage: string;
  readonly labels: Readonly<Record<string, string>>;
  /** Said when the write fails; none, "Failed to save: " and the error. */
  readonly failure?: string;
  /** The dialog clears the record after a successful save. */
  readonly resetAfterSave: boolean;
  /** The body editor below the form, with the small module set. */
  readonly editor: boolean;
  /**
   * The form as the usual groups: the kind's fields as "Basic", then "Tags" and, for a company or
   * person, "Social Profiles" and "Address". Without, the kind lays its form out itself.
   */
  readonly groups?: { readonly profiles: boolean };
  /** The kind's own layout is followed by an open "Tags" group. */
  readonly tagsGroup?: boolean;
}

export const ITEM_CREATED = 'Item created. It will be available in search results in few seconds.';

/** The roles of a dialog's closing that the user asked for (the kit's own for a tap outside, the back key and a swipe). */
const USER_CLOSING = ['cancel', 'backdrop', 'gesture'];

/** A new record of a kind: its defaults and a new id, written whole once, then its page opened. */
@Directive()
export abstract class RecordDialog<T extends TenantRecord = TenantRecord> extends RecordEditor<T> implements OnInit {
  abstract readonly settings: RecordDialogSettings;

  /** The signed-in user as the opener knows him; the dialog needs nothing of it. */
  @Input() user: UserRecord | null = null;
  /** Open the new record's page after saving, or stay and say it was created. */
  @Input() redirect = true;

  private readonly events = inject(EventsService);
  private readonly editorService = inject(EditorService);
  private readonly modalController = inject(ModalController);
  private readonly router = inject(Router);
  private readonly writes = injectRecordWrites();
  private readonly subscribe = injectEventSubscriber();
  private readonly unsavedChanges = inject(UnsavedChanges);

  constructor() {
    super();
    // Closing the dialog by "Cancel", a tap outside, the back key or a swipe asks first while something
    // is unsaved; the dialog closing itself after a save does not.
    const host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
    afterNextRender(() => {
      const modal = host.closest('ion-modal');
      if (!modal) return;
      modal.canDismiss = (_data?: unknown, role?: string) =>
        role !== undefined && USER_CLOSING.includes(role) && this.hasUnsavedChanges ? this.unsavedChanges.askToLeave() : Promise.resolve(true);
    });
  }

  ngOnInit(): void {
    this.fieldNames = Object.keys(this.form.controls);
    this.start();
    const follow = () => {
      if (!this.form.controls['pipeline_id']) return;
      this.pipelines.follow(this.settings.collection, this.authService.company_id_from_custom_token, this.form, this.settings.preselectPipeline);
    };
    if (this.authService.company_id_from_custom_token) follow();
    else this.subscribe(AppConstants.EVENT_CUSTOM_TOKEN_CREATED, follow);
  }

  get collectionType(): string {
    return this.settings.collection;
  }

  /** Whether the header offers "Save", and whether it can be pressed now. */
  get saveShown(): boolean {
    return true;
  }

  get canSave(): boolean {
    return !this.saving;
  }

  dismiss(): void {
    this.modalController.dismiss().catch((error: unknown) => console.error('[RecordDialog] could not close', error));
  }

  /** Closes the dialog at the user's wish, asking first while something is unsaved. */
  cancel(): void {
    this.modalController.dismiss(undefined, 'cancel').catch((error: unknown) => console.error('[RecordDialog] could not close', error));
  }

  async save(): Promise<void> {
    if (this.saving) return;
    const invalid = invalidFields(this.form, this.settings.labels);
    if (this.form.invalid) {
      this.form.markAllAsTouched();
      this.notifier.showError(invalidText(this.settings.invalidMessage, invalid));
      return;
    }
    this.saving = true;
    try {
      const record = this.edited();
      if (!(await this.prepare(record))) return;
      if (!(await this.writes.create(this.collectionType, record, this.settings.failure))) {
        await this.notCreated(record);
        return;
      }
      this.events.publish(AppConstants.EVENT_DATA_ADDED, { collectionType: this.collectionType });
      this.markSaved();
      if (this.settings.resetAfterSave) this.start();
      this.dismiss();
      if (this.redirect) await this.router.navigateByUrl(`/${this.collectionType}/${record.id}`);
      else this.notifier.showToast(ITEM_CREATED);
    } finally {
      this.saving = false;
    }
  }

  /**
   * Hooks of a kind that stores more than its document: before the record is written (it may stop the
   * save, having said why, or complete the record), and after that write failed, to undo what it stored.
   */
  protected async prepare(_record: T): Promise<boolean> {
    return true;
  }

  protected async notCreated(_record: T): Promise<void> {}

  /** The defaults, a new id, and the editor's uploads tied to that id. */
  private start(): void {
    this.item = { ...this.settings.defaults(), id: this.linkedRecords.getNewID() } as T;
    this.form.reset(recordValuesFor(this.form, this.item));
    if (this.settings.editor) this.editorModules = this.editorService.getEditorModulesMini(this.collectionType, this.item.id);
    this.markSaved();
  }
}
