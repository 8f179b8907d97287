/*
 * Moves file bodies between the app and Firebase Storage and keeps the matching Firestore
 * documents in step. A save sets the fields that describe the body, derives the path from
 * collection, company, record id and file name, uploads, and then writes the document. Loading and
 * deleting derive the path again from the record, so the fields it is built from must still hold
 * the values they had when the body was stored. Whether a body counts as uploaded or as HTML text
 * depends on the record's kind and decides its name, type and size. Most methods return nothing:
 * results arrive through callbacks, messages or the console.
 */
import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';
import { ActionSheetController, AlertController } from '@ionic/angular/standalone';
import type { StorageReference, UploadMetadata } from 'firebase/storage';
import { firstValueFrom, retry } from 'rxjs';

import { FeedEntries } from '../data/feed-entries';
import { StoredRecords } from '../data/stored-records';
import { Timestamp, serverTime } from '../data/stored-values';
import { AppConstants } from '../models/app-constants';
import { FeedItemType } from '../models/enumerations';
import type { FeedItem } from '../models/feed-item';
import { recordKind, type StoredBody } from '../models/record-kinds';
import { storedFileName } from '../models/stored-file-name';
import type { RecordTimestamp, TenantRecord } from '../models/tenant-record';
import { FIREBASE_AUTH } from '../platform/firebase-clients';
import { AuthService } from './auth.service';
import { RightsService } from './rights.service';
import { CommonService } from './common.service';
import { NotifierService } from './notifier.service';
import { EventsService } from './events.service';
import { StorageKit, type LoadedStorage } from './storage-kit';

/** A file inserted through an editor, recorded as a `files` record of its parent. */
export interface Attachment {
  /**
   * Becomes the id of both the files document and its feed item, so one attachment cannot have two
   * feed items.
   */
  id: string;
  name: string;
  type: string;
  size: number;
  /**
   * Full path of the stored object, repeated in the feed item as file_path.
   */
  path: string;
  uid: string;
  updated_by_uid: string;
  company_id: string;
  downloadURL: string;
  created_timestamp: RecordTimestamp;
  updated_timestamp: RecordTimestamp;
}

/**
 * Runs after success only and receives the same object that was passed in, including the fields
 * set on it during a save.
 */
export type RecordCallback<T> = (record: T) => void;

/**
 * Counted on top of the first request, so an address that keeps failing is requested 1 + 3 = 4
 * times.
 */
const EXTRA_DOWNLOAD_TRIES = 3;

/**
 * Anything can be thrown or rejected with, so a value that is not an Error is turned into text.
 */
