import type { DocumentData } from '../../documents/admin-values.js';
import type { PlatformContext } from '../../platform-context.js';
import { refuse } from './signature-requests.js';

const ENTITIES: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'", nbsp: ' ' };
/** `{Name}` as the editor's placeholders show, or as typed; at most a line's worth inside. */
const PLACEHOLDER = /\{([^{}\n]{1,80})\}/g;

/** The text a reader sees of an HTML body: tags gone, entities decoded. */
function visibleText(html: string): string {
  return html
    .replace(/<(script|style)\b[\s\S]*?<\/\1\s*>/gi, ' ')
    .replace(/<[^>]*>/g, '')
    .replace(/&(#x[0-9a-f]{1,6}|#\d{1,7}|[a-z]+);/gi, (entity, name: string) => {
      const code = /^#x/i.test(name) ? parseInt(name.slice(2), 16) : name.startsWith('#') ? Number(name.slice(1)) : undefined;
      if (code === undefined) return ENTITIES[name.toLowerCase()] ?? entity;
      return code <= 0x10ffff ? String.fromCodePoint(code) : entity;
    });
}

/** The placeholders left in a body, each once, in the order they first appear. */
export function placeholdersIn(html: string): string[] {
  return [...new Set([...visibleText(html).matchAll(PLACEHOLDER)].map((match) => `{${match[1]!.trim()}}`))];
}

/**
 * The stored body of a composed contract. Its `file_path` is read only inside the contract's own
 * folder, since clients write that field.
 */
export async function storedBody(context: PlatformContext, contract: DocumentData): Promise<string> {
  const path = contract['file_path'];
  const folder = `contracts/${String(contract['company_id'])}/${String(contract['id'])}/`;
  const inFolder = typeof path === 'string' && path.startsWith(folder) && !path.slice(folder.length).split('/').some((part) => part === '' || part === '.' || part === '..');
  const stored = inFolder ? await context.storage.read(path) : null;
  if (!stored) throw refuse('The text of the contract is not stored yet: save the contract first');
  return stored.data.toString('utf8');
}
