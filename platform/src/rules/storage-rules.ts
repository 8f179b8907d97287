import type { Caller } from '../auth/id-tokens.js';
import { DocumentPath, isDocumentId } from '../documents/document-path.js';
import { FILE_TYPES, MAX_FILE_BYTES, isAcceptedFile } from '../protocol/stored-file-types.js';
import type { FieldsReader } from './collection-rule.js';
import { isSentContract } from './contract-rules.js';
import { backendRecordsReadAs, isMember, isRecordKind, mayOperateOn, rightsKindOf, type RecordOperation } from './member-rights.js';
import { stringField } from './stored-fields.js';

export type ObjectOperation = 'read' | 'write' | 'delete';

const OBJECT_RIGHTS: Record<ObjectOperation, RecordOperation> = { read: 'read', write: 'create', delete: 'delete' };

/**
 * Objects live under `<kind>/<company id>/...`: only members of that company (as it records them
 * now, while it is in use) reach them through the API, and under a record kind only as far as their
 * group's rights on the kind reach. Download links carry their own token and are checked where they
 * are served.
 */
export function canAccessObject(caller: Caller | null, objectName: string, operation: ObjectOperation, read: FieldsReader): boolean {
  if (!caller?.companyId) return false;
  const [kind, companyId, rest] = objectName.split('/', 3);
  if (!kind || companyId !== caller.companyId || !rest || !isMember(caller, companyId, read)) return false;
  if (operation !== 'read' && isSentContractFolder(kind, companyId, rest, read)) return false;
  const readAs = backendRecordsReadAs(kind);
  if (readAs !== undefined) return operation === 'read' && mayOperateOn(caller, companyId, readAs, 'read', read);
  return !isRecordKind(kind) || mayOperateOn(caller, companyId, kind, OBJECT_RIGHTS[operation], read);
}

/**
 * What may be stored as a record's file under `files/`: one of the offered types, of at most the file
 * limit. The other folders hold bodies and documents that the system itself writes.
 */
export function canStoreObject(objectName: string, contentType: string | undefined, size: number): boolean {
  if (!objectName.startsWith('files/')) return true;
  const fileName = objectName.slice(objectName.lastIndexOf('/') + 1);
  return size <= MAX_FILE_BYTES && isAcceptedFile(FILE_TYPES, fileName, contentType ?? '');
}

/** The folder of a contract sent for signature: what was sent stays what is signed, so only the backend writes there. */
function isSentContractFolder(kind: string, companyId: string, recordId: string, read: FieldsReader): boolean {
  if (kind !== 'contracts' || !isDocumentId(recordId)) return false;
  const contract = read(DocumentPath.of(['contracts', recordId]));
  return stringField(contract, 'company_id') === companyId && isSentContract(contract);
}

/** Listing is reading names: only inside the caller's own company's folder of a kind his group may read. */
export function canListObjects(caller: Caller | null, prefix: string, read: FieldsReader): boolean {
  if (!caller?.companyId) return false;
  const [kind, companyId] = prefix.split('/', 3);
  if (!kind || companyId !== caller.companyId || !prefix.startsWith(`${kind}/${companyId}/`) || !isMember(caller, companyId, read)) return false;
  const rights = rightsKindOf(kind);
  return rights === undefined || mayOperateOn(caller, companyId, rights, 'read', read);
}
