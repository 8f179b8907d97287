import type { DocumentData } from '../../documents/admin-values.js';
import { isDocumentId } from '../../documents/document-path.js';
import { Timestamp } from '../../documents/timestamp.js';
import type { PlatformContext } from '../../platform-context.js';
import type { WritableMetadata } from '../../storage/object-metadata.js';
import type { PublicAuditEntry, PublicContract, PublicContractSignee, SerialisedTimestamp } from '../../protocol/function-api.js';
import { temporaryDownloadLink } from './download-links.js';
import { SENT_DIGEST } from './sent-content.js';

/** A signee of the contract with his signing state, the backend's own record of it winning over the contract's copy. */
export interface SigneeState {
  id: string;
  name: string;
  email: string;
  job_title: string;
  on_behalf_of: string;
  official_id: string;
  signed: boolean;
  signed_at_timestamp: Timestamp | null;
  ip_address: string;
  e_signature: string;
  /** The digest of the content as the sending he signed recorded it; empty for a signature of before digests were recorded. */
  sent_content_sha256: string;
}

/** A contract as its views are made from: the record, its signees, its stored content and its company's name. */
export interface ContractView {
  id: string;
  record: DocumentData;
  companyId: string;
  companyName: string;
  signees: SigneeState[];
  /** Object name of the composed body or the uploaded file. */
  contentPath: string | null;
  /** Its bytes, or null when nothing is stored there. */
  content: Buffer | null;
}

/** Whose eyes a view is for: a signee (by his signing link) sees his own address; nobody else's. */
export interface Viewer {
  signeeId: string;
}

export function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

function timestamp(value: unknown): Timestamp | null {
  return value instanceof Timestamp ? value : null;
}

export function serialised(value: Timestamp | null): SerialisedTimestamp | undefined {
  return value ? { _seconds: value.seconds, _nanoseconds: value.nanoseconds } : undefined;
}

function records(value: unknown): DocumentData[] {
  return Array.isArray(value) ? value.filter((entry): entry is DocumentData => typeof entry === 'object' && entry !== null) : [];
}

/** The signees named by the contract, each merged with its signing record below the contract. */
function signeeStates(listed: DocumentData[], stored: Map<string, DocumentData>): SigneeState[] {
  return listed.map((signee) => {
    const id = text(signee['id']);
    const record = stored.get(id);
    const signing = record ?? signee;
    const signed = signing['signed'] === true;
    return {
      id,
      name: text(signee['name']),
      email: text(signee['email']),
      job_title: text(signee['job_title']),
      on_behalf_of: text(signee['on_behalf_of']),
      official_id: text(signee['official_id']),
      signed,
      signed_at_timestamp: signed ? timestamp(signing['signed_at_timestamp']) : null,
      ip_address: signed ? text(signing['ip_address']) : '',
      e_signature: signed ? text(record?.['e_signature']) : '',
      sent_content_sha256: signed ? text(record?.[SENT_DIGEST]) : '',
    };
  });
}

/** The object that holds what the signees read: the uploaded file, or the composed body. */
function contentPathOf(record: DocumentData): string | null {
  const path = text(record['file_path']);
  return path !== '' ? path : null;
}

/** The contract with what its views need, or null when there is no such contract. */
export async function loadContractView(context: PlatformContext, contractId: string): Promise<ContractView | null> {
  if (!isDocumentId(contractId)) return null;
  const record = (await context.documents.get(`contracts/${contractId}`)).data;
  const companyId = text(record?.['company_id']);
  if (!record || companyId === '') return null;
  const [signeeRecords, company] = await Promise.all([
    context.documents.query(`contracts/${contractId}/signees`),
    context.documents.get(`companies/${companyId}`),
  ]);
  const stored = new Map(signeeRecords.docs.map((doc) => [doc.id, doc.data ?? {}]));
  const contentPath = contentPathOf(record);
  // Only the company's own folder: a path elsewhere is never read into a view.
  const content = contentPath?.startsWith(`contracts/${companyId}/`) ? ((await context.storage.read(contentPath))?.data ?? null) : null;
  return {
    id: contractId,
    record,
    companyId,
    companyName: text(company.data?.['name']),
    signees: signeeStates(records(record['signees']), stored),
    contentPath,
    content,
  };
}

export function isUploaded(view: ContractView): boolean {
  return view.record['existing_contract'] === true;
}

export function everyoneSigned(view: ContractView): boolean {
  return view.signees.length > 0 && view.signees.every((signee) => signee.signed);
}

