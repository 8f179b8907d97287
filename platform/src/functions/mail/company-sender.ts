import { isDocumentId } from '../../documents/document-path.js';
import { HttpsError } from '../../function-runtime/https-error.js';
import type { PlatformContext } from '../../platform-context.js';
import { memberMay } from '../shared/member-standing.js';
import { RECORD_INBOXES, type InboxCollection } from '../../protocol/record-inboxes.js';
import { formatRecipient } from './mail-addresses.js';

/** How mail of a company goes out: its sender line and the inbound addresses answers come back to. */
export interface CompanySender {
  companyName: string;
  /** The company's label in the mail domain. */
  label: string;
  /** `"<company>" <support-<label>@<domain>>`. */
  from: string;
  /** `<prefix>+<record id>@<label>.<domain>`: answers land in the record's feed. */
  recordAddress(collection: InboxCollection, recordId: string): string;
}

export async function companySender(context: PlatformContext, companyId: string): Promise<CompanySender> {
  const company = (await context.documents.get(`companies/${companyId}`)).data ?? {};
  const label = typeof company['inbound_subdomain'] === 'string' ? company['inbound_subdomain'] : '';
  const settings = label ? (await context.documents.get(`inbound_email_settings/${label}`)).data : undefined;
  if (!settings || settings['company_id'] !== companyId) throw new HttpsError('FAILED_PRECONDITION', 'The company has no mail settings yet');
  const domain = context.settings.inboundMailDomain;
  const companyName = typeof company['name'] === 'string' && company['name'] ? company['name'] : `${label} Support`;
  return {
    companyName,
    label,
    from: formatRecipient({ name: companyName, address: `support-${label}@${domain}` }),
    recordAddress: (collection, recordId) => `${RECORD_INBOXES[collection].prefix}+${recordId}@${label}.${domain}`,
  };
}

/** The record `collection/id` as stored, when it is one of the company's; refused otherwise. */
export async function companyRecord(context: PlatformContext, companyId: string, uid: string, collection: string, id: string): Promise<Record<string, unknown>> {
  // A missing record, another company's and one of a kind the caller's group may not read answer
  // alike, so that ids are not probed.
  const refused = new HttpsError('NOT_FOUND', 'No such record');
  if (!isDocumentId(collection) || !isDocumentId(id)) throw refused;
  const record = (await context.documents.get(`${collection}/${id}`)).data;
  if (!record || record['company_id'] !== companyId) throw refused;
  if (!(await memberMay(context, companyId, uid, collection, 'read'))) throw refused;
  return record;
}
