import type { CallableFunction } from '../cloud-functions/function-types.js';
import { HttpsError } from '../cloud-functions/https-error.js';
import { roleInCompany } from './company-role.js';
import { searchKeyGrant } from './search-key-grant.js';

/** A fresh search key for the company of the caller's claim, while he is still a member of it. */
export const getSearchKey: CallableFunction = (request, context) => {
  const { caller } = request;
  if (!caller) throw new HttpsError('UNAUTHENTICATED', 'Please sign in first');
  const companyId = caller.companyId;
  if (!companyId) throw new HttpsError('PERMISSION_DENIED', 'The sign-in carries no company');
  // A claim outlives a removal from the company until the session ends; the key must not.
  if (roleInCompany(context.documents, companyId, caller.uid) === undefined) {
    throw new HttpsError('PERMISSION_DENIED', 'The caller is no member of the company');
  }
  return searchKeyGrant(context, companyId);
};
