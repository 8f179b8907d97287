import { isDocumentId } from '../../documents/document-path.js';
import { FieldValue } from '../../documents/field-value.js';
import type { DocumentBatch, PlatformContext } from '../../platform-context.js';
import { COMPANY_MAILBOXES, inboxCollectionOfPrefix, RECORD_INBOXES, type CompanyMailbox, type InboxCollection } from '../../protocol/record-inboxes.js';
import { headerText } from './mail-addresses.js';
import { requesterContact, requesterOf } from './requester-contact.js';

/** Where mail to one address goes: a record's feed or one of the company's mailboxes. */
export type InboundTarget =
  | { kind: 'record'; companyId: string; collection: InboxCollection; recordId: string }
  | { kind: 'mailbox'; companyId: string; mailbox: CompanyMailbox };

export interface InboundFile {
  filename: string;
  contentType: string;
  content: Buffer;
}

/** A received mail as the receiver parsed it. */
export interface InboundMail {
  fromAddress: string;
  fromName: string;
  subject: string;
  /** The HTML as received, cleaned of what the feed may not show, or the text part made HTML. */
  html: string;
  attachments: InboundFile[];
}

/** The company's label and record id form the address; both name documents, nothing else. */
const LABEL = /^[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?$/;

/**
 * What mail to `address` becomes, or null for an address nobody has: the domain is a company's
 * label under the mail domain, the local part a company mailbox or `<prefix>+<record id>` of one
 * of its records.
 */
export async function resolveInboundAddress(context: PlatformContext, address: string): Promise<InboundTarget | null> {
  const at = address.lastIndexOf('@');
  if (at <= 0) return null;
  const local = address.slice(0, at);
  const domain = address.slice(at + 1).toLowerCase();
  const suffix = `.${context.settings.inboundMailDomain.toLowerCase()}`;
  if (!domain.endsWith(suffix)) return null;
  const label = domain.slice(0, -suffix.length);
  if (!LABEL.test(label)) return null;
  const settings = (await context.documents.get(`inbound_email_settings/${label}`)).data;
  const companyId = settings?.['company_id'];
  if (typeof companyId !== 'string' || !companyId) return null;

  const mailbox = COMPANY_MAILBOXES.find((name) => name === local.toLowerCase());
  if (mailbox) return { kind: 'mailbox', companyId, mailbox };
  const plus = local.indexOf('+');
  const collection = plus > 0 ? inboxCollectionOfPrefix(local.slice(0, plus).toLowerCase()) : undefined;
  const recordId = local.slice(plus + 1);
  if (!collection || !isDocumentId(recordId)) return null;
  const record = (await context.documents.get(`${collection}/${recordId}`)).data;
  return record?.['company_id'] === companyId ? { kind: 'record', companyId, collection, recordId } : null;
}

/** A stored file's name: its last path segment without control characters, never empty. */
function safeFileName(name: string, index: number): string {
  // eslint-disable-next-line no-control-regex
  const cleaned = (name.split(/[\\/]/).pop() ?? '').replace(/[\u0000-\u001f\u007f]/g, '').trim().slice(0, 200);
  return cleaned && cleaned !== '.' && cleaned !== '..' ? cleaned : `attachment-${index + 1}`;
}

interface Delivery {
  context: PlatformContext;
  companyId: string;
  /** Who the records are made by: the company's owner. */
  uid: string;
  mail: InboundMail;
}

async function storeFile(delivery: Delivery, objectName: string, file: InboundFile): Promise<void> {
  await delivery.context.storage.write(objectName, file.content, {
    contentType: file.contentType,
    customMetadata: { owner: delivery.companyId, type: file.contentType, visibility: 'team', uid: delivery.uid },
  });
}

type StoredAttachment = { name: string; size: number; path: string };

/** The mail's attachments stored under `<folder>/<n>/<name>`, listed as a record's `attachments`. */
async function storeAttachments(delivery: Delivery, folder: string): Promise<StoredAttachment[]> {
  const listed = [];
  for (const [index, file] of delivery.mail.attachments.entries()) {
    const name = safeFileName(file.filename, index);
    const path = `${folder}/${index}/${name}`;
    await storeFile(delivery, path, file);
    listed.push({ name, size: file.content.length, path });
  }
  return listed;
}

function created(delivery: Delivery, id: string) {
  const now = FieldValue.serverTimestamp();
  return { id, company_id: delivery.companyId, uid: delivery.uid, updated_by_uid: delivery.uid, created_timestamp: now, updated_timestamp: now };
}

/** The feed entry of a received mail: an answer, which a reply from the feed quotes. */
function mailEntry(delivery: Delivery, id: string, link: { field: string; recordId: string }, attachments: StoredAttachment[]) {
  const { mail } = delivery;
  return {
    ...created(delivery, id),
    type: 'EMAIL',
    email_type: 'REPLY',
    inbound_email: true,
    from_email: mail.fromAddress,
    from_email_name: mail.fromName,
    name: mail.subject,
    body: mail.html,
    attachments,
    [link.field]: link.recordId,
  };
}

async function intoRecordFeed(delivery: Delivery, batch: DocumentBatch, collection: InboxCollection, recordId: string): Promise<void> {
  const id = delivery.context.documents.newId();
  const attachments = await storeAttachments(delivery, `feed/${delivery.companyId}/${id}`);
  batch.create(`feed/${id}`, mailEntry(delivery, id, { field: RECORD_INBOXES[collection].linkField, recordId }, attachments));
}

/**
 * A new ticket for the mail's sender, its requester found or made as a contact, with the mail as
 * the first entry of its feed; all three commit together or not at all.
 */
async function intoTicket(delivery: Delivery): Promise<void> {
  const { context, companyId, uid, mail } = delivery;
  const id = context.documents.newId();
  const entryId = context.documents.newId();
  const attachments = await storeAttachments(delivery, `service/${companyId}/${id}`);
  const requester = requesterOf(mail.fromAddress, mail.fromName);
  await context.documents.runTransaction(async (transaction) => {
    const contactId = await requesterContact(transaction, companyId, uid, requester, () => context.documents.newId());
    transaction.create(`service/${id}`, {
      ...created(delivery, id),
      visibility: 'team',
      name: headerText(mail.subject, 100),
      body: mail.html,
      type: 'INCIDENT',
      status: 'OPEN',
      priority: 'MEDIUM',
      source: 'EMAIL',
      contact_name: requester.name,
      ...(requester.email ? { contact_email: requester.email } : {}),
      ...(contactId ? { contact_id: contactId } : {}),
      tags: [],
      attachments,
    });
    transaction.create(`feed/${entryId}`, mailEntry(delivery, entryId, { field: RECORD_INBOXES.service.linkField, recordId: id }, attachments));
  });
}

/** One record of `collection` per attachment, the file stored in the record's own folder. */
async function recordPerAttachment(
  delivery: Delivery,
  batch: DocumentBatch,
  collection: 'contracts' | 'files',
  fields: (file: InboundFile, name: string, path: string) => Record<string, unknown>,
): Promise<void> {
  for (const [index, file] of delivery.mail.attachments.entries()) {
    const id = delivery.context.documents.newId();
    const name = safeFileName(file.filename, index);
    const path = `${collection}/${delivery.companyId}/${id}/${name}`;
    await storeFile(delivery, path, file);
    batch.create(`${collection}/${id}`, { ...created(delivery, id), visibility: 'team', tags: [], ...fields(file, name, path) });
  }
}

const intoContracts = (delivery: Delivery, batch: DocumentBatch) =>
  recordPerAttachment(delivery, batch, 'contracts', (file, name, path) => ({
    name,
    body: '',
    status: 'DRAFT',
    signature_status: 'DRAFT',
    type: 'UNCATEGORISED',
    send_expiration_notifications: true,
    start_date: null,
    end_date: null,
    renew_date: null,
    contract_send_message: '',
    parties: [],
    signees: [],
    existing_contract: true,
    file_path: path,
    file_name: name,
    file_type: file.contentType,
    file_size: file.content.length,
    name_after_contract_signed: name,
  }));

const intoFiles = (delivery: Delivery, batch: DocumentBatch) =>
  recordPerAttachment(delivery, batch, 'files', (file, name, path) => ({ name, type: file.contentType, size: file.content.length, path }));

/** A note's body lives in file storage as `<name>.html`; the record keeps its abstract. */
async function intoNote(delivery: Delivery, batch: DocumentBatch): Promise<void> {
  const id = delivery.context.documents.newId();
  const { mail } = delivery;
  const name = safeFileName(mail.subject || 'Note', 0).slice(0, 100);
  await storeFile(delivery, `notes/${delivery.companyId}/${id}/${name}.html`, { filename: `${name}.html`, contentType: 'text/html', content: Buffer.from(mail.html) });
  batch.create(`notes/${id}`, {
    ...created(delivery, id),
    name,
    body: mail.html.length <= 300 ? mail.html : `${mail.html.slice(0, 299)} ...`,
    type: 'text/html',
    size: mail.html.length,
    visibility: 'team',
    tags: [],
  });
}

/** Files a received mail for one of its resolved addresses; the records made commit together. */
export async function deliverInboundMail(context: PlatformContext, target: InboundTarget, mail: InboundMail): Promise<void> {
  const owner = (await context.documents.get(`companies/${target.companyId}`)).data?.['uid'];
  const delivery: Delivery = { context, companyId: target.companyId, uid: typeof owner === 'string' ? owner : '', mail };
  if (target.kind === 'mailbox' && target.mailbox === 'support') return intoTicket(delivery);
  const batch = context.documents.batch();
  if (target.kind === 'record') await intoRecordFeed(delivery, batch, target.collection, target.recordId);
  else if (target.mailbox === 'contracts') await intoContracts(delivery, batch);
  else if (target.mailbox === 'files') await intoFiles(delivery, batch);
  else await intoNote(delivery, batch);
  await batch.commit();
}
