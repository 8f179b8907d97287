/*
 * Creates a note in two steps on top of RecordDialog, which holds the form and the save. prepare()
 * stores the full HTML as a file and leaves its abstract on the record, so the text exists before
 * any record refers to it. notCreated() takes the file away again if the record does not follow.
 */
import { Component, inject } from '@angular/core';

import type { TenantRecord } from '../../../models/tenant-record';
import { FileService } from '../../../services/file.service';
import { RecordDialog, type RecordDialogSettings } from '../../../records/record-dialog';
import { injectRightCheck } from '../../../records/right-check';
import { NOTE_LABELS, NOTE_LINKS, noteAbstract, noteForm } from '../note-record';

const SETTINGS: RecordDialogSettings = {
  collection: 'notes',
  title: 'Create New Page/Note',
  // Built anew on every call, so the next note after a reset does not share the tags array of the
  // last one.
  defaults: () => ({ name: '', body: '', visibility: 'team', tags: [] }),
  preselectPipeline: false,
  invalidMessage: 'Please provide all required fields',
  labels: NOTE_LABELS,
  resetAfterSave: true,
  tagsGroup: true,
  editor: true,
};

/** A new note: its text is stored first, then the record with the text's abstract. */
@Component({
  selector: 'app-noteupdate',
  templateUrl: './noteupdate.page.html',
  standalone: false,
})
export class NoteupdatePage extends RecordDialog {
  override readonly settings = SETTINGS;
  override readonly form = noteForm();
  readonly links = NOTE_LINKS;

  private readonly fileService = inject(FileService);
  private readonly rightTo = injectRightCheck();

  protected override async prepare(record: TenantRecord): Promise<boolean> {
    if (!this.rightTo(this.collectionType, 'create')) return false;
    // The full text must be read before Object.assign replaces body with the abstract; otherwise
    // the shortened text would be uploaded.
    const html = String(record['body'] ?? '');
    Object.assign(record, { uid: this.authService.uid, company_id: this.authService.company_id, updated_by_uid: this.authService.uid, body: noteAbstract(html) });
    try {
      // By now the record carries the user and company ids, which go into the stored file's
      // metadata and path.
      await this.fileService.storeBody('notes', undefined, html, record);
      return true;
    } catch (error) {
      console.error('[NoteupdatePage] the note text was not stored', record.id, error);
      this.notifier.showError('Failed to save: ' + (error instanceof Error ? error.message : String(error)), 3000);
      return false;
    }
  }

  /** A note that could not be written leaves no text behind. */
  protected override async notCreated(record: TenantRecord): Promise<void> {
    // The path is derived from the record, so it must still hold the id and name used for the
    // upload.
    this.fileService.deleteFileOnly(this.fileService.getFilePath('notes', record));
  }
}
