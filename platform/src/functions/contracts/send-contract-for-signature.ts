import type { DocumentData } from '../../documents/admin-values.js';
import type { Timestamp } from '../../documents/timestamp.js';
import { flag, object, unchecked } from '../../function-runtime/declared-input.js';
import { callableFunction } from '../../function-runtime/function-declaration.js';
import type { DocumentTransaction, PlatformContext } from '../../platform-context.js';
import { placeholdersIn } from '../../protocol/contract-placeholders.js';
import { storedBody, storedContent } from './contract-placeholders.js';
import { statusWhenSent } from './contract-status.js';
import { SENT_DIGEST, sha256Hex } from './sent-content.js';
import {
  auditEntry,
  checkSender,
  composedContract,
  entryTimes,
  hasMailAddress,
  mailSigningRequests,
  messageToSignees,
  recipientList,
  publicBase,
  refuse,
  sameAddress,
  signeeLabel,
  signingAnswer,
  SIGNING_REQUEST_FIELDS,
  storedSignees,
  takeSending,
  type ContractSignee,
  type SigningRequester,
} from './signature-requests.js';
import { completeIfSigned } from './signed-contract.js';
import { revokeSigningCodes } from './signing-codes.js';

/** A drawn signature: a PNG image as a data URL, of at most about 750 kB. */
const SIGNATURE = /^data:image\/png;base64,[A-Za-z0-9+/]+={0,2}$/;
const MAX_SIGNATURE_LENGTH = 1_000_000;
const PNG_MAGIC = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/** The sender's own signature, when he signs first. */
const senderSignature = unchecked<string>().check(
  (signature): signature is string =>
    typeof signature === 'string' &&
    signature.length <= MAX_SIGNATURE_LENGTH &&
    SIGNATURE.test(signature) &&
    Buffer.from(signature.slice(signature.indexOf(',') + 1), 'base64').subarray(0, PNG_MAGIC.length).equals(PNG_MAGIC),
  'e_signature must be a PNG image as a data URL',
);

const sendInput = object({ ...SIGNING_REQUEST_FIELDS, self_sign: flag, e_signature: unchecked<string>() }).to(({ self_sign, e_signature, ...request }) => ({
  ...request,
  signature: self_sign ? senderSignature.read(e_signature) : undefined,
}));
type SendInput = ReturnType<typeof sendInput.read>;

/** Why the contract cannot go out as it is stored, or nothing. */
function sendingRefusal(contract: DocumentData, signees: readonly ContractSignee[]): string | undefined {
  if (contract['signature_status'] !== 'DRAFT') return 'The contract has been sent for signature already';
  const parties = Array.isArray(contract['parties']) ? contract['parties'] : [];
  if (parties.length === 0 || signees.length === 0) return 'Please add at least one party and signee with valid email address';
  const unreachable = signees.filter((signee) => !hasMailAddress(signee));
  if (unreachable.length > 0) return `Please give each signee a valid email address: ${unreachable.map(signeeLabel).join(', ')}`;
  const ids = signees.map((signee) => signee.id);
  if (ids.some((id, i) => !/^[A-Za-z0-9_-]{1,128}$/.test(id) || ids.indexOf(id) !== i)) return 'The signees of the contract are damaged: save the contract again';
  return undefined;
}

interface Sending {
  contract: DocumentData;
  /** The signees as they now stand, the sender's own entries signed. */
  signees: ContractSignee[];
  completed: boolean;
}

/**
 * Moves the contract from DRAFT on in one transaction: its signee documents (stale ones of an
 * earlier sending removed), the sender's signature when he signs first, the new signature state,
 * the digest of the content sent and the audit entries. Read again inside the transaction, so that two sendings cannot both pass.
 */
