import type { DocumentData } from '../documents/admin-values.js';
import { allOf, type FilterNode } from '../search/filter-ast.js';
import { collectionOfIndex, INDEXED_COLLECTIONS, indexNameOf } from '../search/index-names.js';
import type { SecuredKey } from '../search/search-keys.js';
import type { FieldsReader } from './collection-rule.js';
import { isMember, isRecordKind, mayOperateOn, membershipAllows } from './member-rights.js';
import { privateRecordsFilter } from './private-records.js';

/**
 * A secured key reaches an index only when it embeds a filter (a key for no company reaches
 * nothing) and, when it names indexes, the index is among them. A member's key reaches it only
 * while he is a member of its company, the company is in use and his group may read the index's
 * kind, as the company records them now: a key outlives a removal until it expires, the record does not.
 */
export function canSearchIndex(key: SecuredKey, indexName: string, read: FieldsReader): key is SecuredKey & { filter: FilterNode } {
  if (key.filter === null) return false;
  if (key.restrictIndices !== null && !key.restrictIndices.some((pattern) => namePattern(pattern).test(indexName))) return false;
  if (key.member === null) return true;
  const member = { uid: key.member.uid, companyId: key.member.company };
  const kind = collectionOfIndex(indexName);
  return isMember(member, member.companyId, read) && (kind === undefined || !isRecordKind(kind) || mayOperateOn(member, member.companyId, kind, 'read', read));
}

/**
 * What a search may find: the key's filter (its company) and what keeps private records to their
 * readers, ANDed with every filter of the query, so that no `filters`, `facetFilters`,
 * `numericFilters`, OR or NOT of the query reaches past them.
 */
export function searchFilter(key: SecuredKey & { filter: FilterNode }, indexName: string, queryFilter: FilterNode | null, read: FieldsReader): FilterNode {
  return allOf([key.filter, privateRecordsFilter(key, indexName, read), queryFilter])!;
}

/**
 * The indexes a member's search key reaches: those of the record kinds his group may read, and
 * those that hold no record kind (what co-members see of each other).
 */
export function searchableIndexes(role: string | undefined, group: DocumentData | null): string[] {
  return INDEXED_COLLECTIONS.filter((collection) => !isRecordKind(collection) || membershipAllows(role, group, collection, 'read')).map(indexNameOf);
}

function namePattern(pattern: string): RegExp {
  return new RegExp(`^${pattern.split('*').map((part) => part.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')).join('.*')}$`);
}
