import type { FieldValue, Timestamp } from '../data/stored-values';

/** A stored timestamp, or the server-time marker while it is being written. */
export type RecordTimestamp = Timestamp | FieldValue;

/** The fields every record document of a company carries. */
export interface TenantRecord {
  id: string;
  company_id: string;
  uid?: string;
  created_timestamp?: RecordTimestamp;
  updated_timestamp?: RecordTimestamp;
  updated_by_uid?: string;
  visibility?: string;
  name?: string;
  tags?: string[];
  color?: string;
  pipeline_id?: string;
  pipeline_stage_id?: string;
  sequence_number?: number;
  [field: string]: unknown;
}
