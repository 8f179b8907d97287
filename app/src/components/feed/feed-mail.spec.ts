/*
 * Compares the address list, the quote header and the quoted body with exact strings, because
 * these end up in mail headers and HTML where one unescaped character changes the meaning.
 */
import { getCSVEmails, quoteHeader, quotedBody } from './feed-mail';

/**
 * The angle brackets show that even the formatter's output is escaped: t0 becomes <t0>, then
 * &#60;t0&#62;.
 */
const date = (value: unknown) => `<${String(value)}>`;

describe('the e-mail box of the feed', () => {
  it.each([
    [[], ''],
    [undefined, ''],
    [[{ Name: 'Ann Lee', Email: 'ann@x.io' }, { Name: '', Email: 'bob@x.io' }], '"Ann Lee" <ann@x.io>, bob@x.io'],
    // A comma or quote in a name stays inside it; no line break reaches the header.
    [[{ Name: 'Lee, "Ann"', Email: 'ann@x.io' }], '"Lee, \\"Ann\\"" <ann@x.io>'],
    [[{ Name: 'Eve\r\nBcc: all@x.io', Email: 'eve@x.io' }], '"Eve Bcc: all@x.io" <eve@x.io>'],
  ])('writes the recipients %j as the address list %j', (list, text) => {
    expect(getCSVEmails(list)).toBe(text);
  });

  it("names the record's requester, or the sender of the received reply quoted, every value escaped", () => {
    const ticket = { created_timestamp: 't0', contact_name: 'Ann <b>', contact_email: 'ann@x.io', body: '<p>Broken</p>' };
    // With nothing quoted, name, address and time come from the ticket; below, the REPLY type
    // switches all three to the reply's own fields.
    expect(quoteHeader(undefined, ticket as never, date)).toBe('On &#60;t0&#62; Ann &#60;b&#62;  &lt;ann@x.io&gt; wrote:');
    const reply = { email_type: 'REPLY', created_timestamp: 't1', from_email_name: 'Bob "B"', from_email: 'bob@x.io', body: '<p>Still</p>' };
    expect(quoteHeader(reply as never, ticket as never, date)).toBe('On &#60;t1&#62; Bob &#34;B&#34; &lt;bob@x.io&gt; wrote:');
    // A time not yet stamped shows as none rather than as a broken date.
    expect(quoteHeader(undefined, { contact_name: 'Ann', contact_email: 'a@x.io' }, date)).toBe('On  Ann  &lt;a@x.io&gt; wrote:');
  });

  it('quotes a received body cleaned of what could run or pass for the app', () => {
    // The handler, the script and the form with its field disappear while the paragraph stays; the
    // pattern's end anchor rules out anything left behind the quote.
    expect(quotedBody('H', { body: '<p onclick="steal()">Hi<script>steal()</script></p><form><input name="pw"></form>' })).toMatch(/<blockquote [^>]+><p>Hi<\/p><\/blockquote>$/);
  });

  it('leaves three empty lines above the header and the quoted body', () => {
    // The header is inserted as it is, since quoteHeader has already escaped its values.
    expect(quotedBody('HEADER', { body: '<p>Broken</p>' })).toBe(
      '<p><br><br><br></p>HEADER<br><blockquote style="margin: 0px 0px 0px 0.8ex; border-left: 1px solid rgb(204,204,204);padding-left: 1ex;"><p>Broken</p></blockquote>',
    );
  });
});
