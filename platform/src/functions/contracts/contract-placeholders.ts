import type { DocumentData } from '../../documents/admin-values.js';
import type { PlatformContext } from '../../platform-context.js';
import { refuse } from './signature-requests.js';

/**
 * The stored content of a composed contract, as bytes. Its `file_path` is read only inside the
 * contract's own folder, since clients write that field while it is a draft.
 */
export async function storedContent(context: PlatformContext, contract: DocumentData): Promise<Buffer> {
  const path = contract['file_path'];
  const folder = `contracts/${String(contract['company_id'])}/${String(contract['id'])}/`;
  const inFolder = typeof path === 'string' && path.startsWith(folder) && !path.slice(folder.length).split('/').some((part) => part === '' || part === '.' || part === '..');
  const stored = inFolder ? await context.storage.read(path) : null;
  if (!stored) throw refuse('The text of the contract is not stored yet: save the contract first');
  return stored.data;
}

/** The stored body of a composed contract. */
export async function storedBody(context: PlatformContext, contract: DocumentData): Promise<string> {
  return (await storedContent(context, contract)).toString('utf8');
}
