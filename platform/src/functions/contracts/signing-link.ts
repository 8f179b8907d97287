import { HttpsError } from '../../function-runtime/https-error.js';
import { InvalidInput } from '../../function-runtime/invalid-input.js';
import type { PlatformContext } from '../../platform-context.js';
import type { SigningLinkAnswer } from '../../protocol/function-api.js';
import { loadContractView, text, type ContractView, type SigneeState } from './contract-view.js';
import { CHANGED_CONTENT, keepsSentContent } from './sent-content.js';
import { findSigningCode, type SigningCode } from './signing-codes.js';

/** A signing link as it arrives: its contract and code, each empty when not a text. */
export interface SigningLink {
  contractId: string;
  authCode: string;
}

/** What a signing link opens: its code, the contract as it stands, and the signee it was mailed to. */
export interface OpenedLink {
  code: SigningCode;
  view: ContractView;
  signee: SigneeState;
}

export function signingLinkOf(data: { contract_id?: unknown; auth_code?: unknown } | null | undefined): SigningLink {
  return { contractId: text(data?.contract_id), authCode: text(data?.auth_code) };
}

/**
 * Opens a signing link: a live code of this very contract, whose signee is still named by the
 * contract with the address the link was mailed to, while its content is the one sent. Any other
 * is refused with a message for him, so that no changed text is shown or signed as the sent one.
 */
export async function openSigningLink(context: PlatformContext, link: SigningLink): Promise<OpenedLink> {
  const code = await findSigningCode(context, link.contractId, link.authCode);
  const view = await loadContractView(context, link.contractId);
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
