/*
 * Turns a stored invoice or proposal record into a complete HTML page. The work has two stages:
 * publicDocument picks and normalises the fields of the raw record into a PublicDocument, and
 * publicDocumentPage renders that object without seeing the record again. Plain text stays raw in
 * the first stage and is escaped where the markup is built, while rich text and colours leave the
 * first stage ready to insert. Wrongly typed or missing values become empty texts, zeros or
 * defaults instead of errors, so old or partial records still render.
 */
import type { DocumentData } from '../../documents/admin-values.js';
import { Timestamp } from '../../documents/timestamp.js';
import { escapeHtml } from '../../mail/html-text.js';
import type { PlatformContext } from '../../platform-context.js';
import { documentTotals, type DocumentTotals, type PricedFields } from '../../protocol/document-totals.js';
import type { ShareableKind } from '../../protocol/document-sharing.js';
import { sanitisedBody } from '../contracts/contract-body.js';
import { invoiceLines } from './invoice-timesheets.js';

// The public page of a shared invoice or proposal: only what its recipient is meant to read,
// every stored text escaped, rich text sanitised, colours checked.

const CURRENCY_SYMBOLS: Record<string, string> = { USD: '$', EUR: '€', GBP: '£' };
/**
 * Anchored at both ends because headerStrip puts the colour into a style attribute without
 * escaping it: '#3F51B5' passes, while 'red' or a value with anything after the digits falls back
 * to the default.
 */
const COLOUR = /^#(?:[0-9A-Fa-f]{3,4}|[0-9A-Fa-f]{6}|[0-9A-Fa-f]{8})$/;
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
/**
 * The only address fields copied to the page; a field stored under another name is dropped by
 * address().
 */
const ADDRESS_FIELDS = ['person_name', 'company_name', 'street1', 'street2', 'city', 'state', 'postcode', 'country_code', 'email', 'phone'] as const;
/**
 * Rounds to two decimals but pads none: 1234.567 prints as 1,234.57 and 10 as 10.
 */
const numberFormat = new Intl.NumberFormat('en-US', { maximumFractionDigits: 2 });

/** How each kind words its page. */
const WORDING = {
  invoices: { title: 'Invoice', summary: 'Cost Summary', price: 'Unit Price', taxNumber: 'Tax number: ', dueLabel: 'and due by', dueField: 'due_date', blank: '' },
  proposals: { title: 'Proposal', summary: 'Fee Summary', price: 'Price', taxNumber: 'Tax code: ', dueLabel: 'and expiring by', dueField: 'expiry_date', blank: ' ' },
} as const;

/** The public projection of a stored document: nothing else of it reaches the page. */
interface PublicDocument {
  kind: ShareableKind;
  name: string;
  /**
   * An invoice shows its stored sequence number, a proposal its document id.
   */
  number: string;
  created: string;
  due: string;
  /**
   * Null when the header text is empty; the stored colours are then ignored and no strip is drawn.
   */
  header: { text: string; background: string; font: string } | null;
  from: Record<string, string>;
  to: Record<string, string>;
  taxNumber: string;
  /**
   * Finished HTML from richText, inserted as it is; escaping it again would show its tags as text.
   */
  additionalData: string;
  lines: { name: string; unitPrice: number; quantity: number; amount: number }[];
  totals: DocumentTotals;
  /**
   * Held between 0 and 100, so a stored 150 becomes 100; a stored 0 or a value that is no number
   * becomes undefined.
   */
  vatPercent: number | undefined;
  salesTaxPercent: number | undefined;
  notice: string;
  /**
   * Null leaves the contract section out, while an empty text still draws it with its heading. A
   * proposal always has one, an invoice only when service_contract is exactly true.
   */
  contract: string | null;
  /**
   * Empty for a currency outside the symbol table, such as CHF, so that amounts print as bare
   * numbers.
   */
  currencySymbol: string;
}

/**
 * Numbers count as text, so a sequence number stored as 42 shows as "42"; NaN, infinities, objects
 * and missing values give an empty text.
 */
function text(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' && Number.isFinite(value) ? String(value) : '';
}

/**
 * A numeric string counts as 0 too, since nothing is parsed here.
 */
