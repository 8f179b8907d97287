/*
 * Loads, edits, saves and deletes one contract template, and opens the contract dialog with its
 * text. A route id starts loadItem(), which waits for the company, checks the record and then
 * fills the item, the form and the editor's HTML. Saving hands record and HTML to the file service
 * together, and its callback takes over the saved record. An empty `item.id` stands for "nothing
 * loaded" throughout.
 */
import { Component, DestroyRef, inject, type OnInit } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute, Router } from '@angular/router';
import { ModalController } from '@ionic/angular/standalone';

import { AppConstants } from '../../../models/app-constants';
import { ContractStatus } from '../../../models/enumerations';
import { isRecordId } from '../../../models/record-id';
import { bodyAbstract, type TemplateRecord } from '../../../models/template-record';
import type { UserRecord } from '../../../models/user-record';
import { AuthService } from '../../../services/auth.service';
import { NotifierService } from '../../../services/notifier.service';
import { EditorService, type EditorModules } from '../../../services/editor.service';
import { EventsService } from '../../../services/events.service';
import { FileService } from '../../../services/file.service';
import { ContractupdatePage } from '../../contracts/contractupdate/contractupdate.page';
import { formValuesOver, recordValuesFor } from '../../../records/record-form';
import { injectEventSubscriber } from '../../../records/event-subscriber';
import { injectRecordReads } from '../../../records/record-reads';
import { NOT_FOUND, NOT_READ } from '../../../records/record-page';
import { injectRightCheck } from '../../../records/right-check';
import { templateForm, type TemplateDetails } from '../template-fields';

const COLLECTION = 'templates';
/**
 * A function, because tagsChanged(), onRefSet() and onRefRemoved() change the item in place; a
 * shared constant would carry those changes into the next blank template.
 */
const emptyTemplate = (): TemplateRecord => ({ id: '', company_id: '', name: '', body: '' });

/**
 * A contract template: its details, and its HTML body kept in storage as `<name>.html` beside the
 * record, which holds only a plain-text abstract of it. A new contract can be started from it.
 */
@Component({
  selector: 'app-template',
  templateUrl: './template.page.html',
  standalone: false,
})
export class TemplatePage implements OnInit, TemplateDetails {
  private readonly route = inject(ActivatedRoute);
  private readonly router = inject(Router);
  private readonly destroyRef = inject(DestroyRef);
  private readonly modalController = inject(ModalController);
  private readonly authService = inject(AuthService);
  private readonly notifier = inject(NotifierService);
  private readonly events = inject(EventsService);
  private readonly fileService = inject(FileService);
  readonly editorService = inject(EditorService);
  private readonly reads = injectRecordReads();
  private readonly allowed = injectRightCheck();
  private readonly subscribe = injectEventSubscriber();

  readonly form = templateForm();
  readonly datePattern = AppConstants.DATE_TIME_FMT;
  item: TemplateRecord = emptyTemplate();
  /** The body's HTML as the editor shows it. */
  html = '';
  /** The name under which the body is stored: as read, then as last saved. */
  originalName = '';
  detailsShown = false;
  user: UserRecord | null = null;
  editorModules: EditorModules | undefined;

  constructor() {
    // Kept up to date for createContract(), which passes the current user to the dialog.
    const subscription = this.authService.user.subscribe((user) => (this.user = user));
    this.destroyRef.onDestroy(() => subscription.unsubscribe());
  }

  ngOnInit(): void {
    // Angular keeps the same page when only the id in the address changes, so it follows the
    // parameters instead of reading them once.
    this.route.paramMap.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((params) => void this.loadItem(params.get('id') ?? ''));
  }

  get loaded(): boolean {
    return this.item.id !== '';
  }

  toggleDetails(): void {
    this.detailsShown = !this.detailsShown;
  }

  /**
   * Reads the template with this id into the page. The old item and HTML are cleared before the
   * first wait, so `loaded` is false and save() does nothing until the new record has arrived.
   */
  async loadItem(id: string): Promise<void> {
    this.item = emptyTemplate();
    this.html = '';
    // The company's claim decides what may be read: a read before it is known would be refused.
    await this.companyKnown();
    let record: TemplateRecord | undefined;
    try {
      // An id that is not one of the platform's could address another document.
      record = isRecordId(id) ? await this.reads.once<TemplateRecord>(COLLECTION, id) : undefined;
    } catch {
      this.leave(NOT_READ);
      return;
    }
    // A record of another company gets the same answer as one that does not exist, so the message
    // does not reveal that it is there.
    if (!record || record.company_id !== this.authService.company_id_from_custom_token) {
      this.leave(NOT_FOUND);
      return;
    }
    this.item = { ...record, tags: record.tags ?? [] };
    // Remembers the name the stored body goes by; saveCallback() needs it to find the old file
    // after a rename.
    this.originalName = record.name ?? '';
    this.form.reset(recordValuesFor(this.form, record));
    this.editorModules = this.editorService.getEditorModulesContracts(COLLECTION, id);
    // The body arrives after the record, through the callback. An empty or absent text leaves
    // `html` as the empty string set at the start.
    this.fileService.loadFile(COLLECTION, this.item, (text) => {
      if (text) this.html = text;
    });
  }

