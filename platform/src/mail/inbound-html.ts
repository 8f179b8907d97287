import type { DOMPurify, WindowLike } from 'dompurify';

import { FEED_HTML_POLICY } from '../protocol/feed-html-policy.js';

let purifier: Promise<DOMPurify> | undefined;

// The DOM takes a good half second to load: it is loaded with the first mail, not at start.
async function loadPurifier(): Promise<DOMPurify> {
  const [{ default: createPurifier }, { JSDOM }] = await Promise.all([import('dompurify'), import('jsdom')]);
  return createPurifier(new JSDOM('').window as unknown as WindowLike);
}

/**
 * Received HTML as it may be stored, quoted and shown: what the feed's policy forbids is taken
 * out, the rest (text, links, pictures) kept; the client still decides which pictures load.
 */
export async function sanitiseInboundHtml(html: string): Promise<string> {
  purifier ??= loadPurifier();
  return (await purifier).sanitize(html, FEED_HTML_POLICY);
}
