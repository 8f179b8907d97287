import { STORAGE_LIMITS } from '../http/request-limits.js';
import { StorageError } from './storage-error.js';

/**
 * Object names are keys in the database, never paths on disk; still, names that only a hostile
 * or broken client would send are refused, so that no later reader of a name is misled by one.
 */
export function checkObjectName(name: unknown): string {
  if (typeof name !== 'string' || name === '') throw new StorageError(400, 'An object name is required');
  if (Buffer.byteLength(name, 'utf8') > STORAGE_LIMITS.nameBytes) throw new StorageError(400, `An object name may have at most ${STORAGE_LIMITS.nameBytes} bytes`);
  // eslint-disable-next-line no-control-regex
  if (/[\u0000-\u001f\u007f]/.test(name)) throw new StorageError(400, 'An object name may not contain control characters');
  if (name.startsWith('/') || name.split('/').some((segment) => segment === '.' || segment === '..')) {
    throw new StorageError(400, 'An object name may not start with "/" or contain "." or ".." segments');
  }
  return name;
}