  /**
   * Stops silently when nothing is loaded, and with a toast on an invalid form. The form is
   * checked here whether or not the details are shown.
   */
  save(): void {
    if (!this.loaded || !this.allowed(COLLECTION, 'update')) return;
    if (this.form.invalid) {
      this.form.markAllAsTouched();
      this.notifier.showToast('Please provide all required fields');
      return;
    }
    const record = formValuesOver(this.item, this.form.getRawValue()) as TemplateRecord;
    // The record gets the abstract, the file the full HTML: '<p>New text for {Name}</p>' is stored
    // as 'New text for {Name}' in the record.
    record.body = bodyAbstract(this.html);
    this.fileService.saveFile(COLLECTION, undefined, this.html, record, (saved) => this.saveCallback(saved));
  }

  /** After the record is written under its new name, the body stored under the old one goes. */
  saveCallback(saved: TemplateRecord): void {
    this.item = saved;
    const name = saved.name ?? '';
    // Under an unchanged name the new body was written over the old one at the same path, so
    // deleting that path would remove the text just saved.
    if (name === this.originalName) return;
    // Built from the old name: for a template renamed from 'Lease' to 'Lease 2027' the path ends
    // in 'Lease.html'.
    const oldPath = `${COLLECTION}/${saved.company_id}/${saved.id}/${this.fileService.getFileName(COLLECTION, this.originalName, saved)}`;
    this.events.publish(AppConstants.EVENT_FILE_DELETE, [oldPath]);
    // Moves on only after the old path is built, so a second rename in the same visit removes the
    // file of the first.
    this.originalName = name;
  }

  /**
   * Asks for the right to create contracts; the template itself is neither checked nor changed.
   */
  async createContract(): Promise<void> {
    if (!this.allowed('contracts', 'create')) return;
    // The text as the editor holds it, saved or not; the contract keeps no link to its template.
    const item = { name: '', body: this.html, status: ContractStatus.DRAFT, visibility: 'team' };
    // Covers both building and presenting the dialog, so a failure in either is logged and shown
    // to the user.
    try {
      const modal = await this.modalController.create({
        component: ContractupdatePage,
        componentProps: { user: this.user, item, showContractSelection: false },
        backdropDismiss: false,
      });
      await modal.present();
    } catch (error) {
      console.error('[TemplatePage] failed to open the contract dialog', error);
      this.notifier.showError('Failed to open the contract dialog');
    }
  }

  confirmDelete(): void {
    this.fileService.confirmDelete(COLLECTION, this.item, () => this.deleteCallback());
  }

  /**
   * Announces the deletion and empties the item, which makes `loaded` false; a later save() then
   * cannot write the deleted template back.
   */
  deleteCallback(): void {
    this.events.publish(AppConstants.EVENT_DATA_DELETED, { collectionType: COLLECTION });
    this.item = emptyTemplate();
  }

  tagsChanged(tags: string[]): void {
    this.item.tags = tags;
  }

  /**
   * Changes the item in memory; the choice is stored with the next save().
   */
  onRefSet(id: string, field: string): void {
    (this.item as Record<string, unknown>)[field] = id;
  }

  /**
   * Drops the key instead of setting it to undefined, a value Firestore refuses by default.
   */
  onRefRemoved(_id: string, field: string): void {
    delete (this.item as Record<string, unknown>)[field];
  }

  /**
   * Resolves at once if the company claim is there, otherwise on the first token event that finds
   * it set. An event without a claim leaves the promise pending, and later events have no effect
   * once it is resolved.
   */
  private companyKnown(): Promise<void> {
    const known = () => !!this.authService.company_id_from_custom_token;
    if (known()) return Promise.resolve();
    return new Promise((resolve) => this.subscribe(AppConstants.EVENT_CUSTOM_TOKEN_CREATED, () => known() && resolve()));
  }

  /**
   * Tells the user why and returns to the list; a failed navigation is logged rather than left as
   * an unhandled rejection.
   */
  private leave(message: string): void {
    this.notifier.showToast(message);
    this.router.navigateByUrl('/templates').catch((error: unknown) => console.error('[TemplatePage] navigation failed', error));
  }
}
