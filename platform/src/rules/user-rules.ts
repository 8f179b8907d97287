import type { CollectionRule } from './collection-rule.js';
import { isMember } from './member-rights.js';

/**
 * `users/{uid}`: that user alone; his current company is his token's or one whose members list him.
 * The members of the caller's company read each other's display name and e-mail address.
 */
export const userProfiles: CollectionRule = {
  owner: (id) => ({ user: id }),
  sharedWithCoMembers: ['displayName', 'email'],
  confine: (caller) => ({ document: `users/${caller.uid}` }),
  mayName: (caller, company, read) => company === caller.companyId || isMember(caller, company, read),
};

/** `todos/{uid}` and the to-dos below it: that user's own, whatever company he works in. */
export const userTodos: CollectionRule = {
  owner: (id) => ({ user: id }),
  confine: (caller) => ({ document: `todos/${caller.uid}` }),
};
