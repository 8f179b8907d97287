/*
 * Carries out what the holder of a signing link decides about a contract: signing it, asking for
 * changes or rejecting it. A call first has its action and link checked, then runs one transaction
 * that writes the decision together with its audit entry. Both transactions read the contract
 * afresh and pass it through the same refusal check, because the view loaded with the link may be
 * outdated by then. Mail, the revoking of codes and the completion of a fully signed contract
 * follow the commit, so a failure there does not undo the decision. Refusals thrown along the way
 * become answers with `status` false.
 */
import type { DocumentData } from '../../documents/admin-values.js';
import { isDocumentId } from '../../documents/document-path.js';
import { FieldValue } from '../../documents/field-value.js';
import { Timestamp } from '../../documents/timestamp.js';
import { object, optional, unchecked } from '../../function-runtime/declared-input.js';
import { callableFunction } from '../../function-runtime/function-declaration.js';
import { HttpsError } from '../../function-runtime/https-error.js';
import { InvalidInput } from '../../function-runtime/invalid-input.js';
import { escapeHtml, textAsHtml } from '../../mail/html-text.js';
import type { PlatformContext } from '../../platform-context.js';
import type { UpdateContractAction } from '../../protocol/function-api.js';
import { auditEntry } from './contract-audit.js';
import { linkedContract, loadContractView, text, type ContractView } from './contract-view.js';
import { CHANGED_CONTENT, contentDigest, SENT_DIGEST } from './sent-content.js';
import { checkedSignature } from './signature-image.js';
import { completeIfSigned } from './signed-contract.js';
import { revokeSigningCodes } from './signing-codes.js';
import { answeringRefusals, openSigningLink, SIGNING_LINK_FIELDS, type OpenedLink } from './signing-link.js';

/**
 * Counted after trimming: 5,000 characters pass, 5,001 are refused.
 */
const MAX_MESSAGE_LENGTH = 5_000;

/** The two answers a signee may give instead of signing, with what each sets and records. */
const ANSWERS = {
  contract_requires_changes: { status: 'REQUIRES_CHANGES', event: 'Changes requested', verb: 'asks for changes to' },
  reject_contract: { status: 'REJECTED', event: 'Contract rejected', verb: 'rejected' },
} as const;
/**
 * Taken from the keys of ANSWERS, so an entry added there widens this type too.
 */
type AnswerAction = keyof typeof ANSWERS;

function isAction(value: string): value is UpdateContractAction {
  // Looks at own keys only: an inherited name such as "toString" is no action, though `in` would
  // find it on the table.
  return value === 'add_signature' || Object.hasOwn(ANSWERS, value);
}

/**
 * Anything that is not a text counts as empty, so a missing message gets the same refusal as a
 * blank one.
 */
function checkedMessage(value: unknown): string {
  const message = typeof value === 'string' ? value.trim() : '';
  if (message === '') throw new InvalidInput('Please write the reason in the message');
  if (message.length > MAX_MESSAGE_LENGTH) throw new InvalidInput(`The message may be at most ${MAX_MESSAGE_LENGTH} characters long`);
  return message;
}

function listedSignees(contract: DocumentData): DocumentData[] {
  // A missing or malformed list reads as empty; the signee's own record then decides alone whether
  // he has signed.
  return Array.isArray(contract['signees']) ? (contract['signees'] as DocumentData[]) : [];
}

/** Refuses to act on a contract that no longer waits for this signee. */
function refuseUnlessWaiting(contract: DocumentData | undefined, signeeId: string, signedRecord: DocumentData | undefined): DocumentData {
  if (!contract) throw new HttpsError('PERMISSION_DENIED', 'This link is not valid');
  // Needs its own test before those of `signature_status`: a rejection leaves that field at
  // PENDING, so the contract would otherwise still pass as waiting.
  if (contract['status'] === 'REJECTED') throw new HttpsError('FAILED_PRECONDITION', 'This contract has been rejected');
  if (contract['signature_status'] === 'SIGNED') throw new HttpsError('FAILED_PRECONDITION', 'This contract has been signed by every party already');
  // A contract put back to DRAFT by a request for changes ends here, which stops the other signees
  // too.
  if (contract['signature_status'] !== 'PENDING') throw new HttpsError('FAILED_PRECONDITION', 'This contract is not waiting for signatures');
  // Either place is enough to count as signed, so a reset has to clear both the record and the
  // list entry.
  const signedBefore = signedRecord?.['signed'] === true || listedSignees(contract).some((signee) => signee['id'] === signeeId && signee['signed'] === true);
  if (signedBefore) throw new HttpsError('FAILED_PRECONDITION', 'You have signed this contract already');
  return contract;
}

