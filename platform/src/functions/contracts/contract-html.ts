/*
 * Turns a loaded contract view into one HTML string, for a viewer who may be a signee or nobody.
 * contractPage first reduces the view with publicContract, and the party and signee cards are
 * built from that reduced form. The audit page instead reads the full signee states, because it
 * needs addresses and digests the reduced form leaves out. The small helpers return HTML fragments
 * that are joined without further escaping, so each must escape what it is given.
 */
import { escapeHtml, textAsHtml } from '../../mail/html-text.js';
import type { PlatformContext } from '../../platform-context.js';
import type { PublicAuditEntry, PublicContract, PublicContractSignee, SerialisedTimestamp } from '../../protocol/function-api.js';
import { sanitisedBody } from './contract-body.js';
import { isUploaded, publicAudit, publicContract, serialised, text, type ContractView, type SigneeState, type Viewer } from './contract-view.js';
import { contentDigest } from './sent-content.js';

/**
 * Put into the page as it stands, since the page links no stylesheet; the `ql-` rules therefore
 * have to be here for the body's alignment, indent and size classes to show. `break-before: page`
 * starts the audit history on a new sheet when printed, and `break-inside: avoid` keeps a card in
 * one piece.
 */
const STYLE = `
  body { font-family: "DejaVu Sans", Arial, sans-serif; font-size: 11pt; color: #222; margin: 0 auto; max-width: 48rem; padding: 1rem; }
  h1 { font-size: 18pt; margin: 0 0 1rem; }
  h2 { font-size: 14pt; margin: 1.5rem 0 .5rem; }
  .cards { display: flex; flex-wrap: wrap; gap: .75rem; margin: 1rem 0; }
  .card { flex: 1 1 45%; border: 1px solid #ccc; border-radius: 4px; padding: .5rem .75rem; break-inside: avoid; }
  .card p { margin: .2rem 0; }
  .label { font-weight: bold; }
  .signature { width: 250px; display: block; margin-top: .25rem; }
  .body, .card p, td { overflow-wrap: anywhere; }
  .body img { max-width: 100%; }
  .body .ql-align-center { text-align: center; } .body .ql-align-right { text-align: right; } .body .ql-align-justify { text-align: justify; }
  .body .ql-indent-1 { padding-left: 3em; } .body .ql-indent-2 { padding-left: 6em; } .body .ql-indent-3 { padding-left: 9em; }
  .body .ql-size-small { font-size: .75em; } .body .ql-size-large { font-size: 1.5em; } .body .ql-size-huge { font-size: 2.5em; }
  .audit { break-before: page; }
  .digest { font-family: "DejaVu Sans Mono", monospace; word-break: break-all; }
  table { border-collapse: collapse; width: 100%; font-size: 9pt; }
  th, td { border: 1px solid #ccc; padding: .25rem .4rem; text-align: left; vertical-align: top; }
  td.time { white-space: nowrap; }
  tbody tr:nth-child(odd) { background: #f4f4f4; }
`;

function two(value: number): string {
  // 7 becomes "07"; a number of two or more digits stays as it is.
  return String(value).padStart(2, '0');
}

/** A time as every reader reads it alike, in UTC. */
function formatTime(time: SerialisedTimestamp | null | undefined): string {
  // A missing time gives an empty string, so an unsigned signee's card has a "Date Signed" row
  // with nothing after the label.
  if (!time) return '';
  const date = new Date(time._seconds * 1000);
  // Months count from zero in JavaScript, hence the added one: `_seconds` of 86400 gives
  // "1970-01-02 00:00:00 UTC". Fractions of a second are dropped.
  return `${date.getUTCFullYear()}-${two(date.getUTCMonth() + 1)}-${two(date.getUTCDate())} ${two(date.getUTCHours())}:${two(date.getUTCMinutes())}:${two(date.getUTCSeconds())} UTC`;
}

function line(label: string, value: string): string {
  // Nothing is put between label and value, so a label has to bring its own trailing space. Both
  // arguments are plain text, not markup.
  return `<p><span class="label">${escapeHtml(label)}</span>${textAsHtml(value)}</p>`;
}

function partyCards(contract: PublicContract): string {
  const cards = contract.parties.map((party) => `<div class="card">${line(party.is_company ? 'Company Name: ' : 'Name: ', party.name)}${line('Address: ', party.address)}${line('Referred as: ', `"${party.referred_as}"`)}</div>`);
  // Without parties the whole section is left out, so that its margins leave no gap.
  return cards.length ? `<section class="cards parties">${cards.join('')}</section>` : '';
}