function finite(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

function colour(value: unknown, fallback: string): string {
  return typeof value === 'string' && COLOUR.test(value) ? value : fallback;
}

/**
 * Reads the UTC parts, so the server's time zone cannot shift the day: 23:30 UTC on 5 March 2024
 * gives "Mar 05 2024". Numbers are taken as epoch milliseconds, and an unparsable value gives an
 * empty text, which documentBody leaves out.
 */
function dateText(value: unknown): string {
  const date = value instanceof Timestamp ? value.toDate() : value instanceof Date ? value : typeof value === 'string' || typeof value === 'number' ? new Date(value) : null;
  if (!date || Number.isNaN(date.getTime())) return '';
  return `${MONTHS[date.getUTCMonth()]} ${String(date.getUTCDate()).padStart(2, '0')} ${date.getUTCFullYear()}`;
}

/**
 * Empty fields are removed, so addressBlock can test a field by its mere presence.
 */
function address(value: unknown): Record<string, string> {
  const stored = typeof value === 'object' && value !== null ? (value as Record<string, unknown>) : {};
  return Object.fromEntries(ADDRESS_FIELDS.map((name) => [name, text(stored[name])]).filter(([, field]) => field !== ''));
}

/** Stored rich text as the page shows it: sanitised, with only the company's own stored pictures, taken into the page. */
function richText(context: PlatformContext, html: unknown, companyId: string): Promise<string> {
  return typeof html === 'string' && html !== '' ? sanitisedBody(context, html, companyId) : Promise.resolve('');
}

export async function publicDocument(context: PlatformContext, kind: ShareableKind, id: string, record: DocumentData & { company_id: string }): Promise<PublicDocument> {
  const headerText = text(record['header_text']);
  // As the totals read it: 0 to 100.
  const percent = (name: string) => (typeof record[name] === 'number' && record[name] !== 0 ? Math.min(Math.max(finite(record[name]), 0), 100) : undefined);
  // Proposals keep their lines under the same items field, so the invoice reader serves both
  // kinds; entries that are not objects are dropped.
  const lines = invoiceLines(record);
  return {
    kind,
    name: text(record['name']),
    number: kind === 'invoices' ? text(record['sequence_number']) : id,
    created: dateText(record['created_timestamp']),
    due: dateText(record[WORDING[kind].dueField]),
    header: headerText === '' ? null : { text: headerText, background: colour(record['header_background_color'], '#3F51B5'), font: colour(record['header_font_color'], '#FFFFFF') },
    from: address(record['from_address']),
    to: address(record['to_address']),
    taxNumber: text(record['company_tax_number']),
    additionalData: await richText(context, record['additional_data'], record.company_id),
    lines: lines.map((line) => ({ name: text(line['name']), unitPrice: finite(line['unitPrice']), quantity: finite(line['quantity']), amount: finite(line['amount']) })),
    // Priced again from the lines shown, so that the figures always add up.
    totals: documentTotals(record as PricedFields),
    vatPercent: percent('vat_percent'),
    salesTaxPercent: percent('salestax_percent'),
    notice: text(record['notice']),
    contract: kind === 'proposals' || record['service_contract'] === true ? await richText(context, record['body'], record.company_id) : null,
    currencySymbol: CURRENCY_SYMBOLS[text(record['currency'])] ?? '',
  };
}

/**
 * Escapes the fields itself but inserts heading and taxLine as given, so the caller must pass
 * taxLine already escaped.
 */
function addressBlock(heading: string, fields: Record<string, string>, taxLine: string): string {
  const e = (name: string) => escapeHtml(fields[name] ?? '');
  const cityLine = `${e('city')} ${e('state')}, ${e('postcode')}`;
  // The city line always contains its comma, so without this check an address with no street parts
  // would print a stray one.
  const hasStreet = ['street1', 'street2', 'city', 'state', 'postcode'].some((name) => fields[name]);
  // With a street2 the street takes three rows; without it, street1 and the city line share one,
  // as in "1 Main St Springfield IL, 62701".
  const street = !hasStreet ? null : fields['street2'] ? `${e('street1')}<br>${e('street2')}<br>${cityLine}` : `${e('street1')} ${cityLine}`;
  const lines = [
    fields['person_name'] ? e('person_name') : null,
    fields['company_name'] ? e('company_name') : null,
    street,
    fields['country_code'] ? e('country_code') : null,
    fields['email'] ? `Email: ${e('email')}` : null,
    fields['phone'] ? `Phone: ${e('phone')}` : null,
    taxLine || null,
  ];
  return `<div class="address"><b>${heading}</b><br>${lines.filter((line) => line !== null).join('<br>')}</div>`;
}

function headerStrip(header: PublicDocument['header']): string {
  return header ? `<div class="strip" style="background-color:${header.background};color:${header.font}">&nbsp;<b>${escapeHtml(header.text)}</b></div>` : '';
}

function documentBody(page: PublicDocument): string {
  const wording = WORDING[page.kind];
  // The blank differs by kind: 1234.5 in USD reads "$1,234.5" on an invoice and "$ 1,234.5" on a
  // proposal.
  const money = (value: number) => `${page.currencySymbol}${wording.blank}${numberFormat.format(value)}`;
  const percent = (value: number | undefined) => (value === undefined ? '' : numberFormat.format(value));
  const rows = page.lines
    .map((line) => `<tr><td>${escapeHtml(line.name)}</td><td>${money(line.unitPrice)}</td><td>${numberFormat.format(line.quantity)}</td><td>${money(line.amount)}</td></tr>`)
    .join('');
  const { totals } = page;
  // Unlike the discount and VAT rows, which are always printed, this row appears only for a
  // non-zero amount.
  const salesTax = totals.salestax_amount !== 0 ? `<tr><td colspan="3">Sales Tax</td><td>${money(totals.salestax_amount)} (${percent(page.salesTaxPercent)}%)</td></tr>` : '';
  const taxLine = page.taxNumber ? `${wording.taxNumber}${escapeHtml(page.taxNumber)}` : '';
  // An empty date drops its whole phrase, so no label stands without a date.
  const dates = [page.created && `Created on ${escapeHtml(page.created)}`, page.due && `${wording.dueLabel} ${escapeHtml(page.due)}`].filter(Boolean).join('&nbsp;');
  return `<section class="card">${headerStrip(page.header)}
<p>${wording.title} # <b>${escapeHtml(page.number)}</b></p>
<p>${dates}</p>
<div class="addresses">${addressBlock('From:', page.from, taxLine)}${addressBlock('To:', page.to, '')}</div>
<div class="rich">${page.additionalData}</div>
<h2>${wording.summary}</h2>
<table><thead><tr><th>Item</th><th>${wording.price}</th><th>Quantity</th><th>Amount</th></tr></thead><tbody>${rows}</tbody>
<tfoot><tr><td colspan="3">Subtotal</td><td>${money(totals.subtotal)}</td></tr>
<tr><td colspan="3">Discount</td><td>${money(totals.discount_actual_amount)}</td></tr>
<tr><td colspan="3">VAT (${percent(page.vatPercent)}%)</td><td>${money(totals.vat_amount)}</td></tr>${salesTax}
<tr><td colspan="3"><b>Total</b></td><td><b>${money(totals.total)}</b></td></tr></tfoot></table>
<p><b>Note: </b>${escapeHtml(page.notice)}</p></section>
${page.contract === null ? '' : `<section class="card">${headerStrip(page.header)}<h2>Service Contract</h2><div class="rich">${page.contract}</div></section>`}`;
}

const STYLE = `body{font-family:sans-serif;margin:0;padding:1em;background:#f4f4f4;color:#222}
.card{background:#fff;max-width:60em;margin:0 auto 1em;padding:1em}.strip{padding:.5em}
.addresses{display:flex;gap:2em}.address{flex:1}table{width:100%;border-collapse:collapse}
td,th{text-align:left;padding:.25em}tfoot td:last-child,tbody td:last-child{text-align:right}.rich img{max-width:100%}`;

/**
 * Only the title is escaped here; body must arrive as finished markup.
 */
function page(title: string, body: string): string {
  return `<!DOCTYPE html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title><style>${STYLE}</style></head><body>${body}</body></html>`;
}

/**
 * A document without a name is titled by its kind, "Invoice" or "Proposal".
 */
export function publicDocumentPage(document: PublicDocument): string {
  return page(document.name || WORDING[document.kind].title, documentBody(document));
}

/** The one answer for a link that serves nothing: unknown, unshared and malformed alike. */
export function notSharedPage(): string {
  return page('Not shared', '<section class="card"><p>This document is not shared.</p></section>');
}
