import { callableFunction } from '../../function-runtime/function-declaration.js';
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
  signingRequestInput,
  storedSignees,
  takeSending,
} from './signature-requests.js';
import { completeIfSigned } from './signed-contract.js';
import { revokeSigningCodes } from './signing-codes.js';

/**
 * Mails the signees of a contract waiting for signatures again, those who have not signed yet,
 * each with a new link: the links mailed before stop working.
 */
export const resendContractForSignature = callableFunction('resendContractForSignature', {
  access: 'member',
  input: signingRequestInput,
  run: ({ caller, company, data: input, rawRequest }, context) =>
    signingAnswer(async () => {
      await checkSender(context, caller, company.id);
      const contract = await composedContract(context.documents, company.id, input.contractId);
      if (contract['signature_status'] !== 'PENDING') throw refuse('Only a contract that waits for signatures can be sent again');
      const signed = new Set(
        (await context.documents.query(`contracts/${input.contractId}/signees`)).docs.filter((document) => document.data?.['signed'] === true).map((document) => document.id),
      );
      const waiting = storedSignees(contract).filter((signee) => !signed.has(signee.id) && hasMailAddress(signee));
      if (waiting.length === 0) {
        // Signed by all but not finished (its signed copy failed): finishing it is what is left to do.
        if (await completeIfSigned(context, input.contractId, rawRequest.origin)) return 'Contract signed';
        throw refuse('Every signee has signed the contract already');
      }
      takeSending(caller);

      for (const signee of waiting) await revokeSigningCodes(context, input.contractId, signee.id);
      const message = messageToSignees(input.message, contract);
      const failed = await mailSigningRequests(context, contract, waiting, message, publicBase(context, rawRequest.origin));
      const reached = waiting.filter((signee) => !failed.includes(signee));
      if (reached.length > 0) {
        const [time] = entryTimes(1);
        await context.documents.create(...auditEntry(context, contract, { caller, ip: rawRequest.ip }, 'Resent for signature', `Sent again to ${recipientList(reached)}`, time!));
      }
      if (failed.length > 0) throw refuse(`The mail to ${failed.map(signeeLabel).join(', ')} could not go out: please try again`);
      return 'Contract resent to signees for signature';
    }),
});
