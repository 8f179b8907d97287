import type { Caller } from '../../auth/id-tokens.js';
import type { DocumentData } from '../../documents/admin-values.js';
import { Timestamp } from '../../documents/timestamp.js';
import { id, optional, text as textOfAtMost } from '../../function-runtime/declared-input.js';
import { HttpsError } from '../../function-runtime/https-error.js';
import { escapeHtml, textAsHtml } from '../../mail/html-text.js';
import type { DocumentReads, PlatformContext } from '../../platform-context.js';
import type { SignatureRequestAnswer } from '../../protocol/function-api.js';
import { companySender, type CompanySender } from '../mail/company-sender.js';
import { formatRecipient, headerText, isMailAddress } from '../mail/mail-addresses.js';
import { MailRateLimit } from '../mail/mail-rate-limit.js';
import { memberMay } from '../shared/member-standing.js';
import { issueSigningCode } from './signing-codes.js';

// What sending a contract for signature and sending it again share: who may, which contract, the
// signees as stored, the audit entries and the mail with each signee's link.

/** One entry of a contract's `signees`, with what the backend records of his signing. */
export interface ContractSignee {
  id: string;
  name?: string;
  email?: string;
  job_title?: string;
  on_behalf_of?: string;
  company_id?: string;
  official_id?: string;
  signed?: boolean;
  signed_at_timestamp?: Timestamp;
  ip_address?: string;
}

/** Who asks for the signatures, and from where, for the audit trail. */
export interface SigningRequester {
  caller: Caller;
  ip: string;
}

const MAX_MESSAGE_LENGTH = 10_000;
const requestLimit = new MailRateLimit(30, 10 * 60_000);

/** The call's `contract_id` and `message`. */
export const SIGNING_REQUEST_FIELDS = {
  contract_id: id('contract_id must name a contract'),
  message: optional(textOfAtMost(MAX_MESSAGE_LENGTH, `message must be a text of at most ${MAX_MESSAGE_LENGTH} characters`)),
};

/** Runs a sending and answers what it says, or why it was refused. */
export async function signingAnswer(send: () => Promise<string>): Promise<SignatureRequestAnswer> {
  try {
    return { status: true, message: await send() };
  } catch (error) {
    if (error instanceof HttpsError) return { status: false, message: error.message };
    throw error;
  }
}

export const refuse = (message: string) => new HttpsError('FAILED_PRECONDITION', message);

/**
 * Checks that the caller may ask for signatures on his company's contracts: his group may update
 * contracts, and his address is verified, since the mails go out in his company's name.
 */
export async function checkSender(context: PlatformContext, caller: Caller, companyId: string): Promise<void> {
  if (!(await memberMay(context, companyId, caller.uid, 'contracts', 'update'))) {
    throw new HttpsError('PERMISSION_DENIED', 'You donot have permissions to perform this action');
  }
  if (!caller.emailVerified || !caller.email) {
    throw new HttpsError('PERMISSION_DENIED', 'You must first verify your email address before you can send Contracts to others. Settings > Profile');
  }
}

/** Counts one sending of the caller's, or refuses it when he has sent too many lately. */
export function takeSending(caller: Caller): void {
  requestLimit.take(caller.uid);
}

/** The company's composed contract as stored; another company's contract reads as a missing one. */
export async function composedContract(reads: DocumentReads, companyId: string, contractId: string): Promise<DocumentData> {
  const contract = (await reads.get(`contracts/${contractId}`)).data;
  if (!contract || contract['company_id'] !== companyId) throw new HttpsError('NOT_FOUND', 'No such contract');
  if (contract['existing_contract'] === true) throw refuse('An uploaded contract is not sent for signature');
  return contract;
}

