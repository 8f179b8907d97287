/*
 * Stores an invitation to the caller's company and mails its code to the invited address. The
 * order matters: the caller is checked first, one transaction then records the invitation with the
 * code's digest, and the mail goes out only after that commit. A failed mail deletes the
 * invitation again; a sent one is marked on it. The plain code is held only in memory, so it
 * cannot be read back from the stored invitation.
 */
import { randomBytes } from 'node:crypto';

import { secretDigest } from '../../auth/secret-digest.js';
import { FieldValue } from '../../documents/field-value.js';
import { object } from '../../function-runtime/declared-input.js';
import { callableFunction } from '../../function-runtime/function-declaration.js';
import { HttpsError } from '../../function-runtime/https-error.js';
import { escapeHtml } from '../../mail/html-text.js';
import { callerEmail } from '../company/company-membership.js';
import { formatRecipient, headerText, mailAddress } from '../mail/mail-addresses.js';
import { MailRateLimit } from '../mail/mail-rate-limit.js';
import { administeredCompany, companyGroup, editableText, optionalId, refused } from './administered-company.js';

/**
 * Held by the module, so successive calls in one process draw on the same limiter.
 */
const rateLimit = new MailRateLimit(30, 10 * 60_000);

/**
 * A name of blanks alone is trimmed to the empty text and fails the check. An empty or null group
 * id reads as undefined, which later selects the default group.
 */
const invitee = object({
  name: editableText("The invitee's name", 100).check((name): name is string => !!name, "The invitee's name is required"),
  email: mailAddress("The invitee's e-mail address is not valid"),
  group_id: optionalId('The group'),
});

/**
 * Names, addresses and the origin are escaped because they land in HTML; the code needs no
 * escaping, as base64url holds only letters, digits, `-` and `_`.
 */
function invitationMail(code: string, invitee: { name: string; email: string }, inviter: string, companyName: string, origin: string) {
  return {
    to: formatRecipient({ name: invitee.name, address: invitee.email }),
    subject: headerText(`${inviter} invited you to join ${companyName}`, 300),
    html: [
      `<p>Hello ${escapeHtml(invitee.name)},</p>`,
      `<p>${escapeHtml(inviter)} invites you to join ${escapeHtml(companyName)} on Vorel Contracts.</p>`,
      `<p>Your invitation code: <b>${code}</b></p>`,
      `<p>Sign up or sign in at <a href="${escapeHtml(origin)}">${escapeHtml(origin)}</a> with this address (${escapeHtml(invitee.email)}), `,
      'choose "Join an existing Business" on the settings page and enter the code. It works once, and only for this address.</p>',
    ].join(''),
  };
}

/**
 * Invites someone into the caller's company as a member of one of its groups (its default group
 * when none is named). The invitation is the backend's own: company, inviter and role come from
 * the caller's sign-in and company, never from the request. Its code is long, random and used once;
 * only its digest is stored, and the code itself goes only into the mail to the invited address.
 */
export const inviteMember = callableFunction('inviteMember', {
  access: 'admin',
  input: invitee,
  run: async ({ caller, company, data: invited, rawRequest }, context) => {
    const inviter = callerEmail(caller);
    if (!caller.emailVerified) {
      return refused('Please first verify your email address to be allowed to invite other team members. If you have not received verification email before, click Resend button');
    }
    // Taken after the e-mail check, so a caller refused there uses up nothing, and counted by
    // user, not by company.
    rateLimit.take(caller.uid);
    const { documents } = context;
    // 32 random bytes become 43 characters of base64url, without padding.
    const code = randomBytes(32).toString('base64url');
    const id = documents.newId();
    const companyName = await documents.runTransaction(async (transaction) => {
      const stored = await administeredCompany(transaction, company, caller.uid);
      if (invited.group_id !== undefined) await companyGroup(transaction, company.id, invited.group_id);
      // A named group was proved to exist just above. With no default group either, `groupId` is
      // undefined and the invitation is stored without a `group_id`.
      const groupId = invited.group_id ?? (await transaction.query(`companies/${company.id}/groups`, { where: [['default', '==', true]] })).docs.at(-1)?.id;
      const name = typeof stored['name'] === 'string' ? stored['name'] : '';
      const now = FieldValue.serverTimestamp();
      transaction.create(`invitations/${id}`, {
        id, name: invited.name, email: invited.email, ...(groupId ? { group_id: groupId } : {}), role: 'member', email_sent: false, used: false,
        uid: caller.uid, invitation_from: inviter, company_id: company.id, company_name: name, code_hash: secretDigest(code),
        created_timestamp: now, updated_timestamp: now,
      });
      return name;
    });
    try {
      await context.mail.send(invitationMail(code, invited, inviter, companyName, context.settings.publicUrl ?? rawRequest.origin));
    } catch (error) {
      // A code that never reached its address must not stay usable.
      await documents.delete(`invitations/${id}`);
      console.error(`[inviteMember] the invitation mail failed: ${(error as Error).message}`);
      throw new HttpsError('UNAVAILABLE', 'The invitation mail could not be sent, please try again later');
    }
    // Outside the `try`, so that a failure here does not delete an invitation whose code has
    // already been mailed.
    await documents.update(`invitations/${id}`, { email_sent: true, updated_timestamp: FieldValue.serverTimestamp() });
    return { status: 'OK', message: 'Invitation has been sent.', invitation_id: id };
  },
});
