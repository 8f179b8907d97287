import { FormGroup } from '@angular/forms';
import { serverTime } from '../../data/stored-values';
import type { UploadMetadata } from 'firebase/storage';

import { formatFileSize } from '../../models/file-size';
import { isAcceptedFile } from '../../../../platform/src/protocol/stored-file-types';
import { FeedItemType } from '../../models/enumerations';
import type { FeedItem } from '../../models/feed-item';
import type { FeedLinkField } from '../../models/record-kinds';
import { storedFileName } from '../../models/stored-file-name';
import type { TenantRecord } from '../../models/tenant-record';
import type { CommonService } from '../../services/common.service';
import { pipelineControls } from '../../records/record-form';

/** `files/{id}`: one uploaded document; its bytes lie at `path`. */
export interface FileRecord extends TenantRecord {
  name: string;
  type?: string;
  size?: number;
  path?: string;
  downloadURL?: string;
}

/** The records a file can belong to, in the order the dialog and the page offer them. */
export const FILE_LINKS: readonly { label: string; collection: string; field: FeedLinkField }[] = [
  { label: 'Matter', collection: 'matters', field: 'matter_id' },
  { label: 'Project', collection: 'projects', field: 'project_id' },
  { label: 'Tasks', collection: 'tasks', field: 'task_id' },
  { label: 'Account', collection: 'accounts', field: 'account_id' },
  { label: 'Contact', collection: 'contacts', field: 'contact_id' },
  { label: 'Deal', collection: 'deals', field: 'deal_id' },
  { label: 'Ticket', collection: 'service', field: 'ticket_id' },
  { label: 'Contract', collection: 'contracts', field: 'contract_id' },
  { label: 'Assets', collection: 'assets', field: 'asset_id' },
];

/** The link fields in the order the feed entry takes them over. */
const FEED_LINK_ORDER: readonly FeedLinkField[] = ['account_id', 'contact_id', 'deal_id', 'project_id', 'task_id', 'ticket_id', 'contract_id', 'asset_id', 'matter_id'];

/** "Pipeline", "Stage" and "Color": the file's own fields are the chosen document's. */
export function fileForm() {
  return new FormGroup({ ...pipelineControls() });
}

/** Where a file's bytes are stored: its name made one harmless segment of the path. */
export function fileObjectPath(companyId: string, id: string, name: string): string {
  return `files/${companyId}/${id}/${storedFileName(name)}`;
}

/** How a file's bytes are stored: with their type, and the record's company, visibility and creator. */
export function fileUploadMetadata(record: FileRecord, file: File): UploadMetadata {
  const customMetadata = { owner: record.company_id, type: file.type, visibility: String(record.visibility ?? 'team'), uid: String(record.uid ?? '') };
  return { ...(file.type ? { contentType: file.type } : {}), customMetadata };
}

/** The FILE entry that shows the file in the feeds of the records it belongs to. */
export function fileFeedEntry(record: FileRecord): FeedItem {
  const entry: FeedItem = {
    id: record.id,
    attached_file_id: record.id,
    type: FeedItemType.FILE,
    name: record.name,
    body: '',
    email_to: [],
    email_cc: [],
    email_bcc: [],
    file_type: record.type ?? '',
    file_size: record.size ?? 0,
    file_path: record.path,
    uid: record.uid,
    company_id: record.company_id,
    created_timestamp: serverTime(),
    updated_timestamp: serverTime(),
  };
  for (const field of FEED_LINK_ORDER) {
    const value = record[field];
    if (typeof value === 'string' && value) entry[field] = value;
  }
  return entry;
}

/**
 * Why a chosen file cannot be uploaded, or null when it can: larger than the edition allows, or not
 * of a type it offers (a file input's offer can be bypassed).
 */
export function chosenFileProblem(file: File, commonService: CommonService): string | null {
  const { maxAllowedFileSize, allowedFileTypes } = commonService.environment;
  if (file.size > maxAllowedFileSize) {
    const size = formatFileSize(file.size);
    return `Exceeded Max File Size.  File size : ${size},  Max Allowed Size: ${formatFileSize(maxAllowedFileSize)}`;
  }
  if (!isAcceptedFile(allowedFileTypes, file.name, file.type)) return `This type of file cannot be uploaded: ${file.name}`;
  return null;
}

/** How a preview shows a file: as a picture, as a PDF, or not at all (only its "Download"). */
export type FilePreview = 'image' | 'pdf' | 'none';

/** Pictures that can carry script (SVG) and pages are never shown inside the application. */
export function filePreview(type: string | undefined): FilePreview {
  const mime = (type ?? '').split(';')[0].trim().toLowerCase();
  if (mime === 'application/pdf') return 'pdf';
  if (/^image\/(png|jpe?g|gif|webp|bmp|avif)$/.test(mime)) return 'image';
  return 'none';
}

/** A storage error's message without the SDK's prefix. */
export function storageMessage(error: unknown): string {
  const message = error instanceof Error ? error.message : String(error);
  return message.replace('Firebase Storage:', '').trim();
}
