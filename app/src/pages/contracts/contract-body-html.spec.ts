/*
 * Checks the HTML that sanitiseContractHtml returns for a contract body. Each table row holds a
 * title, the input and the exact output expected, and one test body runs them all against the same
 * platform origin.
 */
import { sanitiseContractHtml } from './contract-body-html';

describe('a contract body as shown', () => {
  // Serves as both input and expected output, so the row using it fails if the class or either
  // data attribute is lost.
  const PLACEHOLDER = '<span class="ql-placeholder-content" data-id="name" data-label="Name">{Name}</span>';

  // Some expected values follow from the order of work: links gain target and rel after their
  // attributes are cleaned, so one that lost its script address still has both. The picture source
  // "x" is relative and resolves to the platform's origin, so it stays, while the tracker's
  // picture keeps its tag but loses its source. Of two adjoining non-breaking spaces the first
  // stays and the second becomes a plain space.
  it.each([
    ['keeps the editor\'s formatting and classes', '<h2 class="ql-align-center">Terms</h2><ol><li class="ql-indent-1"><strong>One</strong></li></ol>', '<h2 class="ql-align-center">Terms</h2><ol><li class="ql-indent-1"><strong>One</strong></li></ol>'],
    ['keeps a placeholder with its own attributes', `<p>Between ${PLACEHOLDER}</p>`, `<p>Between ${PLACEHOLDER}</p>`],
    ['drops scripts', '<p>a</p><script>alert(1)</script>', '<p>a</p>'],
    ['drops handlers and script addresses', '<img src="x" onerror="alert(1)"><a href="javascript:alert(1)">b</a>', '<img src="x"><a target="_blank" rel="noopener noreferrer">b</a>'],
    ['drops frames, forms and styles that could cover the page', '<iframe src="https://x.test"></iframe><form><input name="p"></form><p style="position:fixed">c</p>', '<p>c</p>'],
    ['opens links apart from the app', '<a href="https://globex.test/terms">terms</a>', '<a href="https://globex.test/terms" target="_blank" rel="noopener noreferrer">terms</a>'],
    ['keeps the platform\'s own pictures, not another site\'s, which would learn who reads it', '<img src="https://files.vorel.test/a.png"><img src="https://tracker.test/p.gif">', '<img src="https://files.vorel.test/a.png"><img>'],
    ['wraps a body stored with the editor\'s non-breaking spaces, keeping runs of several as wide', '<p>The&nbsp;consultant&nbsp;&nbsp;advises&nbsp;<strong>the&nbsp;client</strong></p>', '<p>The consultant&nbsp; advises <strong>the client</strong></p>'],
    ['shows nothing for no body', '', ''],
  ])('%s', (_case, html, shown) => {
    // The comparison is by exact string, so a change in attribute order or spacing fails too.
    expect(sanitiseContractHtml(html, 'https://files.vorel.test')).toBe(shown);
  });
});
