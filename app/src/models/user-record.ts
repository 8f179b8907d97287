/** `users/{uid}`: the signed-in user's own document. */
export interface UserRecord {
  uid: string;
  email: string;
  displayName?: string;
  photoURL?: string;
  identity_provider?: string;
  emailVerified?: boolean;
  /** The company the user works in now. */
  company_id?: string;
  /** The companies the user belongs to; only the keys are used. */
  companies?: Record<string, unknown>;
  last_notifications_read_timestamp?: unknown;
}