function publicSignee(signee: SigneeState, viewer: Viewer | null): PublicContractSignee {
  const own = viewer?.signeeId === signee.id;
  return {
    id: signee.id,
    name: signee.name,
    job_title: signee.job_title,
    on_behalf_of: signee.on_behalf_of,
    ...(own ? { email: signee.email, ...(signee.official_id ? { official_id: signee.official_id } : {}), ip_address: signee.ip_address } : {}),
    signed: signee.signed,
    ...(signee.signed_at_timestamp ? { signed_at_timestamp: serialised(signee.signed_at_timestamp) } : {}),
    ...(signee.e_signature ? { e_signature: signee.e_signature } : {}),
  };
}

/**
 * What an outsider sees of the contract: what the view shows and nothing of the company's own
 * (cost, licences, custom fields, tags, owners, messages), nor other signees' addresses.
 */
export function publicContract(view: ContractView, viewer: Viewer | null, links: { content?: string; signed?: string } = {}): PublicContract {
  const { record } = view;
  return {
    id: view.id,
    name: text(record['name']),
    existing_contract: isUploaded(view),
    file_type: text(record['file_type']),
    signature_status: text(record['signature_status']),
    parties: records(record['parties']).map((party) => ({
      name: text(party['name']),
      address: text(party['address']),
      referred_as: text(party['referred_as']),
      is_company: party['is_company'] === true,
    })),
    signees: view.signees.map((signee) => publicSignee(signee, viewer)),
    ...(links.content ? { file_download_URL: links.content } : {}),
    ...(links.signed ? { signed_contract_file_path_URL: links.signed } : {}),
  };
}

/** A mail address in angle brackets after a name, as the backend's entries list the signees mailed. */
const BRACKETED_ADDRESS = /\s*<[^<>\s]+@[^<>\s]+>/g;

function literally(text: string): RegExp {
  return new RegExp(text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&'), 'gi');
}

/** An entry's details with no signee's mail address: a listed signee keeps his name, an address alone becomes the name it stands for. */
function withoutAddresses(details: string, signees: readonly SigneeState[]): string {
  let masked = details.replace(BRACKETED_ADDRESS, '');
  for (const signee of signees) {
    const address = signee.email.trim();
    if (address !== '') masked = masked.replace(literally(address), signee.name.trim() || 'a signee');
  }
  return masked;
}

/**
 * The contract's audit trail as outsiders see it, oldest first: every event and its date; a
 * signee's own events with his name and the address he acted from; the company's people neither
 * named nor located, and the signees named without their mail addresses.
 */
export async function publicAudit(context: PlatformContext, view: ContractView): Promise<PublicAuditEntry[]> {
  const entries = await context.documents.query('audit', {
    where: [['document_id', '==', view.id], ['company_id', '==', view.companyId]],
  });
  const names = new Map(view.signees.map((signee) => [signee.id, signee.name]));
  return entries.docs
    .map((doc) => doc.data ?? {})
    .map((entry) => ({ entry, time: timestamp(entry['created_timestamp']) }))
    .sort((a, b) => (a.time?.toMillis() ?? 0) - (b.time?.toMillis() ?? 0))
    .map(({ entry, time }) => {
      const signeeId = text(entry['signee_id']);
      const bySignee = signeeId !== '' && names.has(signeeId);
      return {
        created_timestamp: serialised(time) ?? null,
        event: text(entry['event']),
        user: bySignee ? names.get(signeeId)! : view.companyName,
        ip_address: bySignee ? text(entry['ip_address']) : '',
        details: withoutAddresses(text(entry['details']), view.signees),
      };
    });
}

/** A file name made of the contract's name: only characters that are safe in any object name. */
export function safeFileName(name: string): string {
  return name.replace(/[^A-Za-z0-9 ._-]+/g, '_').replace(/^[ ._]+/, '').slice(0, 80).trim() || 'contract';
}

/** How a PDF of the contract is stored: with the metadata of every object under `contracts/`. */
export function pdfMetadata(view: ContractView): WritableMetadata {
  return {
    contentType: 'application/pdf',
    customMetadata: { owner: view.companyId, type: 'application/pdf', visibility: text(view.record['visibility']) || 'team', uid: text(view.record['uid']) },
  };
}

/** The company's own object at a path the record names, when it is stored. */
function companyObject(view: ContractView, path: unknown): string | null {
  const name = text(path);
  return name.startsWith(`contracts/${view.companyId}/`) ? name : null;
}

function fileNameOf(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

/** The outsiders' view of the contract with short-lived links to its content and, once made, its signed document. */
export async function linkedContract(context: PlatformContext, view: ContractView, viewer: Viewer | null, origin: string): Promise<PublicContract> {
  const content = view.content !== null && view.contentPath ? companyObject(view, view.contentPath) : null;
  const signed = companyObject(view, view.record['signed_contract_file_path']);
  return publicContract(view, viewer, {
    ...(content ? { content: await temporaryDownloadLink(context, content, fileNameOf(content), origin) } : {}),
    ...(signed ? { signed: await temporaryDownloadLink(context, signed, fileNameOf(signed), origin) } : {}),
  });
}
