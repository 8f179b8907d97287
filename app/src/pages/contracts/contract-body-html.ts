import DOMPurify from 'dompurify';

import { CONTRACT_BODY_POLICY } from '../../../../platform/src/protocol/contract-body-policy';

const purifier = DOMPurify(window);

purifier.addHook('afterSanitizeAttributes', (node) => {
  if (node.tagName === 'A') {
    node.setAttribute('target', '_blank');
    node.setAttribute('rel', 'noopener noreferrer');
  }
});

/**
 * A contract's stored body as HTML safe to show in the app: the editor's formatting, classes and
 * placeholders stay, nothing that runs, loads a frame or covers the page does. The body is the
 * text anyone of the company could have stored, so it is cleaned each time it is shown.
 */
export function sanitiseContractHtml(html: string | undefined): string {
  return purifier.sanitize(html ?? '', CONTRACT_BODY_POLICY);
}
