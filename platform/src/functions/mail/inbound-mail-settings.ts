import { randomBytes } from 'node:crypto';

import type { DocumentData } from '../../documents/admin-values.js';
import { COMPANY_MAILBOXES } from '../../protocol/record-inboxes.js';
import type { PlatformContext } from '../../platform-context.js';
import { isCompanyInUse } from '../../rules/access-rules.js';

/** A label of the company in the mail domain: lower-case letters, digits and hyphens. */
export function inboundSubdomain(companyName: string): string {
  const stem = companyName.toLowerCase().normalize('NFKD').replace(/[^a-z0-9]+/g, '-').replace(/^-+|-+$/g, '').slice(0, 20);
  const suffix = randomBytes(4).toString('hex');
  return stem ? `${stem}-${suffix}` : suffix;
}

/** `inbound_email_settings/{subdomain}`: the label and the complete address of each company mailbox. */
export function inboundSettingsDocument(subdomain: string, companyId: string, mailDomain: string): DocumentData {
  const mailboxes = Object.fromEntries(COMPANY_MAILBOXES.map((mailbox) => [mailbox, `${mailbox}@${subdomain}.${mailDomain}`]));
  return { id: subdomain, inbound_subdomain: subdomain, company_id: companyId, ...mailboxes };
}

/**
 * Gives every company in use made before companies had mail settings its label and settings document;
 * run at start, it leaves a company that has both as it is.
 */
export async function ensureInboundMailSettings(context: PlatformContext): Promise<number> {
  const documents = context.documents;
  let added = 0;
  for (const company of (await documents.query('companies')).docs) {
    const data = company.data ?? {};
    // A deleted company's label goes with its purge and does not come back.
    if (!isCompanyInUse(data)) continue;
    const known = typeof data['inbound_subdomain'] === 'string' && data['inbound_subdomain'] !== '' ? (data['inbound_subdomain'] as string) : undefined;
    if (known && (await documents.get(`inbound_email_settings/${known}`)).exists) continue;
    const subdomain = known ?? inboundSubdomain(typeof data['name'] === 'string' ? data['name'] : '');
    const batch = documents.batch().set(`inbound_email_settings/${subdomain}`, inboundSettingsDocument(subdomain, company.id, context.settings.inboundMailDomain));
    if (!known) batch.update(`companies/${company.id}`, { inbound_subdomain: subdomain });
    await batch.commit();
    added += 1;
  }
  return added;
}
