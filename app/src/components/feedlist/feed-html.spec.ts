/*
 * Runs the feed sanitiser on small HTML samples and compares the exact output, first for markup
 * that must go or be rewritten, then for images with and without the user's consent.
 */
import { sanitiseFeedHtml } from './feed-html';

describe('sanitiseFeedHtml', () => {
  it.each([
    ['scripts and handlers', '<p onclick="steal()">Hi<script>steal()</script></p>', '<p>Hi</p>'],
    ['inline styles that could cover the screen', '<div style="position:fixed;inset:0">Pay here</div>', '<div>Pay here</div>'],
    ['style sheets and forms', '<style>body{display:none}</style><form action="https://evil.test"><input name="p"></form>ok', 'ok'],
    ['script links', '<a href="javascript:steal()">x</a>', '<a target="_blank" rel="noopener noreferrer">x</a>'],
    ['links, opened apart from the app', '<a href="https://example.com" target="_self">x</a>', '<a href="https://example.com" target="_blank" rel="noopener noreferrer">x</a>'],
  ])('takes out %s', (_case, html, expected) => {
    expect(sanitiseFeedHtml(html, { showImages: false }).html).toBe(expected);
  });

  it('holds remote images back until asked, and keeps embedded ones', () => {
    // One remote and one embedded picture in the same body: held back, the first keeps its element
    // and alt text and loses just its src, which is enough to turn blockedImages true.
    const html = '<img src="https://track.test/p.gif" alt="logo"><img src="data:image/png;base64,AAAA">';
    const held = sanitiseFeedHtml(html, { showImages: false });
    expect(held).toEqual({ html: '<img alt="logo"><img src="data:image/png;base64,AAAA">', blockedImages: true });
    expect(sanitiseFeedHtml(html, { showImages: true })).toEqual({ html: '<img src="https://track.test/p.gif" alt="logo"><img src="data:image/png;base64,AAAA">', blockedImages: false });
  });
});
