/*
 * Handles a member's request to mail someone the link of one stored record. The handler loads the
 * record under the caller's company and read rights, then the company's sender line, builds the
 * link from the record's own fields, and only then counts the mail and sends it. Each check throws
 * on failure, so a refused request never reaches the mail service. The limiter is module state
 * shared by the calls this process handles.
 */
import { filled, object, oneOf, optional, text } from '../../function-runtime/declared-input.js';
import { callableFunction } from '../../function-runtime/function-declaration.js';
import { HttpsError } from '../../function-runtime/https-error.js';
import { escapeHtml, textAsHtml } from '../../mail/html-text.js';
import type { PlatformContext } from '../../platform-context.js';
import { PUBLIC_DOCUMENT_FUNCTION, publicDocumentLink, SHARE_ID_PATTERN } from '../../protocol/document-sharing.js';
import { companyRecord, companySender } from './company-sender.js';
import { formatRecipient, headerText, mailAddress, recipients } from './mail-addresses.js';
import { MailRateLimit } from './mail-rate-limit.js';

/**
 * Thirty mails per user in a sliding window of 600,000 ms, ten minutes. sendEmail counts in an
 * instance of its own, so mails sent there do not use up this allowance.
 */
const rateLimit = new MailRateLimit(30, 10 * 60_000);
const MAX_NOTE_LENGTH = 5_000;

/** The kinds of shared documents, each with its records and how its link is made. */
const SHARED_KINDS = {
  File: { collection: 'files', noun: 'a file' },
  Invoice: { collection: 'invoices', noun: 'an invoice' },
  Proposal: { collection: 'proposals', noun: 'a proposal' },
} as const;
/**
 * Derived from the table's keys, so a kind added there also passes the input check; the wording of
 * the link_type message has to be changed by hand.
 */
type SharedKind = keyof typeof SHARED_KINDS;

const documentMail = object({
  link_type: oneOf(Object.keys(SHARED_KINDS) as SharedKind[], 'The link type must be File, Invoice or Proposal'),
  id: filled('The document to send must be named by its id'),
  to: mailAddress('To must be one valid e-mail address'),
  body: optional(text(MAX_NOTE_LENGTH, `The note must be a text of at most ${MAX_NOTE_LENGTH} characters`), ''),
  cc: recipients('CC'),
});

/** The shared address of the record, made here from its share id: the request's own `link` is never mailed. */
function documentLink(context: PlatformContext, kind: SharedKind, record: Record<string, unknown>, origin: string): string {
  const { projectId, region } = context.settings;
  // Invoices and proposals are reached through the public document function and need a share id; a
  // file is linked to its stored content instead.
  if (kind !== 'File') {
    const shareId = record['share_id'];
    // All conditions must hold together: a record that still has a well-formed share_id but whose
    // visibility is back to 'team' is refused.
    if (record['visibility'] !== 'public' || typeof shareId !== 'string' || !SHARE_ID_PATTERN.test(shareId)) {
      throw new HttpsError('FAILED_PRECONDITION', `Share ${SHARED_KINDS[kind].noun} before sending its link`);
    }
    return publicDocumentLink(`${origin}/${projectId}/${region}/${PUBLIC_DOCUMENT_FUNCTION}/`, SHARED_KINDS[kind].collection, shareId);
  }
  // A record without a text path and a path that yields no download URL end in the same refusal
  // below.
  const link = typeof record['path'] === 'string' ? context.storage.downloadUrl(record['path'], origin) : null;
  if (!link) throw new HttpsError('FAILED_PRECONDITION', 'The file has no stored content to share');
  return link;
}

/**
 * Mails the link of a file, invoice or proposal of the caller's company with his note. The time,
 * company and user are the platform's own; the server-time markers of the request are ignored.
 */
export const firebaseSendDocumentEmail = callableFunction('firebaseSendDocumentEmail', {
  access: 'member',
  input: documentMail,
  run: async ({ caller, company, data: mail, rawRequest }, context) => {
    // Comes first because the link is built from this record: it throws NOT_FOUND unless the
    // record is the company's and the caller may read it.
    const record = await companyRecord(context, company.id, caller.uid, SHARED_KINDS[mail.link_type].collection, mail.id);
    const sender = await companySender(context, company.id);
    const link = documentLink(context, mail.link_type, record, context.settings.publicUrl ?? rawRequest.origin);
    // Taken after the checks above, so a request they refuse costs nothing, but before the send,
    // so a failed send still counts. A call counts once however many cc recipients it has.
    rateLimit.take(caller.uid);
    const name = typeof record['name'] === 'string' && record['name'] ? record['name'] : mail.id;
    const note = mail.body.trim() ? `<p>${textAsHtml(mail.body)}</p>` : '';
    // The name goes into the subject as plain text on one line, cut with the rest at 300
    // characters, and into the body escaped as HTML.
    await context.mail.send({
      from: sender.from,
      to: mail.to,
      cc: mail.cc.map(formatRecipient),
      subject: headerText(`${sender.companyName} sent you ${SHARED_KINDS[mail.link_type].noun}: ${name}`, 300),
      html: `${note}<p><a href="${escapeHtml(link)}">${escapeHtml(name)}</a></p>`,
    });
    return { status: true };
  },
});