function signeeCard(signee: PublicContractSignee): string {
  // publicSignee sets `email` and `ip_address` only on the viewer's own entry, so comparing with
  // undefined hides the rows for the others. The viewer still sees his own rows when they are
  // empty: before he signs, his IP Address row has no value. `official_id` is tested for content
  // instead, so an empty one gives no row.
  const rows = [
    line('On behalf of: ', signee.on_behalf_of),
    line('Name: ', signee.name),
    line('Title: ', signee.job_title),
    signee.email !== undefined ? line('Email: ', signee.email) : '',
    signee.official_id ? line('Official ID: ', signee.official_id) : '',
    signee.ip_address !== undefined ? line('IP Address: ', signee.ip_address) : '',
    line('Date Signed: ', formatTime(signee.signed_at_timestamp)),
    signee.signed && signee.e_signature
      ? `<p><span class="label">Signature:</span><img class="signature" alt="Signature of ${escapeHtml(signee.name)}" src="${escapeHtml(signee.e_signature)}"></p>`
      : '<p><span class="label">Signature:</span> not signed yet</p>',
  ];
  return `<div class="card">${rows.join('')}</div>`;
}

/**
 * Takes the signee states rather than the public signees, so the address of each signature appears
 * whoever the viewer is. The digest is inserted without escaping and must therefore contain no
 * markup.
 */
function auditPage(signees: readonly SigneeState[], audit: PublicAuditEntry[], digest: string): string {
  // Only signees who have signed get a row. A signature without a recorded time or digest keeps
  // its row, with that cell empty.
  const signingRows = signees.filter((signee) => signee.signed).map((signee) =>
    `<tr><td class="time">${escapeHtml(formatTime(serialised(signee.signed_at_timestamp)))}</td><td>${escapeHtml(signee.name)}</td><td>${escapeHtml(signee.on_behalf_of)}</td><td>${escapeHtml(signee.ip_address)}</td><td class="digest">${escapeHtml(signee.sent_content_sha256)}</td></tr>`);
  // The entries come from publicAudit already sorted and with signees' mail addresses masked. For
  // an event not made by a listed signee the user is the company's name and the address line stays
  // empty.
  const auditRows = audit.map((entry) =>
    `<tr><td class="time">${escapeHtml(formatTime(entry.created_timestamp))}</td><td>${escapeHtml(entry.user)}<br>${escapeHtml(entry.ip_address)}</td><td>${escapeHtml(entry.event)}</td><td>${textAsHtml(entry.details)}</td></tr>`);
  return `<section class="audit">
<h2>Audit History</h2>
<p><span class="label">Document SHA-256: </span><span class="digest">${digest}</span></p>
<p>The SHA-256 digest of the contract's content as stored when this copy was made. Each signature names the digest that was recorded when the content was sent to its signee: a copy whose content gives another digest is not the one signed.</p>
<h2>Signatures</h2>
<table><thead><tr><th>Date Signed</th><th>Name</th><th>On behalf of</th><th>IP Address</th><th>Document SHA-256 as sent</th></tr></thead><tbody>${signingRows.join('')}</tbody></table>
<h2>Events</h2>
<table><thead><tr><th>Date</th><th>User/IP Address</th><th>Event</th><th>Details</th></tr></thead><tbody>${auditRows.join('')}</tbody></table>
</section>`;
}

/** What a page of the contract shows, and to whom. */
export interface ContractPageOptions {
  /**
   * With null, no signee's mail address, official ID or IP address appears on the cards.
   */
  viewer: Viewer | null;
  showAudit: boolean;
}

/**
 * The contract as one self-contained HTML page: parties, the sanitised body, the signees with their
 * signatures, and, with the audit history, a page with the content's SHA-256 digest, each signature
 * with its time and address, and the outsiders' view of the audit trail. Every text of the record
 * is escaped; the page loads nothing.
 */
export async function contractPage(context: PlatformContext, view: ContractView, options: ContractPageOptions): Promise<string> {
  const contract = publicContract(view, options.viewer);
  // An uploaded file is only named, by its file name or else the contract's name. A composed
  // contract with nothing stored gives an empty body rather than an error. The company id limits
  // which stored pictures may be taken in.
  const body = isUploaded(view)
    ? `<p>This contract is the uploaded file ${escapeHtml(text(view.record['file_name']) || contract.name)}.</p>`
    : await sanitisedBody(context, view.content?.toString('utf8') ?? '', view.companyId);
  // The audit trail is queried only when asked for. The digest comes from the same view as the
  // body above, so both describe one reading of the content.
  const audit = options.showAudit ? auditPage(view.signees, await publicAudit(context, view), contentDigest(view)) : '';
  // The body, cards and audit are finished HTML and go in unchanged; the contract's name is raw
  // text and needs escaping in both the title and the heading.
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="referrer" content="no-referrer">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(contract.name)}</title>
<style>${STYLE}</style>
</head>
<body>
<h1>${escapeHtml(contract.name)}</h1>
${partyCards(contract)}
<section class="body ql-editor">${body}</section>
${contract.signees.length ? `<section class="cards signees">${contract.signees.map(signeeCard).join('')}</section>` : ''}
${audit}
</body>
</html>
`;
}
