import type { Timestamp } from '../../../data/stored-values';

export type TransactionType = 'CheckOut' | 'CheckIn';

/** One row of the check-out and check-in queue. */
export interface AssetTransaction {
  asset_id: string;
  /** The asset's tag as it was read, for the queue's list. */
  asset_tag?: string;
  /** The person an asset goes to; for a check-in, its holder when the row was added. */
  contact_id: string;
  contact_name?: string;
  assigned_date?: Timestamp | null;
  due_date?: Timestamp | null;
  checkin_date?: Timestamp | null;
  transaction_type: TransactionType;
}
