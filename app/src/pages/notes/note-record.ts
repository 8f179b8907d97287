import { FormGroup } from '@angular/forms';

import { nameControl, pipelineControls } from '../../records/record-form';

/** The records a note belongs to, in the order the page and the dialog offer them. */
export const NOTE_LINKS = [
  { label: 'Project', collection: 'projects', field: 'project_id', feature: 'projects' },
  { label: 'Matter', collection: 'matters', field: 'matter_id', feature: 'matters' },
  { label: 'Company', collection: 'accounts', field: 'account_id', feature: 'accounts' },
  { label: 'Contact', collection: 'contacts', field: 'contact_id', feature: 'contacts' },
] as const;

export const NOTE_LABELS = { name: 'Name' };

/** The note's form: its name and its place on the pipelines; the body is the editor's. */
export function noteForm() {
  return new FormGroup({ name: nameControl(), ...pipelineControls() });
}

/** The longest abstract, in UTF-16 code units, before it is cut and marked. */
const ABSTRACT_LENGTH = 300;
const CUT_MARK = ' ...';

/** Block ends and line breaks, after which the text of the next block must not run on. */
const BLOCK_ENDS = /<(br|\/p|\/div|\/li|\/h[1-6]|\/blockquote|\/pre|\/tr|\/td)\b[^>]*>/gi;

/**
 * What the record keeps of a note's HTML: its text without markup, whole when it is short, else cut
 * before the mark so that the whole stays within the length, at a boundary between characters as a
 * reader sees them (never inside a tag, an entity or a character's code units).
 */
export function noteAbstract(html: string): string {
  const parsed = new DOMParser().parseFromString(html.replace(BLOCK_ENDS, '$& '), 'text/html');
  const text = (parsed.body.textContent ?? '').replace(/\s+/g, ' ').trim();
  if (text.length <= ABSTRACT_LENGTH) return text;
  let cut = '';
  for (const { segment } of new Intl.Segmenter(undefined, { granularity: 'grapheme' }).segment(text)) {
    if (cut.length + segment.length > ABSTRACT_LENGTH - 1) break;
    cut += segment;
  }
  return cut.trimEnd() + CUT_MARK;
}
