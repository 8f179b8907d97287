import type { Fields } from '../documents/document-change.js';
import { DocumentPath, isDocumentId } from '../documents/document-path.js';
import { tenantRecords, type CollectionRule } from './collection-rule.js';
import { listEntries, sameField, stringField, timestampMicros } from './stored-fields.js';

/** The state of a contract's signing, which only the backend sets (a new contract starts it as a DRAFT). */
const CONTRACT_SIGNING_FIELDS = [
  'signature_status', 'contract_signee_message', 'uneditable', 'signed_contract_file_path', 'signed_contract_file_path_URL', 'sent_content_sha256',
];
/** What an entry of a contract's `signees` holds of his signing. */
const SIGNEE_SIGNING_FIELDS = ['signed', 'signed_at_timestamp', 'ip_address', 'e_signature'];
/** What was sent for signature stays what is signed: who signs, and every field that names or describes its content. */
const SENT_CONTRACT_FIELDS = ['name', 'parties', 'signees', 'existing_contract', 'file_path', 'file_name', 'file_type', 'file_size', 'file_download_URL', 'body'];

/** Whether every signee entry holds of his signing what the stored entry of his id held (nothing for a new one). */
function keepsSigneeSigning(before: Fields | null, after: Fields): boolean {
  const stored = new Map(listEntries(before, 'signees').map((entry) => [stringField(entry, 'id'), entry]));
  return listEntries(after, 'signees').every((entry) => {
    const was = stored.get(stringField(entry, 'id')) ?? null;
    return SIGNEE_SIGNING_FIELDS.every((name) => sameField(was, entry, name));
  });
}

/** Whether a stored contract has left its draft: sent for signature, or signed. */
export function isSentContract(fields: Fields | null): boolean {
  const status = stringField(fields, 'signature_status');
  return status !== undefined && status !== 'DRAFT';
}

/** The contract page offers Delete for uploaded contracts and drafts only: a sent or signed one is evidence. */
function isDeletableContract(fields: Fields | null): boolean {
  const uploaded = fields?.['existing_contract'];
  return (uploaded !== undefined && 'booleanValue' in uploaded && uploaded.booleanValue) || !isSentContract(fields);
}

/**
 * `contracts/{id}`: a client never sets the state of its signing (beyond starting it as a DRAFT),
 * nor changes what was sent once it is sent, nor deletes it then; the signee documents below it
 * are the backend's.
 */
export const contractRecords: CollectionRule = {
  ...tenantRecords,
  mayChange: (_caller, path, before, after) => {
    if (path.rootRecord !== path) return path.segments[2] !== 'signees';
    if (after === null) return isDeletableContract(before);
    const startsDraft = before === null && stringField(after, 'signature_status') === 'DRAFT';
    const keepsState = CONTRACT_SIGNING_FIELDS.every((name) => sameField(before, after, name) || (name === 'signature_status' && startsDraft));
    return keepsState && keepsSigneeSigning(before, after) && (!isSentContract(before) || SENT_CONTRACT_FIELDS.every((name) => sameField(before, after, name)));
  },
};

/**
 * `audit/{id}`: written once and never changed or deleted. A client's entry is made at the server's
 * time, in his own name and e-mail, from the address his request came from, about a contract of
 * his own company.
 */
export const auditEntries: CollectionRule = {
  ...tenantRecords,
  mayChange: (caller, path, before, after, read, request) => {
    if (path.rootRecord !== path || before !== null || after === null || !request) return false;
    const ip = stringField(after, 'ip_address');
    const contractId = stringField(after, 'document_id');
    const contract = contractId && isDocumentId(contractId) ? read(DocumentPath.of(['contracts', contractId])) : null;
    return (
      timestampMicros(after, 'created_timestamp') === request.time &&
      stringField(after, 'uid') === caller.uid &&
      stringField(after, 'user') === caller.email &&
      (ip === undefined || ip === request.ip) &&
      contractId !== undefined &&
      (contract === null || stringField(contract, 'company_id') === caller.companyId)
    );
  },
};
