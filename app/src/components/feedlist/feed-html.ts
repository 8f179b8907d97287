import DOMPurify from 'dompurify';

import { FEED_HTML_POLICY } from '../../../../platform/src/protocol/feed-html-policy';

/** How an entry's body may be shown. */
export interface FeedHtmlOptions {
  /** Remote images load only when the user asks. */
  showImages: boolean;
}

export interface SanitisedFeedHtml {
  html: string;
  /** Remote images were held back. */
  blockedImages: boolean;
}

const purifier = DOMPurify(window);
let current: { options: FeedHtmlOptions; blocked: boolean } = { options: { showImages: false }, blocked: false };

purifier.addHook('afterSanitizeAttributes', (node) => {
  if (node.tagName === 'A') {
    node.setAttribute('target', '_blank');
    node.setAttribute('rel', 'noopener noreferrer');
  }
  if (node.tagName === 'IMG') {
    const source = node.getAttribute('src') ?? '';
    // Embedded pictures reveal nothing; a remote one tells its sender when and where it is read.
    if (!source.startsWith('data:image/') && !current.options.showImages) {
      node.removeAttribute('src');
      node.removeAttribute('srcset');
      current.blocked = true;
    }
  }
});

/**
 * The body of a feed entry, mail from anywhere included, as HTML safe to show: no scripts, forms,
 * frames, styles or inline styles (nothing can cover the screen or pass for the app), links open
 * apart from the app, and remote images stay out unless asked for.
 */
export function sanitiseFeedHtml(html: string | undefined, options: FeedHtmlOptions): SanitisedFeedHtml {
  current = { options, blocked: false };
  const clean = purifier.sanitize(html ?? '', { ...FEED_HTML_POLICY, ADD_ATTR: ['target'] });
  return { html: clean, blockedImages: current.blocked };
}
