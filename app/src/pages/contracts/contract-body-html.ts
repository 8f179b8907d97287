import DOMPurify from 'dompurify';

import { breakableSpaces } from '../../../../platform/src/protocol/breakable-spaces';
import { CONTRACT_BODY_POLICY } from '../../../../platform/src/protocol/contract-body-policy';

const purifier = DOMPurify(window);
let allowedImageOrigin = '';

purifier.addHook('afterSanitizeAttributes', (node) => {
  if (node.tagName === 'A') {
    node.setAttribute('target', '_blank');
    node.setAttribute('rel', 'noopener noreferrer');
  }
  if (node.tagName === 'IMG' && !isOwnImage(node.getAttribute('src') ?? '')) node.removeAttribute('src');
});

/** Embedded pictures and the platform's own stored files; any other address would tell a third party who reads the contract. */
function isOwnImage(source: string): boolean {
  if (source.startsWith('data:image/')) return true;
  try {
    return new URL(source, allowedImageOrigin).origin === allowedImageOrigin;
  } catch {
    return false;
  }
}

/**
 * A contract body as HTML safe to show: the editor's formatting and placeholders, nothing that
 * runs, loads from elsewhere, covers the page or submits; links open apart from the app. Its
 * spaces wrap, also those of a body stored with the editor's non-breaking ones.
 */
export function sanitiseContractHtml(html: string, platformOrigin: string): string {
  allowedImageOrigin = new URL(platformOrigin).origin;
  return purifier.sanitize(breakableSpaces(html), CONTRACT_BODY_POLICY);
}
