import { secretDigest } from '../../auth/secret-digest.js';
import { isDocumentId } from '../../documents/document-path.js';
import { FieldValue } from '../../documents/field-value.js';
import { Timestamp } from '../../documents/timestamp.js';
import { anyText, object } from '../../function-runtime/declared-input.js';
import { callableFunction } from '../../function-runtime/function-declaration.js';
import { callerEmail, membershipWrites } from './company-membership.js';

const INVALID_CODE = { status: 'INVALID_CODE' };

function text(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/** An id read from the caller or from a document members write: only one that names a document. */
function documentId(value: unknown): string | undefined {
  const id = text(value);
  return id !== undefined && isDocumentId(id) ? id : undefined;
}

const DAY_MS = 24 * 60 * 60 * 1000;

/** Whether the invitation was made within the last `days` days (one without its time of making never was). */
function isFresh(invitation: Record<string, unknown>, days: number): boolean {
  const made = invitation['created_timestamp'];
  return made instanceof Timestamp && Date.now() - made.toMillis() < days * DAY_MS;
}

/**
 * Joins the caller to the company of an unused invitation, made within the last `VOREL_INVITATION_DAYS` days, made out to his own e-mail address by one
 * of its administrators (still one now), found by the digest of its mailed code, with the invitation's role and group (the company's default group when it
 * names none), and makes it his current company. Every other code, whatever the reason, answers as an
 * invalid code.
 */
export const joinCompany = callableFunction('joinCompany', {
  access: 'signed-in',
  // A code that cannot be one is answered as any other invalid code, not refused as bad input.
  input: object({ invitation_code: anyText.to((code) => code.trim()) }),
  run: ({ caller, data: { invitation_code: code } }, context) => {
    const email = callerEmail(caller);
    if (!code || code.length < 6 || code.length > 128) return INVALID_CODE;

    return context.documents.runTransaction(async (transaction) => {
      const found = (await transaction.query('invitations', { where: [['code_hash', '==', secretDigest(code)]], limit: 1 })).docs[0];
      const invitation = found?.data;
      if (!found || !invitation || invitation['used'] === true || !isFresh(invitation, context.settings.invitationDays)) return INVALID_CODE;
      if (text(invitation['email'])?.trim().toLowerCase() !== email.toLowerCase()) return INVALID_CODE;
      const companyId = documentId(invitation['company_id']);
      const company = companyId ? (await transaction.get(`companies/${companyId}`)).data : undefined;
      if (!companyId || !company || company['status'] !== 'active') return INVALID_CODE;

      const members = (company['members'] ?? {}) as Record<string, string>;
      // An invitation lets nobody in once its inviter no longer administers the company.
      const inviter = text(invitation['uid']);
      if (!inviter || members[inviter] !== 'admin') return INVALID_CODE;
      const userGroups = (company['user_groups'] ?? {}) as Record<string, string>;
      const invitedGroup = documentId(invitation['group_id']);
      const groupExists = invitedGroup !== undefined && (await transaction.get(`companies/${companyId}/groups/${invitedGroup}`)).exists;
      const defaultGroup = (await transaction.query(`companies/${companyId}/groups`, { where: [['default', '==', true]] })).docs.at(-1)?.id;
      // Someone who is a member already keeps his role and group.
      const role = members[caller.uid] ?? text(invitation['role']) ?? 'member';
      const groupId = (members[caller.uid] ? userGroups[caller.uid] : undefined) ?? (groupExists ? invitedGroup : defaultGroup);
      if (!groupId) return INVALID_CODE;
      const membership = membershipWrites(companyId, caller.uid, role, groupId);

      transaction.update(`companies/${companyId}`, membership.company);
      transaction.set(`users/${caller.uid}`, { ...membership.user, email }, { merge: true });
      transaction.update(`invitations/${found.id}`, {
        used: true,
        used_by_uid: caller.uid,
        used_timestamp: FieldValue.serverTimestamp(),
        updated_timestamp: FieldValue.serverTimestamp(),
      });
      return { status: 'OK', company_id: companyId };
    });
  },
});
