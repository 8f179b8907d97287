import { Component, Input, inject } from '@angular/core';
import { getDownloadURL, ref } from 'firebase/storage';

import { fileIconClassWithColor } from '../../models/file-icons';
import type { FeedAttachment } from '../../models/feed-item';
import { FIREBASE_STORAGE } from '../../platform/firebase-storage';
import { CommonService } from '../../services/common.service';

/** A feed entry or record that may carry the files of the mail it came from. */
export interface WithAttachments {
  attachments?: FeedAttachment[];
}

/**
 * The files received with an e-mail, each a download link. Links resolved here are kept in this
 * widget only: written into the caller's record, a later whole save would store them.
 */
@Component({
  selector: 'app-attachments',
  templateUrl: './attachments.component.html',
  standalone: false,
})
export class AttachmentsComponent {
  private readonly storage = inject(FIREBASE_STORAGE);
  readonly commonService = inject(CommonService);
  readonly fileIconClass = fileIconClassWithColor;

  attachments: FeedAttachment[] = [];
  /** Resolved download links by storage path. */
  readonly downloadURLs = new Map<string, string>();

  @Input() set item(item: WithAttachments | null | undefined) {
    this.attachments = item?.attachments ?? [];
    this.setupDownloadURLs();
  }

  setupDownloadURLs(): void {
    for (const attachment of this.attachments) {
      if (!attachment.downloadURL && !this.downloadURLs.has(attachment.path)) this.getDownloadURL(attachment);
    }
  }

  getDownloadURL(attachment: FeedAttachment): void {
    getDownloadURL(ref(this.storage, attachment.path)).then(
      (url) => this.downloadURLs.set(attachment.path, url),
      (error: unknown) => console.error('AttachmentsComponent: Failed to get download URL for file, ', attachment, error),
    );
  }

  linkOf(attachment: FeedAttachment): string | undefined {
    return attachment.downloadURL || this.downloadURLs.get(attachment.path);
  }
}
