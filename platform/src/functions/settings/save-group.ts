import { isDocumentId } from '../../documents/document-path.js';
import { FieldValue } from '../../documents/field-value.js';
import { boolean, list, object, optional, unchecked } from '../../function-runtime/declared-input.js';
import { callableFunction } from '../../function-runtime/function-declaration.js';
import type { GroupRights } from '../../protocol/function-api.js';
import { administeredCompany, companyGroup, editableText, optionalId, refused } from './administered-company.js';

const MAX_TYPES = 50;
// A record kind's key, as the edition names its features.
const KIND_KEY = /^[a-z][a-z_]{0,39}$/;

const kindKey = unchecked<string>().check(
  (name): name is string => typeof name === 'string' && KIND_KEY.test(name),
  (name) => `A group's rights must name a record kind, not ${JSON.stringify(name)}`,
);
/** A stored entry's id is kept; an entry without a usable one gets none yet. */
const entryId = unchecked<string>().to((id) => (typeof id === 'string' && id !== '' && id.length <= 100 && isDocumentId(id) ? id : undefined));
const right = (kind: string, operation: string) => optional(boolean(`The right ${operation} on ${kind} must be true or false`), false);

/** One kind's rights: a kind's key, each right exactly true or false (absent is false). */
const kindRights = unchecked<GroupRights>().to((entry): GroupRights => {
  const { name, id } = object({ name: kindKey, id: entryId }).read(entry);
  const rights = object({ read: right(name, 'read'), create: right(name, 'create'), update: right(name, 'update'), delete: right(name, 'delete') }).read(entry);
  return { name, ...rights, ...(id === undefined ? {} : { id }) };
});

const groupChange = object({
  id: optionalId('The group'),
  name: editableText("The group's name", 100).to((name) => name ?? ''),
  types: optional(list(kindRights, MAX_TYPES, `A group's rights must be a list of at most ${MAX_TYPES} entries`), []),
});

/**
 * Makes a group of the caller's company, or changes the name and rights of one that is not its
 * default group: an empty name keeps the stored one. Nothing else of a stored group changes.
 */
export const saveGroup = callableFunction('saveGroup', {
  access: 'admin',
  input: object({ group: groupChange }),
  run: ({ caller, company, data: { group: { id: groupId, name, types } } }, context) => {
    const { documents } = context;
    const group = { id: groupId, name, types: types.map((entry) => ({ ...entry, id: entry.id ?? documents.newId() })) };
    return documents.runTransaction(async (transaction) => {
      await administeredCompany(transaction, company, caller.uid);
      if (group.id === undefined) {
        const id = documents.newId();
        const now = FieldValue.serverTimestamp();
        transaction.create(`companies/${company.id}/groups/${id}`, {
          id, uid: caller.uid, name: group.name || 'New Group', default: false, types: group.types, created_timestamp: now, updated_timestamp: now,
        });
        return { status: 'OK', message: 'Group created', id };
      }
      const stored = await companyGroup(transaction, company.id, group.id);
      if (stored['default'] === true) return refused('Default Group cannot be changed');
      transaction.update(`companies/${company.id}/groups/${group.id}`, { ...(group.name ? { name: group.name } : {}), types: group.types });
      return { status: 'OK', message: 'Group updated', id: group.id };
    });
  },
});
