import { flag, object } from '../../function-runtime/declared-input.js';
import { callableFunction } from '../../function-runtime/function-declaration.js';
import { everyoneSigned, linkedContract, loadContractView, publicAudit } from './contract-view.js';
import { completeIfSigned } from './signed-contract.js';
import { answeringRefusals, openSigningLink, SIGNING_LINK_FIELDS } from './signing-link.js';

/**
 * The contract a signing link was mailed for, as its signee may see it: the outsiders' projection
 * with short-lived links to its content, the signee the link names, and, when asked, the audit
 * trail as outsiders see it (never staff addresses, whatever the request says).
 */
export const viewContract = callableFunction('viewContract', {
  access: 'public',
  input: object({ ...SIGNING_LINK_FIELDS, show_audit: flag }),
  run: ({ data, rawRequest }, context) => answeringRefusals(async () => {
    const opened = await openSigningLink(context, data);
    const { code } = opened;
    // A contract whose signed copy could not be made when the last signee signed is finished now.
    const unfinished = everyoneSigned(opened.view) && opened.view.record['signature_status'] === 'PENDING';
    const view = unfinished && (await completeIfSigned(context, opened.view.id, rawRequest.origin)) ? ((await loadContractView(context, opened.view.id)) ?? opened.view) : opened.view;
    return {
      status: true,
      message: '',
      contract: await linkedContract(context, view, { signeeId: code.signee_id }, rawRequest.origin),
      ...(data.show_audit ? { auditHistory: await publicAudit(context, view) } : {}),
      authCode: { signee_id: code.signee_id, email: code.email },
    };
  }),
});
