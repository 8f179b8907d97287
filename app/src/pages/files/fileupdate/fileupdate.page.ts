import { Component, DestroyRef, Input, inject, type OnInit } from '@angular/core';
import { Router } from '@angular/router';
import type { StorageReference, UploadTask } from 'firebase/storage';

import { FeedEntries } from '../../../data/feed-entries';
import { serverTime } from '../../../data/stored-values';
import { AppConstants } from '../../../models/app-constants';
import { EventsService } from '../../../services/events.service';
import { StorageKit } from '../../../services/storage-kit';
import { RecordDialog, type RecordDialogSettings } from '../../../records/record-dialog';
import { injectRightCheck } from '../../../records/right-check';
import { FILE_LINKS, chosenFileProblem, fileFeedEntry, fileForm, fileObjectPath, fileUploadMetadata, storageMessage, type FileRecord } from '../file-record';
import { formatFileSize } from '../../../models/file-size';

const SETTINGS: RecordDialogSettings = {
  collection: 'files',
  title: 'Upload new file',
  defaults: () => ({ name: '', visibility: 'team', tags: [] }),
  preselectPipeline: true,
  invalidMessage: '',
  labels: {},
  resetAfterSave: false,
  tagsGroup: true,
  editor: false,
};

/**
 * Uploads one document and creates its record and FILE feed entry together. The bytes are stored
 * first; a record that cannot be written takes its bytes with it, and closing the dialog ends an
 * upload still running.
 */
@Component({
  selector: 'app-fileupdate',
  templateUrl: './fileupdate.page.html',
  standalone: false,
})
export class FileupdatePage extends RecordDialog<FileRecord> implements OnInit {
  override readonly settings = SETTINGS;
  override readonly form = fileForm();
  readonly links = FILE_LINKS;

  /** The outcome is the same either way: the new file's page opens. */
  @Input() redirect_on_create = true;
  // The record the dialog was opened from, as its link field.
  @Input() matter_id?: string;
  @Input() project_id?: string;
  @Input() task_id?: string;
  @Input() account_id?: string;
  @Input() contact_id?: string;
  @Input() deal_id?: string;
  @Input() ticket_id?: string;
  @Input() contract_id?: string;
  @Input() asset_id?: string;

  private readonly storageKit = inject(StorageKit);
  private readonly entries = inject(FeedEntries);
  private readonly eventsService = inject(EventsService);
  private readonly navigation = inject(Router);
  private readonly allowed = injectRightCheck();

  readonly allowedFileTypes = this.commonService.environment.allowedFileTypes;
  chosen: File | undefined;
  sizeText = '';
  /** Why the chosen file cannot be uploaded; none, it can. */
  problem: string | null = null;
  /** The running upload's share done, 0 to 1; undefined while nothing uploads. */
  progress: number | undefined;
  private task: UploadTask | undefined;

  constructor() {
    super();
    inject(DestroyRef).onDestroy(() => this.task?.cancel());
  }

  override ngOnInit(): void {
    super.ngOnInit();
    for (const { field } of FILE_LINKS) {
      const id = this[field as keyof this];
      if (typeof id === 'string' && id) this.item[field] = id;
    }
  }

  override get saveShown(): boolean {
    return !!this.chosen;
  }

  override get canSave(): boolean {
    return !this.saving && !this.problem;
  }

  /** A file chosen (or the choice cleared) in "Choose file *". */
  uploadFile(event: Event): void {
    const file = (event.target as HTMLInputElement | null)?.files?.[0];
    this.chosen = file;
    if (!file) return;
    Object.assign(this.item, { name: file.name, type: file.type, size: file.size });
    this.sizeText = formatFileSize(file.size);
    this.problem = chosenFileProblem(file, this.commonService);
    if (this.problem) this.notifier.showError(this.problem, 8000);
  }

  /** "Save": stores the bytes under a new id, then writes the record and its feed entry. */
  override async save(): Promise<void> {
    const file = this.chosen;
    if (!file || !this.canSave || !this.allowed(this.collectionType, 'create')) return;
    const companyId = this.authService.company_id;
    const id = this.linkedRecords.getNewID();
    const path = fileObjectPath(companyId, id, file.name);
    const record: FileRecord = {
      ...this.edited(),
      id,
      uid: this.authService.uid,
      company_id: companyId,
      name: file.name,
      type: file.type,
      size: file.size,
      path,
    };
    this.saving = true;
    try {
      const stored = await this.storedObject(path);
      if (!stored) return;
      const downloadURL = await this.upload(stored, file, record);
      if (downloadURL === undefined) return;
      record.downloadURL = downloadURL;
      if (!(await this.write(record, stored))) return;
    } finally {
      this.saving = false;
      this.progress = undefined;
    }
    this.eventsService.publish(AppConstants.EVENT_DATA_ADDED, { collectionType: this.collectionType });
    this.dismiss();
    await this.navigation.navigateByUrl(`/files/${id}`);
  }

  /** The stored object's download link; undefined when the upload failed (said) or was cancelled. */
  /** Where the bytes go; undefined when the file storage could not be loaded (said). */
  private async storedObject(path: string): Promise<StorageReference | undefined> {
    try {
      const { sdk, storage } = await this.storageKit.load();
      return sdk.ref(storage, path);
    } catch (error) {
      console.error('[FileupdatePage] the file storage did not load', error);
      this.notifier.showError('Failed to save. Error: ' + storageMessage(error), 5000);
      return undefined;
    }
  }

  private async upload(stored: StorageReference, file: File, record: FileRecord): Promise<string | undefined> {
    const { sdk } = await this.storageKit.load();
    const task = sdk.uploadBytesResumable(stored, file, fileUploadMetadata(record, file));
    this.task = task;
    this.progress = 0;
    task.on('state_changed', (snapshot) => {
      this.progress = snapshot.totalBytes > 0 ? snapshot.bytesTransferred / snapshot.totalBytes : 1;
      console.log(`[FileupdatePage] upload ${Math.round(this.progress * 100)}% ${snapshot.state}`);
    });
    try {
      await task;
    } catch (error) {
      if ((error as { code?: string }).code === 'storage/canceled') return undefined;
      console.error('[FileupdatePage] upload failed', record.path, error);
      this.notifier.showError('Failed to save. Error: ' + storageMessage(error), 5000);
      return undefined;
    } finally {
      this.task = undefined;
    }
    try {
      return await sdk.getDownloadURL(stored);
    } catch (error) {
      console.error('[FileupdatePage] no download link', record.path, error);
      this.notifier.showError('Failed to save. Error: ' + storageMessage(error), 5000);
      await this.removeObject(stored);
      return undefined;
    }
  }

  /** The record and its feed entry in one batch; when that fails the stored bytes go too, so nothing is left without a record. */
  private async write(record: FileRecord, stored: StorageReference): Promise<boolean> {
    try {
      await this.entries.saveWithRecord('files', record.id, { ...record, created_timestamp: serverTime(), updated_timestamp: serverTime() }, fileFeedEntry(record));
      return true;
    } catch (error) {
      console.error('[FileupdatePage] failed to write the file record', record.id, error);
      this.notifier.showToast('Failed to save: ' + (error instanceof Error ? error.message : String(error)), 3000);
      await this.removeObject(stored);
      return false;
    }
  }

  private async removeObject(stored: StorageReference): Promise<void> {
    const { sdk } = await this.storageKit.load();
    await sdk.deleteObject(stored).catch((error: unknown) => console.error('[FileupdatePage] could not remove the unrecorded upload', stored.fullPath, error));
  }
}
