export type Operation = 'read' | 'create' | 'update' | 'delete';

/** The rights of a group on one record kind; only the boolean true allows. */
export interface GroupType {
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
  name?: string;
  /** A default group allows everything. */
  default?: boolean;
  types?: GroupType[];
}
