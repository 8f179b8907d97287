import type { Fields } from '../documents/document-change.js';
import { indexNameOf } from './index-names.js';
import { toSearchRecord, type SearchRecord } from './search-record.js';

/**
 * The users index holds, for each company, its members' display names and e-mail addresses and
 * nothing else of them: a record per member and company, found with that company's key alone.
 */
export const USERS_INDEX = indexNameOf('users');

/** The object id of a member's record in a company: a user belongs to several companies. */
export function coMemberObjectId(companyId: string, uid: string): string {
  return `${companyId}:${uid}`;
}

export function coMemberRecord(companyId: string, uid: string, profile: Fields): SearchRecord {
  const fields: Fields = { uid: { stringValue: uid }, id: { stringValue: uid }, company_id: { stringValue: companyId } };
  for (const name of ['displayName', 'email']) {
    const value = profile[name];
    if (value && 'stringValue' in value) fields[name] = value;
  }
  return toSearchRecord(coMemberObjectId(companyId, uid), fields);
}

/** The uids of a company's members, from its `members` map. */
export function memberIds(company: Fields | null): string[] {
  const members = company?.['members'];
  return members && 'mapValue' in members ? Object.keys(members.mapValue.fields ?? {}) : [];
}

/** The companies a user's profile names; each is believed only if the company lists him. */
export function namedCompanies(profile: Fields | null): string[] {
  const companies = profile?.['companies'];
  return companies && 'mapValue' in companies ? Object.keys(companies.mapValue.fields ?? {}) : [];
}
