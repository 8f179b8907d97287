import type { EmailSentStatus, EmailType, FeedItemType } from './enumerations';
import type { FeedLinkField } from './record-kinds';
import type { RecordTimestamp } from './tenant-record';

/** One recipient of a sent e-mail, stored with capitalised keys. */
export interface EmailRecipient {
  Name: string;
  Email: string;
}

/** A file received with an e-mail; written by the backend only. */
export interface FeedAttachment {
  name: string;
  size: number;
  path: string;
  downloadURL?: string;
}

/** `feed/{id}`: one entry of a record's feed. */
export interface FeedItem extends Partial<Record<FeedLinkField, string>> {
  id: string;
  type: FeedItemType;
  company_id: string;
  uid?: string;
  updated_by_uid?: string;
  created_timestamp?: RecordTimestamp;
  updated_timestamp?: RecordTimestamp;
  name?: string;
  body?: string;
  color?: string;
  // EMAIL
  email_type?: EmailType;
  from_email?: string;
  from_email_name?: string;
  reply_to_email?: string;
  email_to?: EmailRecipient[];
  email_cc?: EmailRecipient[];
  email_bcc?: EmailRecipient[];
  email_sent_status?: EmailSentStatus;
  inbound_email?: boolean;
  attachments?: FeedAttachment[];
  // NOTE, ACTIVITY
  owned_by_uid?: string;
  // FILE, CONTRACT
  file_path?: string;
  file_downloadURL?: string;
  file_type?: string;
  file_size?: number;
  attached_file_id?: string;
  attached_contract_id?: string;
  // ACTIVITY
  activity_type?: string;
  activity_start_timestamp?: RecordTimestamp;
  activity_end_timestamp?: RecordTimestamp;
  activity_all_day?: boolean;
  activity_done?: boolean;
  // CHECK_OUT_CHECK_IN
  sub_type?: 'CHECK_OUT' | 'CHECK_IN';
}