function text(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/** The contract's signee entries as stored; an entry without an id is kept with an empty one, for the checks to refuse. */
export function storedSignees(contract: DocumentData): ContractSignee[] {
  const list = Array.isArray(contract['signees']) ? (contract['signees'] as unknown[]) : [];
  return list.map((entry) => {
    const fields = typeof entry === 'object' && entry !== null ? (entry as Record<string, unknown>) : {};
    return { ...(fields as Partial<ContractSignee>), id: text(fields['id']) ?? '' };
  });
}

export function sameAddress(a: string | undefined, b: string | undefined): boolean {
  return a !== undefined && b !== undefined && a.trim().toLowerCase() === b.trim().toLowerCase();
}

export function signeeLabel(signee: ContractSignee): string {
  return signee.name?.trim() || signee.email?.trim() || 'a signee';
}

/** The signees as an audit entry names them: name and address. */
export function recipientList(signees: readonly ContractSignee[]): string {
  return signees.map((signee) => `${signeeLabel(signee)} <${signee.email?.trim() ?? ''}>`).join(', ');
}

/** The sender's message to the signees: the request's, else the contract's own. */
export function messageToSignees(requested: string | undefined, contract: DocumentData): string {
  return requested ?? text(contract['contract_send_message']) ?? '';
}

/** An `audit/{id}` entry of the contract, by the requester, at the server's time. */
export function auditEntry(
  context: PlatformContext,
  contract: DocumentData,
  requester: SigningRequester,
  event: string,
  details: string,
  time: Timestamp,
): [path: string, entry: DocumentData] {
  const id = context.documents.newId();
  return [
    `audit/${id}`,
    {
      id,
      collection_type: 'contracts',
      document_id: contract['id'],
      company_id: contract['company_id'],
      created_timestamp: time,
      event,
      details,
      user: requester.caller.email ?? '',
      uid: requester.caller.uid,
      ip_address: requester.ip,
    },
  ];
}

/** The server's time now, and a moment later for each further entry, so that entries of one request keep their order. */
export function entryTimes(count: number): Timestamp[] {
  const now = Date.now();
  return Array.from({ length: count }, (_, i) => Timestamp.fromMillis(now + i));
}

/** Where the signing links of mails point: the public address, as other mailed links make it. */
export function publicBase(context: PlatformContext, origin: string): string {
  return (context.settings.publicUrl ?? origin).replace(/\/+$/, '');
}

/**
 * Issues each signee a new code and mails him his link with the sender's message. Answers the
 * signees whose mail could not go out; the codes never reach a log line.
 */
export async function mailSigningRequests(
  context: PlatformContext,
  contract: DocumentData,
  signees: readonly ContractSignee[],
  message: string,
  base: string,
): Promise<ContractSignee[]> {
  const sender = await companySender(context, String(contract['company_id']));
  const failed: ContractSignee[] = [];
  for (const signee of signees) {
    try {
      const code = await issueSigningCode(context, {
        contractId: String(contract['id']),
        signeeId: signee.id,
        email: signee.email!.trim(),
        companyId: String(contract['company_id']),
      });
      await context.mail.send(signingMail(context, sender, contract, signee, message, `${base}/contractview/${encodeURIComponent(String(contract['id']))}?auth_code=${code}`));
    } catch (error) {
      console.error(`[contracts] the signing request of contract ${String(contract['id'])} to signee ${signee.id} failed:`, error instanceof Error ? error.message : error);
      failed.push(signee);
    }
  }
  return failed;
}

function signingMail(context: PlatformContext, sender: CompanySender, contract: DocumentData, signee: ContractSignee, message: string, link: string) {
  const name = text(contract['name'])?.trim() || 'a contract';
  const until = new Date(Date.now() + context.settings.signingCodeDays * 24 * 60 * 60 * 1000).toISOString().slice(0, 10);
  const onBehalfOf = signee.on_behalf_of?.trim() ? ` on behalf of ${escapeHtml(signee.on_behalf_of.trim())}` : '';
  const note = message.trim() ? `<p>${textAsHtml(message.trim())}</p>` : '';
  return {
    from: sender.from,
    to: formatRecipient({ name: signee.name ?? '', address: signee.email!.trim() }),
    replyTo: sender.recordAddress('contracts', String(contract['id'])),
    subject: headerText(`${sender.companyName} asks you to sign: ${name}`, 300),
    html:
      `<p>Hello ${escapeHtml(signee.name?.trim() || '')},</p>` +
      `<p>${escapeHtml(sender.companyName)} asks you to sign "${escapeHtml(name)}"${onBehalfOf}.</p>` +
      note +
      `<p><a href="${escapeHtml(link)}">Review and sign the contract</a></p>` +
      `<p>The link is yours alone and stays valid until ${until}.</p>`,
  };
}

/** Whether a signee entry can be mailed: an address that is one. */
export function hasMailAddress(signee: ContractSignee): boolean {
  return typeof signee.email === 'string' && isMailAddress(signee.email.trim());
}
