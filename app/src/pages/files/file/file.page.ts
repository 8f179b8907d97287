import { Component, inject } from '@angular/core';
import { ModalController } from '@ionic/angular/standalone';
import { deleteObject, getDownloadURL, ref, uploadBytesResumable } from 'firebase/storage';

import { FeedEntries } from '../../../data/feed-entries';
import type { StoredChange } from '../../../data/stored-values';
import { FIREBASE_STORAGE } from '../../../platform/firebase-storage';
import { SendlinkPage } from '../../invoices/sendlink/sendlink.page';
import type { MenuChoice } from '../../../records/action-menu';
import { RecordPage, type RecordPageSettings } from '../../../records/record-page';
import { injectRightCheck } from '../../../records/right-check';
import { FILE_LINKS, chosenFileProblem, fileFeedEntry, fileForm, fileObjectPath, filePreview, fileUploadMetadata, storageMessage, type FileRecord, type FilePreview } from '../file-record';
import { formatFileSize } from '../../../models/file-size';
import { fileIconClassWithColor } from '../../../models/file-icons';

const SETTINGS: RecordPageSettings = {
  collection: 'files',
  emptyRecord: () => ({ name: '' }),
  waitForSearchKey: false,
  mode: 'once',
  emptyAddress: false,
  linkField: 'file_id',
  relatedTabs: [],
  feed: null,
  messages: 'toast',
  invalidMessage: 'Please provide all required fields',
  labels: {},
  editor: null,
  otherDates: 'dateTime',
  customFields: true,
};

/** The FILE entry's own fields after the record changed: its creation time and file link stay as the upload wrote them. */
function feedEntryChange(entries: FeedEntries, record: FileRecord, uid: string): StoredChange {
  const { id, type, name, file_type, file_size, file_path, company_id } = fileFeedEntry(record);
  const linked = (field: string) => typeof record[field] === 'string' && record[field] !== '';
  const links = Object.fromEntries(FILE_LINKS.filter(({ field }) => linked(field)).map(({ field }) => [field, record[field]]));
  const removed = FILE_LINKS.filter(({ field }) => !linked(field)).map(({ field }) => field);
  return entries.change(id, { id, type, name, file_type, file_size, file_path, company_id, ...links }, uid, removed);
}

/**
 * One uploaded file: its record on the left, its document on the right (a picture or a PDF shown
 * here, anything else only to download), with replacing, sharing and deleting.
 */
@Component({
  selector: 'app-file',
  templateUrl: './file.page.html',
  styleUrl: './file.page.scss',
  standalone: false,
})
export class FilePage extends RecordPage<FileRecord> {
  override readonly settings = SETTINGS;
  override readonly form = fileForm();
  readonly links = FILE_LINKS;

  private readonly storage = inject(FIREBASE_STORAGE);
  private readonly entries = inject(FeedEntries);
  private readonly modalController = inject(ModalController);
  private readonly rightTo = injectRightCheck();

  readonly allowedFileTypes = this.commonService.environment.allowedFileTypes;
  fileDownloadLink = '';
  replacing = false;

  get sizeText(): string {
    return typeof this.item.size === 'number' ? formatFileSize(this.item.size) : '';
  }

  get preview(): FilePreview {
    return filePreview(this.item.type);
  }

  /** The icon of the file's type, from its name. */
  override get titleIcon(): string {
    return this.state === 'ready' ? fileIconClassWithColor(this.item.name ?? '') : '';
  }

  /** Where the bytes are: the stored path, or for a record without one the path the upload would have given it. */
  private storedPath(record: FileRecord): string {
    return record.path || fileObjectPath(record.company_id, record.id, record.name);
  }

  protected override recordShown(record: FileRecord): void {
    void this.loadFileDownloadLink(this.storedPath(record), record.id);
  }

  async loadFileDownloadLink(path: string, id: string): Promise<void> {
    try {
      const link = await getDownloadURL(ref(this.storage, path));
      if (id === this.id) this.fileDownloadLink = link;
    } catch (error) {
      console.error('[FilePage] no download link for ' + path, error);
      this.notifier.showToast('Failed to load. Error: ' + String((error as { code?: string }).code ?? error), 5000);
    }
  }

  /** The file's feed entry follows the record in the same write: its name, type, size, path and links. */
  protected override write(saved: FileRecord, edited: FileRecord): Promise<boolean> {
    return this.writes.saveChanges(this.collectionType, saved, edited, this.messageDuration, [feedEntryChange(this.entries, edited, this.authService.uid)]);
  }

