import createDOMPurify, { type DOMPurify, type WindowLike } from 'dompurify';
import { JSDOM } from 'jsdom';

let purifier: DOMPurify | undefined;

/** Elements that have no place in a document shown to the public: no forms to phish with, no page-wide styles. */
const FORBIDDEN_TAGS = ['style', 'form', 'input', 'button', 'select', 'option', 'textarea', 'iframe', 'object', 'embed', 'base', 'meta', 'link'];

/**
 * Stored rich text (typed in the editor, or received) made safe to show: no scripts, event
 * handlers, script addresses or forms survive. Anything but a text gives the empty text.
 */
export function sanitisedHtml(html: unknown): string {
  if (typeof html !== 'string' || html === '') return '';
  purifier ??= createDOMPurify(new JSDOM('').window as unknown as WindowLike);
  return purifier.sanitize(html, { FORBID_TAGS: FORBIDDEN_TAGS, ALLOW_DATA_ATTR: false });
}
