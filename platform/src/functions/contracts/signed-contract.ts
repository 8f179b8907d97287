import { FieldValue } from '../../documents/field-value.js';
import { escapeHtml } from '../../mail/html-text.js';
import type { PlatformContext } from '../../platform-context.js';
import { isMailAddress } from '../mail/mail-addresses.js';
import { auditEntry } from './contract-audit.js';
import { contractPage } from './contract-html.js';
import { statusWhenSigned } from './contract-status.js';
import { everyoneSigned, loadContractView, pdfMetadata, safeFileName, text, type ContractView } from './contract-view.js';
import { contentDigest, keepsSentContent } from './sent-content.js';

/** Everyone the signed copy goes to: each signee, each party with an address, and the contract's owner. */
async function partiesToMail(context: PlatformContext, view: ContractView): Promise<string[]> {
  const owner = text(view.record['assigned_to']) || text(view.record['uid']);
  const ownerEmail = owner ? ((await context.auth.getUser(owner))?.email ?? '') : '';
  const parties = Array.isArray(view.record['parties']) ? (view.record['parties'] as Record<string, unknown>[]).map((party) => text(party?.['email'])) : [];
  const addresses = [...view.signees.map((signee) => signee.email), ...parties, ownerEmail].map((address) => address.trim().toLowerCase());
  return [...new Set(addresses.filter(isMailAddress))];
}

/**
 * Finishes a contract once every signee has signed what was sent: prints the signed copy with its
 * audit page, stores it beside the contract, marks the contract SIGNED (and ACTIVE, unless the user
 * chose another status) with the copy's path and link, and mails the copy to every party, each on
 * his own. Does nothing (and answers false) for a contract that is not waiting for signatures, not
 * signed by all, or whose content changed; when two finish at once only one marks and mails.
 */
export async function completeSignedContract(context: PlatformContext, contractId: string, origin: string): Promise<boolean> {
  const view = await loadContractView(context, contractId);
  if (!view || view.record['signature_status'] !== 'PENDING' || !everyoneSigned(view)) return false;
  if (!keepsSentContent(view)) {
    console.warn(`[contracts] contract ${contractId} is signed by all, but its content is no longer the one sent: it is not completed`);
    return false;
  }
  const pdf = await context.pdf.print(await contractPage(context, view, { viewer: null, showAudit: true }));
  const name = text(view.record['name']) || 'Contract';
  const path = `contracts/${view.companyId}/${view.id}/signed/${safeFileName(name)}-signed.pdf`;
  await context.storage.write(path, pdf, pdfMetadata(view));
  const digest = contentDigest(view);
  const marked = await context.documents.runTransaction(async (transaction) => {
    const current = (await transaction.get(`contracts/${contractId}`)).data;
    if (current?.['signature_status'] !== 'PENDING') return false;
    transaction.update(`contracts/${contractId}`, {
      signature_status: 'SIGNED',
      ...statusWhenSigned(current),
      signed_contract_file_path: path,
      signed_contract_file_path_URL: context.storage.downloadUrl(path, origin),
      updated_timestamp: FieldValue.serverTimestamp(),
    });
    const entry = auditEntry(context, view, { event: 'Contract signed by all parties', details: `Document SHA-256 ${digest}`, user: '', ip: '' });
    transaction.create(`audit/${entry.id}`, entry);
    return true;
  });
  if (!marked) return false;
  for (const to of await partiesToMail(context, view)) {
    await context.mail.send({
      to,
      subject: `Signed: ${name}`,
      html: `<p>Every party has signed <b>${escapeHtml(name)}</b>. The signed copy is attached.</p>`
        + `<p>Its audit page carries the SHA-256 digest of the signed content: ${digest}</p>`,
      attachments: [{ filename: `${safeFileName(name)}-signed.pdf`, content: pdf, contentType: 'application/pdf' }],
    });
  }
  return true;
}

/**
 * Completes the contract if every signee has signed, a failure going to the log only: the
 * signatures stand, and the next look at the contract through a signing link tries again.
 */
export async function completeIfSigned(context: PlatformContext, contractId: string, origin: string): Promise<boolean> {
  try {
    return await completeSignedContract(context, contractId, origin);
  } catch (error) {
    console.error(`[contracts] the signed copy of contract ${contractId} could not be made`, error);
    return false;
  }
}
