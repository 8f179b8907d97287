import type { StorageReference } from 'firebase/storage';
import Quill from 'quill';
import type Toolbar from 'quill/modules/toolbar';

import type { AuthService } from '../auth.service';
import type { LinkedRecords } from '../../data/linked-records';
import { serverTime } from '../../data/stored-values';
import type { CommonService } from '../common.service';
import type { NotifierService } from '../notifier.service';
import type { LoadedStorage, StorageKit } from '../storage-kit';
import { storedFileName } from '../../models/stored-file-name';
import type { Attachment, FileService } from '../file.service';
import { formatFileSize } from '../../models/file-size';

export interface ImageUploadOptions {
  fileService: FileService;
  authService: AuthService;
  storageKit: StorageKit;
  commonService: CommonService;
  notifier: NotifierService;
  linkedRecords: LinkedRecords;
  /** Collection of the record the editor belongs to. */
  type?: string;
  /** Id of that record. */
  id?: string;
}

type UploadKind = 'image' | 'link';

/**
 * Takes over the toolbar's image button: the chosen file is stored, inserted into the text (an
 * image, or a link for other files) and, when the editor belongs to a record, recorded as an
 * attachment of that record.
 */
export class ImageUpload {
  readonly maxFileUploadSize: number;
  private readonly fileService: FileService;
  private readonly authService: AuthService;
  private readonly storageKit: StorageKit;
  private readonly commonService: CommonService;
  private readonly notifier: NotifierService;
  private readonly linkedRecords: LinkedRecords;
  private readonly type: string | undefined;
  private readonly id: string | undefined;

  constructor(
    readonly quill: Quill,
    options: ImageUploadOptions,
  ) {
    this.fileService = options.fileService;
    this.authService = options.authService;
    this.storageKit = options.storageKit;
    this.commonService = options.commonService;
    this.notifier = options.notifier;
    this.linkedRecords = options.linkedRecords;
    this.type = options.type;
    this.id = options.id;
    this.maxFileUploadSize = this.commonService.environment.maxAllowedFileSize;
    (quill.getModule('toolbar') as Toolbar | undefined)?.addHandler('image', () => this.selectLocalFile());
  }

  /** Opens a file picker over the edition's accepted file types. */
  selectLocalFile(): void {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = this.commonService.environment.allowedFileTypes;
    input.onchange = () => {
      const file = input.files?.[0];
      if (file) this.fileChosen(file);
    };
    input.click();
  }

  fileChosen(file: File): void {
    if (file.size > this.maxFileUploadSize) {
      const size = formatFileSize(file.size);
      const limit = formatFileSize(this.maxFileUploadSize);
      this.notifier.showError(`Max upload size exceeded. File size: ${size}, Max allowed: ${limit}`, 8000);
      return;
    }
    void this.uploadFile(file, file.type.startsWith('image/') ? 'image' : 'link');
  }

  async uploadFile(file: File, kind: UploadKind): Promise<void> {
    void this.commonService.showLoading();
    const id = this.linkedRecords.getNewID();
    const companyId = this.authService.company_id;
    const path = `files/${companyId}/${id}/${storedFileName(file.name)}`;
    let sdk: LoadedStorage['sdk'];
    let stored: StorageReference;
    try {
      const kit = await this.storageKit.load();
      sdk = kit.sdk;
      stored = sdk.ref(kit.storage, path);
      await sdk.uploadBytes(stored, file, {
        customMetadata: { owner: companyId, type: file.type, attachment: 'true', visibility: 'public', uid: this.authService.uid },
      });
    } catch (error) {
      this.notifier.showError(`Failed to upload file ${file.name}, ${(error as { code?: string }).code ?? error}`, 3000);
      this.commonService.hideLoading();
      return;
    }
    let downloadURL: string;
    try {
      downloadURL = await sdk.getDownloadURL(stored);
    } catch (error) {
      // Nothing is inserted or recorded; the overlay closes at its time limit.
      console.error('[ImageUpload] no download address for ' + path, error);
      return;
    }
    this.commonService.hideLoading();
    this.insert(kind, file.name, downloadURL);
    if (this.type && this.id) {
      const attachment: Attachment = {
        id,
        name: file.name,
        type: file.type,
        size: file.size,
        path,
        uid: this.authService.uid,
        updated_by_uid: this.authService.uid,
        company_id: companyId,
        downloadURL,
        created_timestamp: serverTime(),
        updated_timestamp: serverTime(),
      };
      this.fileService.addAttachment(this.type, this.id, attachment);
    }
  }

  /**
   * Inserts at the cursor, just past a highlighted text, or at the end when there is no selection.
   * The end is the place before the closing line break, since nothing can be inserted after it;
   * a place past a highlight at the end of the text is the end too.
   */
  insert(kind: UploadKind, fileName: string, address: string): void {
    this.quill.focus();
    const range = this.quill.getSelection();
    const end = this.quill.getLength() - 1;
    const index = !range ? end : Math.min(range.length === 0 ? range.index : range.index + range.length + 1, end);
    if (kind === 'image') {
      this.quill.insertEmbed(index, 'image', address, Quill.sources.USER);
      this.quill.formatText(index, 1, 'width', '250px', Quill.sources.USER);
    } else {
      this.quill.insertText(index, fileName, 'link', address, Quill.sources.USER);
    }
  }
}
