import { FieldValue } from '../../documents/field-value.js';
import { callableFunction } from '../../function-runtime/function-declaration.js';
import { InvalidInput } from '../../function-runtime/invalid-input.js';
import { isInboxCollection, RECORD_INBOXES, type InboxCollection } from '../../protocol/record-inboxes.js';
import { companyRecord, companySender } from './company-sender.js';
import { formatRecipient, headerText, parseRecipients, type MailRecipient } from './mail-addresses.js';
import { MailRateLimit } from './mail-rate-limit.js';

const MAX_BODY_LENGTH = 1_000_000;
const rateLimit = new MailRateLimit(30, 10 * 60_000);

interface OutgoingMail {
  to: MailRecipient[];
  cc: MailRecipient[];
  bcc: MailRecipient[];
  subject: string;
  html: string;
  parentId: string;
  collection: InboxCollection;
  emailType: 'REPLY' | 'FORWARD';
}

function field(record: unknown, name: string): unknown {
  return typeof record === 'object' && record !== null ? (record as Record<string, unknown>)[name] : undefined;
}

function outgoingMail(data: unknown): OutgoingMail {
  const metadata = field(data, 'Metadata');
  const collection = field(metadata, 'collection_type');
  const parentId = field(metadata, 'parent_id');
  if (typeof collection !== 'string' || !isInboxCollection(collection)) throw new InvalidInput('The mail must be sent from a record that has an inbox');
  if (typeof parentId !== 'string' || parentId === '') throw new InvalidInput('The mail must name its record');
  const html = field(data, 'HtmlBody') ?? '';
  const subject = field(data, 'Subject') ?? '';
  if (typeof html !== 'string' || html.length > MAX_BODY_LENGTH) throw new InvalidInput('The mail body must be a text of at most 1 MB');
  if (typeof subject !== 'string') throw new InvalidInput('The subject must be a text');
  const to = parseRecipients(field(data, 'To'), 'To');
  const cc = parseRecipients(field(data, 'Cc'), 'Cc');
  const bcc = parseRecipients(field(data, 'Bcc'), 'Bcc');
  if (to.length + cc.length + bcc.length === 0) throw new InvalidInput('The mail needs at least one recipient');
  return {
    to,
    cc,
    bcc,
    subject: headerText(subject, 300),
    html,
    parentId,
    collection,
    emailType: field(metadata, 'email_type') === 'FORWARD' ? 'FORWARD' : 'REPLY',
  };
}

const storedRecipients = (list: MailRecipient[]) => list.map(({ name, address }) => ({ Name: name, Email: address }));

/**
 * Sends a reply or forward from a record's feed and writes its EMAIL entry. Company, user, sender
 * and reply-to come from the caller and his company's mail settings, never from the request; the
 * record must be one of the caller's company.
 */
export const sendEmail = callableFunction('sendEmail', {
  access: 'member',
  input: outgoingMail,
  run: async ({ caller, company, data: mail }, context) => {
    await companyRecord(context, company.id, caller.uid, mail.collection, mail.parentId);
    const sender = await companySender(context, company.id);
    rateLimit.take(caller.uid);
    const replyTo = sender.recordAddress(mail.collection, mail.parentId);
    await context.mail.send({
      from: sender.from,
      to: mail.to.map(formatRecipient),
      cc: mail.cc.map(formatRecipient),
      bcc: mail.bcc.map(formatRecipient),
      replyTo,
      subject: mail.subject,
      html: mail.html,
    });
    // Written right after the mail is accepted and before the answer: a sent mail is in the feed.
    const id = context.documents.newId();
    const now = FieldValue.serverTimestamp();
    await context.documents.create(`feed/${id}`, {
      id,
      type: 'EMAIL',
      email_type: mail.emailType,
      name: '',
      body: mail.html,
      from_email: sender.from,
      reply_to_email: replyTo,
      email_to: storedRecipients(mail.to),
      email_cc: storedRecipients(mail.cc),
      email_bcc: storedRecipients(mail.bcc),
      email_sent_status: 'SENT',
      uid: caller.uid,
      updated_by_uid: caller.uid,
      company_id: company.id,
      [RECORD_INBOXES[mail.collection].linkField]: mail.parentId,
      created_timestamp: now,
      updated_timestamp: now,
    });
    return { status: true, id };
  },
});
