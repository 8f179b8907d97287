import type { TemplateStatus, TemplateType } from './enumerations';
import type { TenantRecord } from './tenant-record';

/** `templates/{id}`: a named rich-text contract template; its HTML is stored as `<name>.html` beside it. */
export interface TemplateRecord extends TenantRecord {
  template_type?: TemplateType;
  template_status?: TemplateStatus;
  approved_by_uid?: string;
  /** A plain-text abstract of the body, for lists and search. */
  body?: string;
  file_type?: string;
  file_size?: number;
  file_path?: string;
}

/** Characters of a body kept whole as its abstract; a longer one is cut and marked. */
export const ABSTRACT_LENGTH = 300;

/**
 * The plain text of an HTML body, shortened for the record: up to 300 characters it is kept whole,
 * else its first 299 followed by " ...". The cut never splits a character made of two code units.
 */
export function bodyAbstract(html: string): string {
  const text = plainText(html);
  if (text.length <= ABSTRACT_LENGTH) return text;
  let end = ABSTRACT_LENGTH - 1;
  // A high surrogate at the cut would leave half a character.
  if (isHighSurrogate(text.charCodeAt(end - 1))) end -= 1;
  return text.slice(0, end) + ' ...';
}

function isHighSurrogate(code: number): boolean {
  return code >= 0xd800 && code <= 0xdbff;
}

/** The text a reader sees of the HTML: tags dropped, entities decoded, blocks and breaks as line ends. */
export function plainText(html: string): string {
  if (html.trim() === '') return '';
  const parsed = new DOMParser().parseFromString(html, 'text/html');
  parsed.body.querySelectorAll('br').forEach((br) => br.replaceWith('\n'));
  const blocks = [...parsed.body.children];
  const text = blocks.length > 0 ? blocks.map((block) => block.textContent ?? '').join('\n') : (parsed.body.textContent ?? '');
  // The editor keeps the cursor beside an inline placeholder with zero-width characters, no text of the body.
  return text.replace(/\u00a0/g, ' ').replace(/\ufeff/g, '').trim();
}
