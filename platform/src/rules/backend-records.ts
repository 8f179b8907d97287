import { tenantRecords, type CollectionRule } from './collection-rule.js';

// Collections that only the backend writes.

/** `inbound_email_settings/{subdomain}`: a company's mail settings, kept by the backend. */
export const inboundEmailSettings: CollectionRule = { ...tenantRecords, backendOnly: true };

/** `invitations/{id}`: made, mailed and used up by the backend alone; no client reads or writes them. */
export const invitations: CollectionRule = { owner: () => null, confine: () => 'denied', backendOnly: true };

/** Where the digests of mailed signing codes are kept. */
export const SIGNING_CODES = 'contract_signing_codes';

/** Signing codes are the backend's alone: no client reads, lists or writes them, not even their company. */
export const signingCodes: CollectionRule = { owner: () => null, confine: () => 'denied', backendOnly: true };

/** Where the digests of short-lived download links of contract files are kept. */
export const DOWNLOAD_LINKS = 'contract_download_links';

/** What the backend still has to delete after a record or a company went: as private to it as the signing codes. */
export const DELETION_JOBS = 'deletion_jobs';

/** Which contract-expiry reminders have been mailed: as private to the backend as the signing codes. */
export const EXPIRY_REMINDERS = 'contract_expiry_reminders';

/** `form_submissions/{id}`: what visitors sent through a company's public forms, recorded by the backend alone. */
export const formSubmissions: CollectionRule = { ...tenantRecords, backendOnly: true };