async function recordSending(
  context: PlatformContext,
  transaction: DocumentTransaction,
  companyId: string,
  input: SendInput,
  requester: SigningRequester,
): Promise<Sending> {
  const contract = await composedContract(transaction, companyId, input.contract_id);
  const stored = storedSignees(contract);
  const refusal = sendingRefusal(contract, stored);
  if (refusal) throw refuse(refusal);
  const mine = input.signature === undefined ? [] : stored.filter((signee) => sameAddress(signee.email, requester.caller.email));
  if (input.signature !== undefined && mine.length === 0) throw refuse('Only a signee of the contract can sign it first, with the address he signs in with');
  const earlier = await transaction.query(`contracts/${input.contract_id}/signees`);
  // The content as the contract read in this transaction names it: what the signees will be shown.
  const digest = sha256Hex(await storedContent(context, contract));

  const [sentAt, signedAt] = entryTimes(2) as [Timestamp, Timestamp];
  // What an earlier sending recorded (before the contract went back to a draft) starts afresh.
  const signees = stored.map(({ signed: _signed, signed_at_timestamp: _at, ip_address: _ip, ...signee }): ContractSignee =>
    mine.some((own) => own.id === signee.id) ? { ...signee, signed: true, signed_at_timestamp: signedAt, ip_address: requester.ip } : { ...signee, signed: false },
  );
  const completed = signees.every((signee) => signee.signed);
  const keep = new Set(signees.map((signee) => signee.id));
  for (const document of earlier.docs) if (!keep.has(document.id)) transaction.delete(document.path);
  for (const signee of signees) {
    const { signed_at_timestamp, ip_address, ...rest } = signee;
    transaction.set(`contracts/${input.contract_id}/signees/${signee.id}`, {
      ...rest,
      company_id: companyId,
      ...(signee.signed ? { signed_at_timestamp, ip_address, e_signature: input.signature, [SENT_DIGEST]: digest } : {}),
    });
  }
  // A lone self-signer's contract waits only for its signed copy, which completing it makes.
  transaction.update(`contracts/${input.contract_id}`, {
    signature_status: 'PENDING',
    ...statusWhenSent(contract),
    [SENT_DIGEST]: digest,
    signees,
    updated_timestamp: sentAt,
    updated_by_uid: requester.caller.uid,
  });
  const audit = (event: string, details: string, time: Timestamp) => transaction.create(...auditEntry(context, contract, requester, event, details, time));
  const waiting = signees.filter((signee) => !signee.signed);
  if (waiting.length > 0) audit('Sent for signature', `Sent to ${recipientList(waiting)}`, sentAt);
  for (const signee of mine) audit('Signed', `Signed by ${signeeLabel(signee)}${signee.on_behalf_of ? ` on behalf of ${signee.on_behalf_of}` : ''}`, signedAt);
  return { contract, signees, completed };
}

/**
 * Sends a composed DRAFT contract of the caller's company for signature: each signee who has not
 * signed gets a mail with his own link; a sender who is a signee may sign first. Refusals are
 * answered with `status` false and their reason, as the contract page shows them.
 */
export const sendContractForSignature = callableFunction('sendContractForSignature', {
  access: 'member',
  input: sendInput,
  run: ({ caller, company, data: input, rawRequest }, context) =>
    signingAnswer(async () => {
      await checkSender(context, caller, company.id);
      const draft = await composedContract(context.documents, company.id, input.contract_id);
      const refusal = sendingRefusal(draft, storedSignees(draft));
      if (refusal) throw refuse(refusal);
      const left = placeholdersIn(await storedBody(context, draft));
      if (left.length > 0) throw refuse(`Please fill in the placeholders left in the contract before sending it: ${left.join(', ')}`);
      takeSending(caller);

      const requester = { caller, ip: rawRequest.ip };
      const sending = await context.documents.runTransaction((transaction) => recordSending(context, transaction, company.id, input, requester));
      // Codes of an earlier sending (before the contract went back to a draft) no longer hold.
      await revokeSigningCodes(context, input.contract_id);
      if (sending.completed) {
        if (!(await completeIfSigned(context, input.contract_id, rawRequest.origin))) {
          throw refuse('The contract was signed, but its signed copy could not be made yet: resend it to retry');
        }
        return 'Contract signed';
      }
      const message = messageToSignees(input.message, sending.contract);
      const waiting = sending.signees.filter((signee) => !signee.signed);
      const failed = await mailSigningRequests(context, sending.contract, waiting, message, publicBase(context, rawRequest.origin));
      if (failed.length > 0) {
        throw refuse(`The contract was sent, but the mail to ${failed.map(signeeLabel).join(', ')} could not go out: please resend it`);
      }
      return 'Contract sent to signees for signature';
    }),
});
