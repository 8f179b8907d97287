/*
 * Reads back the mails found in a platform's outbox directory, splitting off the headers and
 * collecting the distinct links from the decoded message.
 */
import fs from 'node:fs';
import path from 'node:path';

export interface OutboxMail {
  file: string;
  headers: Record<string, string>;
  /** The whole message with quoted-printable soft breaks and escapes undone. */
  decoded: string;
  links: string[];
}

export function decodeQuotedPrintable(source: string): string {
  // Soft breaks go first, since they may split a link. Each escape then becomes one latin1
  // character standing for one byte: `=C3=A9` gives two, which read together as UTF-8 are é.
  const bytes = source.replace(/=\r?\n/g, '').replace(/=([0-9A-F]{2})/g, (_match, hex: string) => String.fromCharCode(parseInt(hex, 16)));
  return Buffer.from(bytes, 'latin1').toString('utf8');
}

/** The mails the platform wrote to its outbox, oldest first. */
export function readOutbox(dataDir: string): OutboxMail[] {
  const dir = path.join(dataDir, 'outbox');
  if (!fs.existsSync(dir)) return [];
  return fs.readdirSync(dir).filter((name) => name.endsWith('.eml')).sort().map((name) => {
    const raw = fs.readFileSync(path.join(dir, name), 'utf8');
    const headerBlock = raw.slice(0, raw.indexOf('\n\n'));
    const headers = Object.fromEntries(
      headerBlock.replace(/\n[ \t]+/g, ' ').split('\n').map((line) => {
        const colon = line.indexOf(':');
        return [line.slice(0, colon).toLowerCase(), line.slice(colon + 1).trim()];
      }),
    );
    const decoded = decodeQuotedPrintable(raw);
    // A link present in both text and HTML counts once, after `&amp;` is undone.
    const links = [...new Set((decoded.match(/https?:\/\/[^\s"'<>]+/g) ?? []).map((link) => link.replace(/&(?:amp|#38);/g, '&')))];
    return { file: name, headers, decoded, links };
  });
}
