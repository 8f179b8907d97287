import { recordKind } from './record-kinds';

/** `inbound_email_settings/{inbound_subdomain}`, written by the backend only. */
export interface InboundEmailSettings {
  /** The company's label in the mail domain. */
  id: string;
  inbound_subdomain: string;
  support?: string;
  notes?: string;
  contracts?: string;
  files?: string;
}

/** `<prefix>+<record id>@<settings id>.<email_subdomain>`, or empty for a kind without an inbox. */
export function recordInboxAddress(
  collection: string,
  recordId: string,
  settings: InboundEmailSettings,
  emailSubdomain: string,
): string {
  const prefix = recordKind(collection)?.inboxPrefix;
  return prefix ? `${prefix}+${recordId}@${settings.id}.${emailSubdomain}` : '';
}
