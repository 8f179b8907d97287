import type { RecordTimestamp } from './tenant-record';

export type Operation = 'read' | 'create' | 'update' | 'delete';

export const OPERATIONS: readonly Operation[] = ['read', 'create', 'update', 'delete'];

/** The rights of a group on one record kind; only the boolean true allows. */
export interface GroupType {
  id?: string;
  /** A record-kind key, matched as the beginning of the tested path. */
  name: string;
  read?: unknown;
  create?: unknown;
  update?: unknown;
  delete?: unknown;
}

/** `companies/{company id}/groups/{group id}`. */
export interface UserGroupRecord {
  id?: string;
  /** The member who made the group. */
  uid?: string;
  name?: string;
  /** A default group allows everything. */
  default?: boolean;
  types?: GroupType[];
  created_timestamp?: RecordTimestamp;
  updated_timestamp?: RecordTimestamp;
}
