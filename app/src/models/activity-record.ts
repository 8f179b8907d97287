import type { ActivityType } from './enumerations';
import type { RecordTimestamp } from './tenant-record';

/** The records an activity can concern, each by its own link field; the feeds of those records show it. */
export const ACTIVITY_LINK_FIELDS = ['matter_id', 'account_id', 'contact_id', 'deal_id', 'project_id', 'task_id', 'ticket_id', 'contract_id', 'asset_id'] as const;
export type ActivityLinkField = (typeof ACTIVITY_LINK_FIELDS)[number];

/** `activities/{id}`: a dated entry of a user's work, mirrored as an ACTIVITY entry of `feed/{id}`. */
export interface ActivityRecord extends Partial<Record<ActivityLinkField, string>> {
  id?: string;
  company_id?: string;
  uid?: string;
  owned_by_uid?: string;
  type: ActivityType | string;
  name?: string;
  body?: string;
  color?: string;
  tags?: string[];
  all_day: boolean;
  done: boolean;
  start_timestamp: Date;
  end_timestamp: Date;
  created_timestamp?: RecordTimestamp;
  updated_timestamp?: RecordTimestamp;
  updated_by_uid?: string;
}
