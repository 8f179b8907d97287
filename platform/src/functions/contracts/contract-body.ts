import createDOMPurify, { type Config, type WindowLike } from 'dompurify';
import { JSDOM } from 'jsdom';

import type { PlatformContext } from '../../platform-context.js';
import { breakableSpaces } from '../../protocol/breakable-spaces.js';
import { CONTRACT_BODY_POLICY } from '../../protocol/contract-body-policy.js';

const { window } = new JSDOM('');
const purifier = createDOMPurify(window as unknown as WindowLike);

purifier.addHook('afterSanitizeAttributes', (node) => {
  if (node.tagName === 'A') {
    node.setAttribute('target', '_blank');
    node.setAttribute('rel', 'noopener noreferrer');
  }
});

const BODY_RULES: Config & { RETURN_DOM_FRAGMENT: true } = { ...CONTRACT_BODY_POLICY, RETURN_DOM_FRAGMENT: true };

const IMAGE_TYPES = new Set(['image/png', 'image/jpeg', 'image/gif', 'image/webp']);
const MAX_IMAGE_BYTES = 5_000_000;

/**
 * A picture of the body as a data URL, when it is one of the company's stored files named by a
 * valid download link of this platform; null for anything else, which is then left out.
 */
async function storedImage(context: PlatformContext, source: string, companyId: string): Promise<string | null> {
  if (source.startsWith('data:image/')) return source;
  let url: URL;
  try {
    url = new URL(source, 'http://platform.invalid');
  } catch {
    return null;
  }
  const match = /^\/v0\/b\/([^/]+)\/o\/([^/]+)$/.exec(url.pathname);
  const token = url.searchParams.get('token');
  if (!match || url.searchParams.get('alt') !== 'media' || !token || decodeURIComponent(match[1]!) !== context.settings.storageBucket) return null;
  const name = decodeURIComponent(match[2]!);
  if (!name.startsWith(`files/${companyId}/`) && !name.startsWith(`contracts/${companyId}/`)) return null;
  const stored = await context.storage.read(name);
  if (!stored || !stored.metadata.downloadTokens.includes(token)) return null;
  if (!IMAGE_TYPES.has(stored.metadata.contentType) || stored.data.length > MAX_IMAGE_BYTES) return null;
  return `data:${stored.metadata.contentType};base64,${stored.data.toString('base64')}`;
}

/**
 * The contract body as safe, self-contained HTML: sanitised with an allow-list, its spaces breakable
 * (a body stored by the editor's own export has none), and its pictures taken into the page from
 * the company's own stored files (others are left out), so that showing or printing it loads nothing.
 */
export async function sanitisedBody(context: PlatformContext, html: string, companyId: string): Promise<string> {
  const fragment = purifier.sanitize(breakableSpaces(html), BODY_RULES);
  if (!fragment) return '';
  for (const image of Array.from(fragment.querySelectorAll('img'))) {
    const inlined = await storedImage(context, image.getAttribute('src') ?? '', companyId);
    if (inlined) image.setAttribute('src', inlined);
    else image.removeAttribute('src');
  }
  const container = window.document.createElement('div');
  container.appendChild(fragment);
  return container.innerHTML;
}
