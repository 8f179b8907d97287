/*
 * Runs the abstract function over a table of cases, each a title, an HTML body and the exact text
 * expected. The cases cover empty bodies, both sides of the 300-character limit, text taken out of
 * markup, and cuts beside a surrogate pair. The test environment must provide a DOM, since the
 * body is parsed with DOMParser.
 */
import { bodyAbstract } from './template-record';

const letters = (count: number) => 'a'.repeat(count);

describe('the abstract a template keeps of its body', () => {
  it.each([
    ['an empty editor', '', ''],
    ['an editor holding only an empty line', '<p><br></p>', ''],
    ['300 characters, kept whole', `<p>${letters(300)}</p>`, letters(300)],
    ['301 characters, cut to 299 and marked', `<p>${letters(301)}</p>`, `${letters(299)} ...`],
    ['1000 characters, cut to 303 in all', `<p>${letters(1000)}</p>`, `${letters(299)} ...`],
    ['markup, which is no text of the body', '<p>Dear <strong>Client</strong>,</p><p>the &amp; sign</p>', 'Dear Client,\nthe & sign'],
    ['placeholders, which keep their delimiters', '<p>Signed at <span class="ql-placeholder-content" data-id="location">{Location}</span></p>', 'Signed at {Location}'],
    ['a placeholder as the editor stores it, with its cursor guards', '<p>Agreed with <span class="ql-placeholder-content" data-id="name" data-label="Name">\ufeff<span contenteditable="false">{Name}</span>\ufeff</span></p>', 'Agreed with {Name}'],
    ['a character of two code units at the cut, left out whole', `<p>${letters(298)}😀${letters(10)}</p>`, `${letters(298)} ...`],
    ['a character of two code units before the cut, kept', `<p>${letters(297)}😀${letters(10)}</p>`, `${letters(297)}😀 ...`],
  ])('of %s', (_case, html, abstract) => {
    // With 298 letters first, the emoji's high surrogate sits at index 298, the last one kept by a
    // cut at 299, so the cut moves back to 298. With 297 letters the pair fills indexes 297 and
    // 298 and stays.
    const made = bodyAbstract(html);
    expect(made).toBe(abstract);
    expect(made.length).toBeLessThanOrEqual(303);
    // No half of a character is ever stored.
    expect(made).not.toMatch(/[\ud800-\udbff](?![\udc00-\udfff])/);
  });
});
