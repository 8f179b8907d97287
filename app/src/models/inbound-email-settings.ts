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

/** Mailbox prefix of a record kind's inbox address; kinds without an inbox are absent. */
export const INBOX_PREFIXES: Readonly<Record<string, string>> = {
  accounts: 'accounts',
  contacts: 'contacts',
  deals: 'deals',
  contracts: 'contracts',
  matters: 'matters',
  projects: 'projects',
  tasks: 'tasks',
  assets: 'assets',
  service: 'support',
};

/** `<prefix>+<record id>@<settings id>.<email_subdomain>`, or empty for a kind without an inbox. */
export function recordInboxAddress(
  collection: string,
  recordId: string,
  settings: InboundEmailSettings,
  emailSubdomain: string,
): string {
  const prefix = INBOX_PREFIXES[collection];
  return prefix ? `${prefix}+${recordId}@${settings.id}.${emailSubdomain}` : '';
}
