import { anyText } from '../../function-runtime/declared-input.js';
import { HttpsError } from '../../function-runtime/https-error.js';
import { InvalidInput } from '../../function-runtime/invalid-input.js';
import type { PlatformContext } from '../../platform-context.js';
import type { SigningLinkAnswer } from '../../protocol/function-api.js';
import { loadContractView, type ContractView, type SigneeState } from './contract-view.js';
import { CHANGED_CONTENT, keepsSentContent } from './sent-content.js';
import { findSigningCode, type SigningCode } from './signing-codes.js';

/** A signing link: its contract and code. */
export interface SigningLink {
  contract_id: string;
  auth_code: string;
}

/** A signing link's fields as a call carries them, each empty when not a text: an unusable link is refused as any invalid one. */
export const SIGNING_LINK_FIELDS = { contract_id: anyText, auth_code: anyText };

/** What a signing link opens: its code, the contract as it stands, and the signee it was mailed to. */
export interface OpenedLink {
  code: SigningCode;
  view: ContractView;
  signee: SigneeState;
}

/**
 * Opens a signing link: a live code of this very contract, whose signee is still named by the
 * contract with the address the link was mailed to, while its content is the one sent. Any other
 * is refused with a message for him, so that no changed text is shown or signed as the sent one.
 */
export async function openSigningLink(context: PlatformContext, link: SigningLink): Promise<OpenedLink> {
  const code = await findSigningCode(context, link.contract_id, link.auth_code);
  const view = await loadContractView(context, link.contract_id);
  const email = code.email.trim().toLowerCase();
  const signee = view?.signees.findLast((candidate) => candidate.id === code.signee_id && candidate.email.trim().toLowerCase() === email);
  if (!view || view.companyId !== code.company_id || !signee) throw new HttpsError('PERMISSION_DENIED', 'This link is not valid');
  if (!keepsSentContent(view)) {
    console.warn(`[contracts] contract ${view.id} was opened by a signing link, but its content is no longer the one sent: refused`);
    throw new HttpsError('FAILED_PRECONDITION', CHANGED_CONTENT);
  }
  return { code, view, signee };
}

/**
 * Runs a signing-link function so that every refusal reaches the signee as an answer, `status`
 * false with its message, as the public view shows it; any other failure stays a failure.
 */
export async function answeringRefusals<Answer>(run: () => Promise<Answer>): Promise<Answer | SigningLinkAnswer> {
  try {
    return await run();
  } catch (error) {
    if (error instanceof HttpsError || error instanceof InvalidInput) return { status: false, message: error.message };
    throw error;
  }
}
