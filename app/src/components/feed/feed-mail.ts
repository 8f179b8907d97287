import type { EmailRecipient, FeedItem } from '../../models/feed-item';
import type { RecordTimestamp } from '../../models/tenant-record';
import { sanitiseFeedHtml } from '../feedlist/feed-html';

/** The record a feed belongs to, as its page loaded it: what Reply and the quote header read. */
export interface FeedParent {
  id?: string;
  name?: string;
  body?: string;
  contact_name?: string;
  contact_email?: string;
  created_timestamp?: RecordTimestamp;
  email_type?: string;
  from_email?: string;
  from_email_name?: string;
  company_id?: string;
  uid?: string;
}

/** What a reply quotes: the last received reply of the feed, or the record itself. */
export type QuotedItem = FeedParent | FeedItem;

export function escapeHtml(text: string | undefined): string {
  return (text ?? '').replace(/[&<>"']/g, (char) => `&#${char.charCodeAt(0)};`);
}

/** No line break survives into a mail header. */
export function headerText(text: string | undefined): string {
  // eslint-disable-next-line no-control-regex
  return (text ?? '').replace(/[\u0000-\u001f\u007f]+/g, ' ').trim();
}

/**
 * A recipient list as one address header: `"Name" <address>` (a nameless one as its bare address),
 * separated by commas; the quoted name keeps its commas and quotes its own.
 */
export function getCSVEmails(list: readonly EmailRecipient[] | undefined): string {
  return (list ?? [])
    .map(({ Name, Email }) => {
      const name = headerText(Name);
      return name ? `"${name.replace(/["\\]/g, '\\$&')}" <${headerText(Email)}>` : headerText(Email);
    })
    .join(', ');
}

/**
 * "On <date> <name> &lt;<address>&gt; wrote:": of the received reply quoted, or else of the
 * record's requester. Every value is escaped: it goes into the editor and the mail as HTML.
 */
export function quoteHeader(quoted: QuotedItem | undefined, parent: FeedParent | undefined, formatDate: (value: unknown) => string): string {
  const date = (value: unknown) => (value ? formatDate(value) : '');
  if (quoted?.email_type === 'REPLY') {
    return `On ${escapeHtml(date(quoted.created_timestamp))} ${escapeHtml(quoted.from_email_name)} &lt;${escapeHtml(quoted.from_email)}&gt; wrote:`;
  }
  return `On ${escapeHtml(date(parent?.created_timestamp))} ${escapeHtml(parent?.contact_name)}  &lt;${escapeHtml(parent?.contact_email)}&gt; wrote:`;
}

const QUOTE_STYLE = 'margin: 0px 0px 0px 0.8ex; border-left: 1px solid rgb(204,204,204);padding-left: 1ex;';

/**
 * Three empty lines to write in, the header, and the quoted body, cleaned as the feed shows it: a
 * received reply is mail from anywhere, and the quote goes out again in the company's name.
 */
export function quotedBody(header: string, quoted: QuotedItem | undefined): string {
  const body = sanitiseFeedHtml(quoted?.body, { showImages: false }).html;
  return `<p><br><br><br></p>${header}<br><blockquote style="${QUOTE_STYLE}">${body}</blockquote>`;
}