/** Records the signature: the signee's own record, its mirror in the contract's list, and the audit entry. */
async function sign(context: PlatformContext, { view, signee, code }: OpenedLink, signature: string, ip: string): Promise<void> {
  // The id becomes a segment of the path built below, so it has to be a valid document id first.
  if (!isDocumentId(signee.id)) throw new HttpsError('PERMISSION_DENIED', 'This link is not valid');
  const contractPath = `contracts/${view.id}`;
  const signeePath = `${contractPath}/signees/${signee.id}`;
  // Digest of the content the link was opened with; the transaction compares it with the one
  // stored on the contract at that moment.
  const digest = contentDigest(view);
  await context.documents.runTransaction(async (transaction) => {
    // The list of signees is written back whole, so it is read within the transaction: built from
    // the earlier view, it could erase a signature given meanwhile by someone else.
    const [contractRead, signeeRead] = [await transaction.get(contractPath), await transaction.get(signeePath)];
    const contract = refuseUnlessWaiting(contractRead.data, signee.id, signeeRead.data);
    // Sent again meanwhile, with other content: what he read is not what waits for signatures.
    const sentDigest = contract[SENT_DIGEST];
    // A contract that carries no sent digest is let through without this comparison.
    if (sentDigest !== undefined && sentDigest !== digest) throw new HttpsError('FAILED_PRECONDITION', CHANGED_CONTENT);
    const signing = { signed: true, signed_at_timestamp: Timestamp.now(), ip_address: ip };
    // With duplicate ids the last entry counts, as when the link was opened; with no entry the
    // record is filled from the signing fields alone.
    const { e_signature: _none, ...listed } = (listedSignees(contract).findLast((entry) => entry['id'] === signee.id) ?? {}) as DocumentData;
    // The order of the spreads matters: `signing` comes after the listed fields, so a listed
    // `signed: false` is overwritten. The sent digest is kept with the signature to tie it to the
    // content it was given for.
    transaction.set(signeePath, { ...listed, ...signing, e_signature: signature, ...(sentDigest !== undefined ? { [SENT_DIGEST]: sentDigest } : {}) }, { merge: true });
    transaction.update(contractPath, {
      signees: listedSignees(contract).map((entry) => (entry['id'] === signee.id ? { ...entry, ...signing } : entry)),
      updated_timestamp: FieldValue.serverTimestamp(),
    });
    const entry = auditEntry(context, view, {
      event: 'Contract signed',
      details: `Signed by ${signee.name || code.email}${signee.on_behalf_of ? ` on behalf of ${signee.on_behalf_of}` : ''}; document SHA-256 ${digest}`,
      user: code.email,
      ip,
      signeeId: signee.id,
    });
    transaction.create(`audit/${entry.id}`, entry);
  });
}

/**
 * Records a request for changes or a rejection with the signee's message. A request for changes
 * puts the contract back to an editable draft: the signatures given so far are void, since the
 * text will change, and the contract goes out anew.
 */
async function answer(context: PlatformContext, { view, signee, code }: OpenedLink, action: AnswerAction, message: string, ip: string): Promise<void> {
  const contractPath = `contracts/${view.id}`;
  const { status, event } = ANSWERS[action];
  await context.documents.runTransaction(async (transaction) => {
    // Reads the records of all signees, not just this one's, since a request for changes deletes
    // every one of them below.
    const signeeRecords = await transaction.query(`${contractPath}/signees`);
    const contract = refuseUnlessWaiting((await transaction.get(contractPath)).data, signee.id, signeeRecords.docs.find((doc) => doc.id === signee.id)?.data);
    // For a rejection these are all the changes: signatures already given stay in place.
    const changes: DocumentData = { status, contract_signee_message: message, updated_timestamp: FieldValue.serverTimestamp() };
    if (action === 'contract_requires_changes') {
      changes['signature_status'] = 'DRAFT';
      changes[SENT_DIGEST] = FieldValue.delete();
      // An entry with `signed: true`, a time and an address comes out with `signed: false` and
      // neither of the two. Were a mark left here or in the records, refuseUnlessWaiting would
      // turn that signee away once the contract is sent again.
      changes['signees'] = listedSignees(contract).map(({ signed_at_timestamp: _at, ip_address: _ip, ...entry }) => ({ ...entry, signed: false }));
      for (const record of signeeRecords.docs) transaction.delete(record.path);
    }
    transaction.update(contractPath, changes);
    const entry = auditEntry(context, view, { event, details: message, user: code.email, ip, signeeId: signee.id });
    transaction.create(`audit/${entry.id}`, entry);
  });
  // No signee is named, so the codes of all signees are revoked, after a rejection as well as
  // after a request for changes.
  await revokeSigningCodes(context, view.id);
}