  /** The record and its feed entry go first, then the bytes: a failure never leaves a record without its document. */
  protected override async deleteRecord(): Promise<void> {
    const path = this.storedPath(this.item);
    await this.entries.deleteWithRecord('files', this.id);
    try {
      await deleteObject(ref(this.storage, path));
    } catch (error) {
      if ((error as { code?: string }).code !== 'storage/object-not-found') console.error('[FilePage] the deleted file left its bytes at ' + path, error);
    }
  }

  override get menuChoices(): MenuChoice[] {
    return [
      { text: 'Share via email', handler: () => void this.showShareDialog() },
      { text: 'Copy Link', handler: () => void this.copyLink() },
      { text: 'Delete', handler: () => void this.confirmDelete() },
    ];
  }

  async showShareDialog(): Promise<void> {
    if (!this.fileDownloadLink) return;
    try {
      const modal = await this.modalController.create({
        component: SendlinkPage,
        componentProps: { user: this.authService.userSnapshot, link_type: 'File', link: this.fileDownloadLink, id: this.item.id, to: '' },
      });
      await modal.present();
    } catch (error) {
      console.error('[FilePage] could not open the share dialog', error);
      this.notifier.showError('Failed to open the dialog');
    }
  }

  async copyLink(): Promise<void> {
    if (!this.fileDownloadLink) return;
    try {
      await navigator.clipboard.writeText(this.fileDownloadLink);
      this.notifier.showToast('Link copied to clipboard');
    } catch (error) {
      console.error('[FilePage] could not copy the link', error);
      this.notifier.showError('Failed to copy the link');
    }
  }

  download(): void {
    this.commonService.openExternalLink(this.fileDownloadLink);
  }

  /** "Replace file": a new version of the same document, checked as an upload is. */
  uploadFile(event: Event): void {
    const input = event.target as HTMLInputElement | null;
    const file = input?.files?.[0];
    if (input) input.value = '';
    if (!file || this.state !== 'ready' || this.replacing || !this.rightTo(this.collectionType, 'update')) return;
    const problem = chosenFileProblem(file, this.commonService);
    if (problem) {
      this.notifier.showError(problem, 8000);
      return;
    }
    if (file.name !== this.item.name) {
      this.notifier.showError('New file name does not match the existing file name', 8000);
      return;
    }
    void this.saveFile(file);
  }

  /**
   * Stores the new bytes beside the old ones, then switches the record and its feed entry to them in
   * one batch, then removes the old bytes: until the switch, the record describes what is stored.
   */
  async saveFile(file: File): Promise<void> {
    const record = this.item;
    const previous = this.storedPath(record);
    // A folder of its own per version, so the old bytes stay readable until the record has switched.
    const path = fileObjectPath(record.company_id, `${record.id}/${this.linkedRecords.getNewID()}`, file.name);
    const stored = ref(this.storage, path);
    this.replacing = true;
    try {
      const task = uploadBytesResumable(stored, file, fileUploadMetadata(record, file));
      task.on('state_changed', (snapshot) => console.log(`[FilePage] replacement ${Math.round((snapshot.bytesTransferred / Math.max(snapshot.totalBytes, 1)) * 100)}% ${snapshot.state}`));
      await task;
      const downloadURL = await getDownloadURL(stored);
      const replaced: FileRecord = { ...record, type: file.type, size: file.size, path, downloadURL };
      const fields = { type: replaced.type, size: replaced.size, path, downloadURL };
      try {
        await this.entries.updateWithRecord('files', record.id, fields, this.authService.uid, feedEntryChange(this.entries, replaced, this.authService.uid));
      } catch (error) {
        await deleteObject(stored).catch((cleanup: unknown) => console.error('[FilePage] could not remove the unused replacement', path, cleanup));
        throw error;
      }
      if (record.id === this.id) {
        Object.assign(this.item, { type: replaced.type, size: replaced.size, path, downloadURL });
        this.fileDownloadLink = downloadURL;
        this.notifier.showToast('Item has been saved.');
      }
      await deleteObject(ref(this.storage, previous)).catch((error: unknown) => console.error('[FilePage] the replaced bytes stay at ' + previous, error));
    } catch (error) {
      console.error('[FilePage] the replacement failed', record.id, error);
      this.notifier.showToast('Failed to save: ' + storageMessage(error));
    } finally {
      this.replacing = false;
    }
  }
}
