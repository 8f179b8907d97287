import { object } from '../../function-runtime/declared-input.js';
import { callableFunction } from '../../function-runtime/function-declaration.js';
import { searchKeyGrant } from '../shared/search-key-grant.js';

/** A fresh search key for the company of the caller's claim, while he is still a member of it. */
export const getSearchKey = callableFunction('getSearchKey', {
  access: 'member',
  input: object({}),
  run: ({ caller, company }, context) => searchKeyGrant(context, company.id, caller.uid),
});
