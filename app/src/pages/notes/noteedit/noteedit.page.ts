import { Component, Input, OnInit, inject } from '@angular/core';
import { ModalController } from '@ionic/angular/standalone';

import type { FeedItem } from '../../../models/feed-item';
import type { FeedLinkField } from '../../../models/record-kinds';
import type { UserRecord } from '../../../models/user-record';
import { AuthService } from '../../../services/auth.service';
import { CommonService } from '../../../services/common.service';
import { NotifierService } from '../../../services/notifier.service';
import { EditorService, type EditorModules } from '../../../services/editor.service';
import { FeedEntries } from '../../../data/feed-entries';
import { LinkedRecords } from '../../../data/linked-records';
import { serverTime } from '../../../data/stored-values';

/** The records a comment can be linked to, in the order the dialog offers them. */
export const COMMENT_LINKS: readonly { label: string; collection: string; field: FeedLinkField }[] = [
  { label: 'Matter', collection: 'matters', field: 'matter_id' },
  { label: 'Account', collection: 'accounts', field: 'account_id' },
  { label: 'Contact', collection: 'contacts', field: 'contact_id' },
  { label: 'Deal', collection: 'deals', field: 'deal_id' },
  { label: 'Project', collection: 'projects', field: 'project_id' },
  { label: 'Task', collection: 'tasks', field: 'task_id' },
  { label: 'Contract', collection: 'contracts', field: 'contract_id' },
  { label: 'Asset', collection: 'assets', field: 'asset_id' },
  { label: 'Ticket', collection: 'service', field: 'ticket_id' },
];

/** Writes one comment, a NOTE entry of the feeds of every record it links to. */
@Component({
  selector: 'app-noteedit',
  templateUrl: './noteedit.page.html',
  standalone: false,
})
export class NoteeditPage implements OnInit {
  /** The comment to create or update: the feed list hands a copy of a stored one; opened bare, a new one of no record. */
  @Input() item = { type: 'NOTE', body: '' } as FeedItem;
  @Input() parentCollectionType = '';
  @Input() parentId = '';
  @Input() user?: UserRecord;
  @Input() redirect_on_create = false;

  private readonly modalController = inject(ModalController);
  private readonly entries = inject(FeedEntries);
  private readonly authService = inject(AuthService);
  private readonly notifier = inject(NotifierService);
  readonly commonService = inject(CommonService);
  private readonly linkedRecords = inject(LinkedRecords);
  readonly editorService = inject(EditorService);

  /** Only the kinds of this edition: a selector of another shows nothing. */
  readonly links = COMMENT_LINKS.filter((link) => this.commonService.isEnabled(link.collection));
  editorModules!: EditorModules;
  saving = false;

  ngOnInit(): void {
    // Uploads from the editor of a new comment are also recorded as files of its record.
    this.editorModules = this.parentCollectionType && this.parentId
      ? this.editorService.getEditorModulesMini(this.parentCollectionType, this.parentId)
      : this.editorService.editor_modules_mini;
  }

  get title(): string {
    return this.item.id ? 'Update Comment' : 'Add Comment';
  }

  onRefSet(id: string, field: FeedLinkField): void {
    this.item[field] = id;
  }

  onRefRemoved(_id: string, field: FeedLinkField): void {
    delete this.item[field];
  }

  async save(): Promise<void> {
    if (this.saving) return;
    if (!this.item.id) {
      this.item.id = this.linkedRecords.getNewID();
      this.item.created_timestamp = serverTime() as unknown as FeedItem['created_timestamp'];
      this.item.uid = this.authService.uid;
      this.item.owned_by_uid = this.authService.uid;
      this.item.company_id = this.authService.company_id;
    }
    const stored = { ...this.item, body: this.item.body ?? '', updated_by_uid: this.authService.uid };
    this.saving = true;
    try {
      // Written whole: a link removed in the dialog leaves the stored comment too.
      await this.entries.write(stored);
    } catch (error) {
      console.error('[NoteeditPage] failed to save the comment', error);
      this.notifier.showError('Failed to save: ' + (error instanceof Error ? error.message : String(error)));
      return;
    } finally {
      this.saving = false;
    }
    this.notifier.showToast('Item has been saved.');
    await this.dismiss();
  }

  async dismiss(): Promise<void> {
    await this.modalController.dismiss().catch((error: unknown) => console.error('[NoteeditPage] could not close', error));
  }
}