function errorMessage(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * Firebase errors carry a code such as storage/object-not-found, which deleteFile compares
 * against. Errors without a code fall back to their message, and null is tolerated.
 */
function errorCode(error: unknown): string {
  return String((error as { code?: unknown } | null)?.code ?? errorMessage(error));
}

/**
 * Keeps records' stored files: bodies of notes, templates and contracts, uploaded contracts and
 * editor uploads. Saves a body and then its record, loads a body as text, and deletes a record
 * with its file after asking.
 */
@Injectable({ providedIn: 'root' })
export class FileService {
  /**
   * Hands over the storage SDK and the storage instance through a promise, so each access to
   * storage starts with load().
   */
  private readonly storageKit = inject(StorageKit);
  private readonly records = inject(StoredRecords);
  private readonly entries = inject(FeedEntries);
  private readonly auth = inject(FIREBASE_AUTH);
  private readonly http = inject(HttpClient);
  private readonly router = inject(Router);
  private readonly actionSheetController = inject(ActionSheetController);
  private readonly alertController = inject(AlertController);
  private readonly authService = inject(AuthService);
  private readonly rights = inject(RightsService);
  private readonly notifier = inject(NotifierService);
  private readonly commonService = inject(CommonService);

  constructor() {
    // Lets other code remove a stored object by sending its path as the first event argument,
    // without touching any record. Listening starts when this service is first injected.
    inject(EventsService).subscribe(AppConstants.EVENT_FILE_DELETE, ([path]) => this.deleteFileOnly(path));
  }

  /** The last segment of the record's stored path; names typed by users never reach another folder. A kind without a stored body has no file name, so its path ends with "/". */
  getFileName(collection: string, name: string, record: TenantRecord): string {
    const body = recordKind(collection)?.body;
    if (!body) return '';
    if (!isUploaded(body, record)) return `${storedFileName(name)}.html`;
    // An uploaded file keeps its own extension. If the kind has a name field, that field wins over
    // the argument: a contract named Lease with file_name "signed lease.pdf" is stored as "signed
    // lease.pdf".
    return storedFileName(body.nameField ? String(record[body.nameField] ?? '') : name);
  }

  /**
   * Computed from the record's present fields on each call, so renaming a record changes the path
   * while the stored object stays where it was. The old file name comes from getFileName with the
   * old name.
   */
  getFilePath(collection: string, record: TenantRecord): string {
    return `${collection}/${record.company_id}/${record.id}/${this.getFileName(collection, String(record.name ?? ''), record)}`;
  }

  /** Stores the file, or else the text, at the record's path, then writes the record. */
  saveFile<T extends TenantRecord>(collection: string, file: File | undefined, text: string | undefined, record: T, callback?: RecordCallback<T>): void {
    void this.showLoading();
    // The body goes first, so a failed upload leaves the document unwritten. The fields set by
    // storeBody stay changed on the record in memory. After success, saveItem closes the loading
    // indicator.
    this.storeBody(collection, file, text, record).then(
      () => this.saveItem(collection, record, callback),
      (error: unknown) => {
        console.error('[FileService] upload failed', error);
        this.hideLoading();
        this.notifier.showError('Failed to save: ' + errorMessage(error), 3000);
      },
    );
  }

  /** Stores the file, or else the text, at the record's path, setting the record's fields that describe it; the record is not written. */
  storeBody(collection: string, file: File | undefined, text: string | undefined, record: TenantRecord): Promise<unknown> {
    // Has to come before the path and the metadata, which read these fields: for a kind that is
    // always uploaded, the chosen file's name becomes the record's name and so part of the path.
    this.setBodyFields(collection, file, text, record);
    const path = this.getFilePath(collection, record);
    const metadata: UploadMetadata = { customMetadata: this.customMetadata(collection, record) };
    return this.storageKit.load().then((kit) => {
      const stored = kit.sdk.ref(kit.storage, path);
      // Missing text is stored as an empty object, in line with the size 0 that setBodyFields
      // records for it.
      return file ? this.uploadWithProgress(kit, stored, file, metadata) : kit.sdk.uploadString(stored, text ?? '', 'raw', metadata);
    });
  }

  /** Writes the whole record with a server update time; with a callback it reports the outcome. */
  saveItem<T extends TenantRecord>(collection: string, record: T, callback?: RecordCallback<T>): void {
    // Changes the caller's object. When nobody is signed in, the value is undefined.
    record.updated_by_uid = this.auth.currentUser?.uid;
    this.records.write(collection, record).then(
      () => {
        // Without a callback a successful write shows nothing, and a failed one reaches only the
        // console. The loading indicator is closed in each case.
        if (callback) this.notifier.showToast('Item has been saved.');
        this.hideLoading();
        callback?.(record);
      },
      (error: unknown) => {
        console.error('[FileService] saveItem failed', collection, record.id, error);
        this.hideLoading();
        if (callback) this.notifier.showError('Failed to save: ' + errorMessage(error));
      },
    );
  }

  /** Downloads the record's stored file as text; `failed` hears why it could not be had. */
  loadFile(collection: string, record: TenantRecord, callback: (text: string) => void, failed?: (error: unknown) => void): void {
    void this.showLoading();
    const path = this.getFilePath(collection, record);
    // The error handler here covers loading the SDK and asking for the address. The download
    // reports its own failures, so one failure does not produce two messages.
    this.storageKit.load().then(({ sdk, storage }) => sdk.getDownloadURL(sdk.ref(storage, path))).then(
      (address) => this.download(address, callback, failed),
      (error: unknown) => {
        this.handleFirebaseStorageErrors(error, record);
        // Called even when the user is shown nothing because the record was never edited, so the
        // caller can still react to the missing body.
        failed?.(error);
      },
    );
  }

  /** Downloads a given address as text; the public contract view loads a body this way. */
  loadSignedFile(_ignored: unknown, address: string, callback: (text: string) => void): void {
    void this.showLoading();
    // No failure callback is passed on, so the caller's callback simply does not run when the
    // download fails.
    this.download(address, callback);
  }

  handleFirebaseStorageErrors(error: unknown, record: TenantRecord): void {
    this.hideLoading();
    const created = record.created_timestamp;
    const updated = record.updated_timestamp;
    // Equal times mean the record was created but not edited, so a missing body is expected and
    // only logged. An update even one second later leads to the error message, and so does a time
    // that is absent or not a Timestamp.
    if (created instanceof Timestamp && updated instanceof Timestamp && created.isEqual(updated)) {
      console.log('[FileService] the file has not been created yet', record.id);
      return;
    }
    console.error('[FileService] no download address', error);
    this.notifier.showError('Failed to load file. Error: ' + errorCode(error), 5000);
  }

  /**
   * Choosing Delete leads to confirmDelete, so the right is still checked and the user is asked a
   * second time.
   */
  presentActionSheet<T extends TenantRecord>(collection: string, record: T, callback?: RecordCallback<T>): void {
    this.actionSheetController
      .create({
        buttons: [
          { text: 'Delete', role: 'destructive', handler: () => this.confirmDelete(collection, record, callback) },
          { text: 'Cancel', role: 'cancel' },
        ],
      })
      .then((sheet) => sheet.present())
      .catch((error: unknown) => console.error('[FileService] failed to show the action sheet', error));
  }

  confirmDelete<T extends TenantRecord>(collection: string, record: T, callback?: RecordCallback<T>): void {
    // Checked before the alert is built, so a user without the right gets the error at once and is
    // not asked to confirm.
    if (!this.rights.isAllowed(collection, 'delete')) {
      this.notifier.showError('You donot have permissions to perform this action', 5000);
      return;
    }
    this.alertController
      .create({
        message: 'Please confirm',
        subHeader: 'Would you like to delete this item?',
        buttons: [
          { text: 'Cancel', role: 'cancel' },
          {
            text: 'Delete',
            // Returns nothing, so Ionic closes the alert while the deletion goes on behind the
            // loading indicator.
            handler: () => {
              void this.showLoading();
              this.deleteFile(collection, record, callback);
            },
          },
        ],
      })
      .then((alert) => alert.present())
      .catch((error: unknown) => console.error('[FileService] failed to show the confirmation', error));
  }

  /** Deletes the stored object, then (unless told otherwise) the record. */
  deleteFile<T extends TenantRecord>(collection: string, record: T, callback?: RecordCallback<T>, deleteRecord = true): void {
    // The object goes before the record because its path is computed from the record. In the other
    // order, a failed object delete would leave a file that no record leads to. With deleteRecord
    // false the work ends after the object, and the callback is not called.
    this.removeObject(this.getFilePath(collection, record)).then(
      () => {
        if (deleteRecord) this.delete(collection, record, callback);
      },
      (error: unknown) => {
        // A record whose file was never stored (or is already gone) must still be deletable.
        if (errorCode(error) === 'storage/object-not-found') {
          if (deleteRecord) this.delete(collection, record, callback);
          return;
        }
        console.error('[FileService] failed to delete the stored file', error);
        this.notifier.showError('Failed to delete', 3000);
      },
    );
  }

  /** Deletes the record's document and, 2000 ms later, goes to the kind's list. */
  delete<T extends TenantRecord>(collection: string, record: T, callback?: RecordCallback<T>): void {
    // Navigation, toast and callback all wait for the timer, while a failure is reported
    // immediately.
    this.records.delete(collection, record.id).then(
      () =>
        setTimeout(() => {
          // The route has the collection's name, so a note leads to /notes. Navigation is not
          // awaited: if it fails, that is logged, and the toast and callback follow regardless.
          this.router.navigateByUrl('/' + collection).catch((error: unknown) => console.error('[FileService] navigation failed', error));
          this.notifier.showToast('Item deleted');
          callback?.(record);
          this.hideLoading();
        }, 2000),
      (error: unknown) => {
        console.error('[FileService] failed to delete the record', error);
        this.hideLoading();
        this.notifier.showError('Failed to delete');
      },
    );
  }

  /**
   * The outcome goes only to the console, and an object that is already gone is logged as an error
   * too.
   */
  deleteFileOnly(path: string): void {
    this.removeObject(path).then(
      () => console.log('[FileService] deleted ' + path),
      (error: unknown) => console.error('[FileService] failed to delete ' + path, error),
    );
  }

  /** Writes the file record and its feed item in one batch. */
  addAttachment(parentCollection: string, parentId: string, attachment: Attachment): void {
    // Holds the name of the parent's id field and whether editor uploads use it. A task gives {
    // task_id: parentId }, a parent in service gives { ticket_id: parentId }, and matters gives no
    // field at all.
    const feedLink = recordKind(parentCollection)?.feedLink;
    // Parents whose uploads are not linked get an unlinked file record.
    const link = feedLink?.editorUploads ? { [feedLink.field]: parentId } : {};
    // Uses the attachment's id, but takes user and company from the current session and its times
    // from the server. The file record is handed the attachment's own values for these.
    const feedItem: FeedItem = {
      id: attachment.id,
      type: FeedItemType.FILE,
      created_timestamp: serverTime(),
      updated_timestamp: serverTime(),
      uid: this.auth.currentUser?.uid,
      company_id: this.authService.company_id,
      name: attachment.name,
      file_type: attachment.type,
      file_size: attachment.size,
      file_path: attachment.path,
      file_downloadURL: attachment.downloadURL,
      ...link,
    };
    // The link is spread into both documents, so the file and its feed item point to the same
    // parent.
    this.entries.saveWithRecord('files', attachment.id, { ...attachment, ...link }, feedItem).then(
      () => console.log('[FileService] attachment saved', attachment.id),
      (error: unknown) => console.error('[FileService] failed to save the attachment', attachment.id, error),
    );
  }

  showLoading(): Promise<boolean> {
    return this.commonService.showLoading();
  }

  hideLoading(): void {
    this.commonService.hideLoading();
  }

  /** A chosen file describes an uploaded body; an editor's text (of characters, not bytes) an HTML one. */
  private setBodyFields(collection: string, file: File | undefined, text: string | undefined, record: TenantRecord): void {
    const body = recordKind(collection)?.body;
    if (!body) return;
    // A chosen file fills the fields only for kinds that are always uploaded. Without a file, the
    // description already on the record stays as it is.
    if (isUploaded(body, record)) {
      // An uploaded contract was described by its upload dialog.
      if (body.uploaded === 'always' && file) Object.assign(record, { name: file.name, [body.typeField]: file.type, [body.sizeField]: file.size });
      return;
    }
    Object.assign(record, { [body.typeField]: 'text/html', [body.sizeField]: text?.length ?? 0 });
    // Keeps the plain name without an extension: a contract typed in the editor as Lease records
    // Lease here, while its object is stored as Lease.html.
    if (body.nameField) record[body.nameField] = record.name;
  }

  private customMetadata(collection: string, record: TenantRecord): Record<string, string> {
    const body = recordKind(collection)?.body;
    // HTML bodies of kinds with a name field take their type from the kind's own type field, the
    // one setBodyFields has just filled. Other records use the plain type field.
    const namedHtmlBody = !!body?.nameField && !isUploaded(body, record);
    const values: Record<string, unknown> = {
      owner: record.company_id,
      type: namedHtmlBody ? record[body.typeField] : record['type'],
      visibility: record.visibility,
      uid: record.uid,
    };
    // Custom metadata holds strings only. Absent values are dropped first, as String would
    // otherwise store the word "undefined": a note without uid simply gets no uid entry.
    return Object.fromEntries(Object.entries(values).filter(([, value]) => value !== undefined && value !== null).map(([k, v]) => [k, String(v)]));
  }

  /**
   * Rejects when there is no object at the path, which deleteFile relies on to recognise a body
   * that was never stored.
   */
  private removeObject(path: string): Promise<void> {
    return this.storageKit.load().then(({ sdk, storage }) => sdk.deleteObject(sdk.ref(storage, path)));
  }

  private uploadWithProgress({ sdk }: LoadedStorage, stored: StorageReference, file: File, metadata: UploadMetadata): Promise<unknown> {
    const task = sdk.uploadBytesResumable(stored, file, metadata);
    // The divisor is at least 1, so an empty file logs 0% and not NaN. For example, 512 of 2048
    // bytes logs 25%.
    task.on('state_changed', (snapshot) =>
      console.log('[FileService] upload', Math.round((snapshot.bytesTransferred / Math.max(snapshot.totalBytes, 1)) * 100) + '%', snapshot.state),
    );
    // Turns the upload task into an ordinary promise that settles with the upload and rejects if
    // it fails.
    return task.then();
  }

  private download(address: string, callback: (text: string) => void, failed?: (error: unknown) => void): void {
    // Each retry subscribes again and so sends a new request. The promise rejects only after the
    // last try, so the message appears once however many tries failed.
    firstValueFrom(this.http.get(address, { responseType: 'text' }).pipe(retry(EXTRA_DOWNLOAD_TRIES))).then(
      (text) => {
        this.hideLoading();
        callback(text);
      },
      (error: unknown) => {
        this.hideLoading();
        this.notifier.showError('Failed to load Graph.', 5000);
        console.error('[FileService] download failed', address, error);
        failed?.(error);
      },
    );
  }
}

/**
 * The kind's uploaded setting is "always", "never" or the name of a record field. That field must
 * be exactly true: a contract with existing_contract set to true counts as uploaded, and one
 * without the field is an HTML body.
 */
function isUploaded(body: StoredBody, record: TenantRecord): boolean {
  return body.uploaded === 'always' || (body.uploaded !== 'never' && record[body.uploaded] === true);
}
