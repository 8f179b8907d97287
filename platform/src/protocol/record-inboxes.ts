// The record kinds whose records receive mail: the local part `<prefix>+<record id>` of a record's
// address names its kind, and the link field ties the entry made from the mail to the record.
// Both programs read it: the client forms the addresses, the platform files the mail.

export const RECORD_INBOXES = {
  accounts: { prefix: 'accounts', linkField: 'account_id' },
  contacts: { prefix: 'contacts', linkField: 'contact_id' },
  deals: { prefix: 'deals', linkField: 'deal_id' },
  contracts: { prefix: 'contracts', linkField: 'contract_id' },
  tasks: { prefix: 'tasks', linkField: 'task_id' },
  matters: { prefix: 'matters', linkField: 'matter_id' },
  service: { prefix: 'support', linkField: 'ticket_id' },
  assets: { prefix: 'assets', linkField: 'asset_id' },
  projects: { prefix: 'projects', linkField: 'project_id' },
} as const;

export type InboxCollection = keyof typeof RECORD_INBOXES;

/** The company mailboxes of every company, by the local part of their address. */
export const COMPANY_MAILBOXES = ['support', 'notes', 'contracts', 'files'] as const;
export type CompanyMailbox = (typeof COMPANY_MAILBOXES)[number];

export function isInboxCollection(collection: string): collection is InboxCollection {
  return Object.hasOwn(RECORD_INBOXES, collection);
}

/** The kind whose records' addresses start with `prefix`, if any. */
export function inboxCollectionOfPrefix(prefix: string): InboxCollection | undefined {
  return (Object.keys(RECORD_INBOXES) as InboxCollection[]).find((collection) => RECORD_INBOXES[collection].prefix === prefix);
}
