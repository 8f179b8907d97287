import { Component, inject } from '@angular/core';

import type { TenantRecord } from '../../../models/tenant-record';
import { EditorService, type EditorModules } from '../../../services/editor.service';
import { FileService } from '../../../services/file.service';
import { RecordPage, type RecordPageSettings } from '../../../records/record-page';
import { NOTE_LABELS, NOTE_LINKS, noteAbstract, noteForm } from '../note-record';

const SETTINGS: RecordPageSettings = {
  collection: 'notes',
  emptyRecord: () => ({ name: '', body: '' }),
  waitForSearchKey: false,
  mode: 'once',
  emptyAddress: false,
  linkField: 'note_id',
  relatedTabs: [],
  feed: null,
  messages: 'toast',
  invalidMessage: 'Please provide all required fields',
  labels: NOTE_LABELS,
  editor: null,
  otherDates: 'dateTime',
  openGroups: ['basic', 'tags'],
  customFields: false,
  whenMissing: 'backToList',
};

/** Whether the note's text is in the editor: only then may a save replace the stored one. */
export type NoteBodyState = 'loading' | 'loaded' | 'failed';

/**
 * A note: its record on the left, its full text in the editor on the right. The text is a stored
 * object named after the note; the record keeps a plain abstract of it.
 */
@Component({
  selector: 'app-note',
  templateUrl: './note.page.html',
  standalone: false,
})
export class NotePage extends RecordPage {
  override readonly settings = SETTINGS;
  override readonly form = noteForm();
  readonly links = NOTE_LINKS;

  private readonly fileService = inject(FileService);
  readonly editors = inject(EditorService);

  /** The note's full HTML, as the editor shows it. */
  noteData = '';
  bodyState: NoteBodyState = 'loading';
  /** The name the stored text was last loaded or saved under. */
  originalName = '';
  noteEditorModules: EditorModules | undefined;
  private bodyOf = '';

  override get canSave(): boolean {
    return super.canSave && this.bodyState === 'loaded';
  }

  protected override recordShown(record: TenantRecord): void {
    if (!record.tags) this.item.tags = [];
    if (this.bodyOf === record.id) return;
    this.bodyOf = record.id;
    this.originalName = String(record.name ?? '');
    this.noteEditorModules = this.editors.getEditorModules('notes', record.id);
    this.loadBody(record);
  }

  private loadBody(record: TenantRecord): void {
    this.bodyState = 'loading';
    this.noteData = '';
    const current = () => record.id === this.id;
    this.fileService.loadFile(
      'notes',
      record,
      (text) => {
        if (!current()) return;
        this.noteData = text;
        this.bodyState = 'loaded';
      },
      (error) => {
        if (!current()) return;
        // A note whose text was never stored starts empty; any other failure leaves the stored text unread, and so unsaved.
        this.bodyState = (error as { code?: string } | null)?.code === 'storage/object-not-found' ? 'loaded' : 'failed';
      },
    );
  }

  /** The text is stored under the note's name first, then the record with its abstract; after a rename the text under the former name goes. */
  protected override async write(saved: TenantRecord, edited: TenantRecord): Promise<boolean> {
    if (this.bodyState !== 'loaded') return false;
    edited['body'] = noteAbstract(this.noteData);
    try {
      await this.fileService.storeBody('notes', undefined, this.noteData, edited);
    } catch (error) {
      console.error('[NotePage] the note text was not stored', edited.id, error);
      this.notifier.showError('Failed to save: ' + (error instanceof Error ? error.message : String(error)), 3000);
      return false;
    }
    if (!(await super.write(saved, edited))) return false;
    const name = String(edited.name ?? '');
    if (name !== this.originalName) this.fileService.deleteFileOnly(this.bodyPath(edited, this.originalName));
    this.originalName = name;
    return true;
  }

  /** The record goes first; its text (under the name it was saved with) after it. */
  protected override async deleteRecord(): Promise<void> {
    const path = this.bodyPath(this.item, this.originalName);
    await super.deleteRecord();
    this.fileService.deleteFileOnly(path);
  }

  private bodyPath(record: TenantRecord, name: string): string {
    return this.fileService.getFilePath('notes', { ...record, name });
  }
}
