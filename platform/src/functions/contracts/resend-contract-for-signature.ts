import { FieldValue } from '../../documents/field-value.js';
import { object } from '../../function-runtime/declared-input.js';
import { callableFunction } from '../../function-runtime/function-declaration.js';
import type { PlatformContext } from '../../platform-context.js';
import { storedContent } from './contract-placeholders.js';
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
  signeeLabel,
  signingAnswer,
  SIGNING_REQUEST_FIELDS,
  storedSignees,
  takeSending,
  type SigningRequester,
} from './signature-requests.js';
import { completeIfSigned } from './signed-contract.js';
import { revokeSigningCodes } from './signing-codes.js';

const WAITING = 'Only a contract that waits for signatures can be sent again';

/**
 * Records the digest of the content as it is stored now, in one transaction with the contract. When
 * it is not the content the last sending recorded, those who signed before signed another text:
 * their signatures are void, and they are asked again with the others.
 */
async function recordResentContent(context: PlatformContext, companyId: string, contractId: string, requester: SigningRequester): Promise<void> {
  await context.documents.runTransaction(async (transaction) => {
    const contract = await composedContract(transaction, companyId, contractId);
    if (contract['signature_status'] !== 'PENDING') throw refuse(WAITING);
    const digest = sha256Hex(await storedContent(context, contract));
    const recorded = contract[SENT_DIGEST];
    if (recorded === digest) return;
    // A contract sent before digests were recorded gets the digest of its content now.
    if (recorded === undefined) {
      transaction.update(`contracts/${contractId}`, { [SENT_DIGEST]: digest });
      return;
    }
    const signed = (await transaction.query(`contracts/${contractId}/signees`)).docs.filter((document) => document.data?.['signed'] === true);
    for (const document of signed) {
      transaction.update(document.path, {
        signed: false, signed_at_timestamp: FieldValue.delete(), ip_address: FieldValue.delete(), e_signature: FieldValue.delete(), [SENT_DIGEST]: FieldValue.delete(),
      });
    }
    const [time] = entryTimes(1);
    transaction.update(`contracts/${contractId}`, {
      [SENT_DIGEST]: digest,
      signees: storedSignees(contract).map(({ signed_at_timestamp: _at, ip_address: _ip, ...signee }) => ({ ...signee, signed: false })),
      updated_timestamp: time!,
      updated_by_uid: requester.caller.uid,
    });
    const details = `The content had changed since it was sent (SHA-256 ${String(recorded)}): it is sent again as stored now (SHA-256 ${digest}), and the signatures given before are void`;
    transaction.create(...auditEntry(context, contract, requester, 'Content changed', details, time!));
  });
}

/**
 * Mails the signees of a contract waiting for signatures again, those who have not signed yet,
 * each with a new link: the links mailed before stop working. The content is checked against the
 * digest recorded at sending first.
 */
export const resendContractForSignature = callableFunction('resendContractForSignature', {
  access: 'member',
  input: object(SIGNING_REQUEST_FIELDS),
  run: ({ caller, company, data: input, rawRequest }, context) =>
    signingAnswer(async () => {
      await checkSender(context, caller, company.id);
      const requester = { caller, ip: rawRequest.ip };
      const sent = await composedContract(context.documents, company.id, input.contract_id);
      if (sent['signature_status'] !== 'PENDING') throw refuse(WAITING);
      takeSending(caller);
      await recordResentContent(context, company.id, input.contract_id, requester);

      const contract = await composedContract(context.documents, company.id, input.contract_id);
      const signed = new Set(
        (await context.documents.query(`contracts/${input.contract_id}/signees`)).docs.filter((document) => document.data?.['signed'] === true).map((document) => document.id),
      );
      const waiting = storedSignees(contract).filter((signee) => !signed.has(signee.id) && hasMailAddress(signee));
      if (waiting.length === 0) {
        // Signed by all but not finished (its signed copy failed): finishing it is what is left to do.
        if (await completeIfSigned(context, input.contract_id, rawRequest.origin)) return 'Contract signed';
        throw refuse('Every signee has signed the contract already');
      }

      for (const signee of waiting) await revokeSigningCodes(context, input.contract_id, signee.id);
      const message = messageToSignees(input.message, contract);
      const failed = await mailSigningRequests(context, contract, waiting, message, publicBase(context, rawRequest.origin));
      const reached = waiting.filter((signee) => !failed.includes(signee));
      if (reached.length > 0) {
        const [time] = entryTimes(1);
        await context.documents.create(...auditEntry(context, contract, requester, 'Resent for signature', `Sent again to ${recipientList(reached)}`, time!));
      }
      if (failed.length > 0) throw refuse(`The mail to ${failed.map(signeeLabel).join(', ')} could not go out: please try again`);
      return 'Contract resent to signees for signature';
    }),
});
