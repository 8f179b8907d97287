import type { Caller } from '../auth/id-tokens.js';
import type { Fields } from '../documents/document-change.js';
import { DocumentPath, isDocumentId } from '../documents/document-path.js';
import { tenantRecords, type CollectionRule, type FieldsReader } from './collection-rule.js';
import { isAdministrator, mayOperateOn } from './member-rights.js';
import { stringField } from './stored-fields.js';

/** Comments and e-mails are their writer's: the owner named in the entry. */
const OWNED_FEED_TYPES = new Set(['NOTE', 'EMAIL']);
const ownedEntry = (fields: Fields | null) => fields !== null && OWNED_FEED_TYPES.has(stringField(fields, 'type') ?? '');
const entryOwner = (fields: Fields) => stringField(fields, 'owned_by_uid') ?? stringField(fields, 'uid');

const isQueueEntry = (fields: Fields | null) => stringField(fields, 'type') === 'CHECK_OUT_CHECK_IN';

/**
 * A check-out or check-in entry is an asset's history (the queue writes it beside the asset): made by
 * one who may update the company's assets, about an asset of his company, and never changed afterwards.
 */
function mayRecordQueueEntry(caller: Caller, before: Fields | null, after: Fields | null, read: FieldsReader): boolean {
  if (before !== null || after === null || !caller.companyId) return false;
  const assetId = stringField(after, 'asset_id');
  if (!assetId || !isDocumentId(assetId)) return false;
  const asset = read(DocumentPath.of(['assets', assetId]));
  return stringField(asset, 'company_id') === caller.companyId && mayOperateOn(caller, caller.companyId, 'assets', 'update', read);
}

/**
 * `feed/{id}`: a comment or e-mail entry is changed or deleted only by its owner or an administrator
 * of its company, and is made or handed on in the name of nobody but the caller.
 */
export const feedEntries: CollectionRule = {
  ...tenantRecords,
  mayChange: (caller, path, before, after, read) => {
    if (path.rootRecord !== path) return true;
    if (caller.companyId && isAdministrator(caller, caller.companyId, read)) return true;
    if (isQueueEntry(before) || isQueueEntry(after)) return mayRecordQueueEntry(caller, before, after, read);
    const wasOwned = ownedEntry(before);
    if (wasOwned && entryOwner(before!) !== caller.uid) return false;
    if (!ownedEntry(after)) return true;
    const author = stringField(after, 'uid');
    // The author stays who he was; a new entry is the caller's.
    const sameAuthor = wasOwned ? author === stringField(before, 'uid') : author === undefined || author === caller.uid;
    return entryOwner(after!) === caller.uid && sameAuthor;
  },
};