/** Tells the contract's owner (or, without one, its creator) of the signee's answer. */
async function mailOwner(context: PlatformContext, view: ContractView, { signee, code }: OpenedLink, action: AnswerAction, message: string): Promise<void> {
  // The creator is used only when `assigned_to` yields an empty text.
  const owner = text(view.record['assigned_to']) || text(view.record['uid']);
  const email = owner ? (await context.auth.getUser(owner))?.email : undefined;
  if (!email) return;
  const name = text(view.record['name']) || 'a contract';
  const who = signee.name || code.email;
  // The subject is plain text and takes the names as they are; the body is HTML, so names, address
  // and message are escaped.
  await context.mail.send({
    to: email,
    subject: `${who} ${ANSWERS[action].verb} ${name}`,
    html: `<p>${escapeHtml(who)} (${escapeHtml(code.email)}) ${ANSWERS[action].verb} <b>${escapeHtml(name)}</b>:</p><blockquote>${textAsHtml(message)}</blockquote>`,
  });
}

/**
 * What the signee of a signing link does with the contract: signs it with his drawn signature, asks
 * for changes or rejects it. He acts only for himself (another `signee_id` is refused), once, and
 * only while the contract waits for signatures. The last signature completes the contract.
 */
export const updateContract = callableFunction('updateContract', {
  access: 'public',
  // The action, signature and message are judged in turn with the link, each refusal an answer.
  input: object({
    ...SIGNING_LINK_FIELDS,
    action: unchecked<UpdateContractAction>().to(text),
    signee_id: optional(unchecked<string>()),
    e_signature: unchecked<string>(),
    message: unchecked<string>(),
  }),
  run: ({ data, rawRequest }, context) => answeringRefusals(async () => {
    const { action } = data;
    // Judged before the link is opened, so an unknown action causes no reads.
    if (!isAction(action)) throw new InvalidInput('The action must be add_signature, contract_requires_changes or reject_contract');
    const opened = await openSigningLink(context, data);
    // Leaving out `signee_id` is fine, as the code itself says who acts; a given one has to match
    // it.
    if (data.signee_id !== undefined && data.signee_id !== opened.code.signee_id) {
      throw new HttpsError('PERMISSION_DENIED', 'This link may act only for the signee it was sent to');
    }
    const ip = rawRequest.ip;
    if (action !== 'add_signature') {
      // Checked before anything is written: a blank reason leaves the contract and its codes
      // untouched.
      const message = checkedMessage(data.message);
      await answer(context, opened, action, message, ip);
      await mailOwner(context, opened.view, opened, action, message);
      const company = opened.view.companyName || 'The sender';
      return {
        status: true,
        message: action === 'reject_contract' ? `The contract has been rejected; ${company} has been told.` : `Your request for changes has been sent to ${company}.`,
      };
    }
    // The drawing is checked before `sign` starts its transaction.
    await sign(context, opened, checkedSignature(data.e_signature), ip);
    // False while others still have to sign, but also when making the signed copy failed; the
    // signature stands in both cases, hence the plain thanks below.
    const completed = await completeIfSigned(context, opened.view.id, rawRequest.origin);
    // The opened view predates the signature, so the contract is loaded again for the answer; the
    // old view serves only if nothing is found.
    const view = await loadContractView(context, opened.view.id);
    return {
      status: true,
      message: completed ? 'Thank you. Every party has signed; the signed copy is on its way by e-mail.' : 'Thank you. Your signature has been recorded.',
      contract: await linkedContract(context, view ?? opened.view, { signeeId: opened.code.signee_id }, rawRequest.origin),
    };
  }),
});
