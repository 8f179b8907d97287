/*
 * Sends a mail written in a record's feed and then records it there. The handler checks the
 * caller's access to the record, loads the company's sender, counts the mail, sends it and creates
 * the feed entry, in that order. The reply address it sets is built so that resolveInboundAddress
 * can lead an answer back to the same record.
 */
import { FieldValue } from '../../documents/field-value.js';
import { filled, object, optional, text, unchecked } from '../../function-runtime/declared-input.js';
import { callableFunction } from '../../function-runtime/function-declaration.js';
import { isInboxCollection, RECORD_INBOXES, type InboxCollection } from '../../protocol/record-inboxes.js';
import { companyRecord, companySender } from './company-sender.js';
import { formatRecipient, headerText, recipients, type MailRecipient } from './mail-addresses.js';
import { MailRateLimit } from './mail-rate-limit.js';

const MAX_BODY_LENGTH = 1_000_000;
/**
 * Held in this process's memory: the counts start empty when it restarts.
 */
const rateLimit = new MailRateLimit(30, 10 * 60_000);

/**
 * The final check sees the parsed lists, so a mail with only a Bcc recipient passes. An overlong
 * subject is cut to 300 characters rather than refused, and an email_type other than FORWARD
 * counts as REPLY.
 */
const outgoingMail = object({
  Metadata: object({
    collection_type: unchecked<string>().check(
      (collection): collection is InboxCollection => typeof collection === 'string' && isInboxCollection(collection),
      'The mail must be sent from a record that has an inbox',
    ),
    parent_id: filled('The mail must name its record'),
    email_type: unchecked<'REPLY' | 'FORWARD'>().to((type) => (type === 'FORWARD' ? 'FORWARD' : 'REPLY')),
  }),
  HtmlBody: optional(text(MAX_BODY_LENGTH, 'The mail body must be a text of at most 1 MB'), ''),
  Subject: optional(text(Number.POSITIVE_INFINITY, 'The subject must be a text'), '').to((subject) => headerText(subject, 300)),
  To: recipients('To'),
  Cc: recipients('Cc'),
  Bcc: recipients('Bcc'),
}).check((mail) => mail.To.length + mail.Cc.length + mail.Bcc.length > 0, 'The mail needs at least one recipient');

/**
 * Entries use the keys Name and Email, unlike MailRecipient; the addresses were already
 * lower-cased by recipients.
 */
const storedRecipients = (list: MailRecipient[]) => list.map(({ name, address }) => ({ Name: name, Email: address }));

/**
 * Sends a reply or forward from a record's feed and writes its EMAIL entry. Company, user, sender
 * and reply-to come from the caller and his company's mail settings, never from the request; the
 * record must be one of the caller's company.
 */
export const sendEmail = callableFunction('sendEmail', {
  access: 'member',
  input: outgoingMail,
  run: async ({ caller, company, data: { Metadata: { collection_type: collection, parent_id: parentId, email_type: emailType }, HtmlBody: html, Subject: subject, To: to, Cc: cc, Bcc: bcc } }, context) => {
    // Called for its refusal alone, the record itself is not needed: without it a caller could
    // write feed entries under another company's record.
    await companyRecord(context, company.id, caller.uid, collection, parentId);
    const sender = await companySender(context, company.id);
    // One call uses one of the thirty, whatever the length of the three lists; a send that fails
    // afterwards has still been counted.
    rateLimit.take(caller.uid);
    // Carries the record's prefix and id before the @ and the company's label after it, the parts
    // an incoming answer is matched by.
    const replyTo = sender.recordAddress(collection, parentId);
    await context.mail.send({
      from: sender.from,
      to: to.map(formatRecipient),
      cc: cc.map(formatRecipient),
      bcc: bcc.map(formatRecipient),
      replyTo,
      subject,
      html,
    });
    // Written right after the mail is accepted and before the answer: a sent mail is in the feed.
    const id = context.documents.newId();
    const now = FieldValue.serverTimestamp();
    // Reached only when the send did not throw, so a failed mail leaves no entry. The computed
    // link field is the one mailEntry sets for received mail, which puts question and answer under
    // the same record.
    await context.documents.create(`feed/${id}`, {
      id,
      type: 'EMAIL',
      email_type: emailType,
      name: '',
      body: html,
      from_email: sender.from,
      reply_to_email: replyTo,
      email_to: storedRecipients(to),
      email_cc: storedRecipients(cc),
      email_bcc: storedRecipients(bcc),
      email_sent_status: 'SENT',
      uid: caller.uid,
      updated_by_uid: caller.uid,
      company_id: company.id,
      [RECORD_INBOXES[collection].linkField]: parentId,
      created_timestamp: now,
      updated_timestamp: now,
    });
    return { status: true, id };
  },
});
