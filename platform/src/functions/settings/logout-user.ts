import { object } from '../../function-runtime/declared-input.js';
import { callableFunction } from '../../function-runtime/function-declaration.js';
import { HttpsError } from '../../function-runtime/https-error.js';
import { administeredCompany, entries, namedId } from './administered-company.js';

/** How long after a removal its administrator may still sign the removed member out. */
const SIGN_OUT_WINDOW_MS = 15 * 60_000;

/**
 * Signs out everywhere a member whom the caller has just removed from his company: his sessions
 * end, so that the company's claim in his token goes with them. Nobody else can be signed out.
 */
export const logoutUser = callableFunction('logoutUser', {
  access: 'admin',
  input: object({ logout_user_id: namedId('The user to sign out') }),
  run: async ({ caller, company, data: { logout_user_id: uid } }, context) => {
    const removal = `companies/${company.id}/removed_members/${uid}`;
    await context.documents.runTransaction(async (transaction) => {
      const stored = await administeredCompany(transaction, company, caller.uid);
      const removed = (await transaction.get(removal)).data;
      const at = removed?.['removed_timestamp'];
      const recent = at !== null && typeof at === 'object' && 'toMillis' in at && Date.now() - (at as { toMillis(): number }).toMillis() < SIGN_OUT_WINDOW_MS;
      if (entries(stored, 'members')[uid] !== undefined || removed?.['removed_by_uid'] !== caller.uid || !recent) {
        throw new HttpsError('PERMISSION_DENIED', 'Only a member you have just removed can be signed out');
      }
      transaction.delete(removal);
    });
    // An account that is gone has no session left to end.
    if (await context.auth.getUser(uid)) await context.auth.revokeRefreshTokens(uid);
    return { status: 'OK', message: 'User signed out' };
  },
});
