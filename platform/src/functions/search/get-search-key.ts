import type { CallableFunction } from '../../function-runtime/function-types.js';
import { HttpsError } from '../../function-runtime/https-error.js';
import { roleInCompany } from '../shared/company-role.js';
import { searchKeyGrant } from '../shared/search-key-grant.js';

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
