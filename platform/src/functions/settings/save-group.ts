import { isDocumentId } from '../../documents/document-path.js';
import { FieldValue } from '../../documents/field-value.js';
import { callableFunction } from '../../function-runtime/function-declaration.js';
import { InvalidInput } from '../../function-runtime/invalid-input.js';
import type { GroupRights } from '../../protocol/function-api.js';
import { administeredCompany, companyGroup, optionalText, refused, requiredId } from './administered-company.js';

const MAX_TYPES = 50;
// A record kind's key, as the edition names its features.
const KIND_KEY = /^[a-z][a-z_]{0,39}$/;
const OPERATIONS = ['read', 'create', 'update', 'delete'] as const;

interface GroupChange {
  id: string | undefined;
  name: string;
  types: GroupRights[];
}

function field(record: unknown, name: string): unknown {
  return typeof record === 'object' && record !== null ? (record as Record<string, unknown>)[name] : undefined;
}

/** One kind's rights: a kind's key, each right exactly true or false (absent is false); an entry without a usable id gets none yet. */
function rights(entry: unknown): GroupRights {
  const name = field(entry, 'name');
  if (typeof name !== 'string' || !KIND_KEY.test(name)) throw new InvalidInput(`A group's rights must name a record kind, not ${JSON.stringify(name)}`);
  const id = field(entry, 'id');
  const checked: GroupRights = { name, read: false, create: false, update: false, delete: false };
  if (typeof id === 'string' && id !== '' && id.length <= 100 && isDocumentId(id)) checked.id = id;
  for (const operation of OPERATIONS) {
    const value = field(entry, operation) ?? false;
    if (typeof value !== 'boolean') throw new InvalidInput(`The right ${operation} on ${name} must be true or false`);
    checked[operation] = value;
  }
  return checked;
}

function groupChange(group: unknown): GroupChange {
  const id = field(group, 'id');
  const types = field(group, 'types') ?? [];
  if (!Array.isArray(types) || types.length > MAX_TYPES) throw new InvalidInput(`A group's rights must be a list of at most ${MAX_TYPES} entries`);
  return {
    id: id === undefined || id === null || id === '' ? undefined : requiredId(id, 'The group'),
    name: optionalText(field(group, 'name'), "The group's name", 100) ?? '',
    types: types.map(rights),
  };
}

/**
 * Makes a group of the caller's company, or changes the name and rights of one that is not its
 * default group: an empty name keeps the stored one. Nothing else of a stored group changes.
 */
export const saveGroup = callableFunction('saveGroup', {
  access: 'admin',
  input: (data) => groupChange(data?.group),
  run: ({ caller, company, data: { id: groupId, name, types } }, context) => {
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
