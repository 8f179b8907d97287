/*
 * Sends mail through a `Mailer` and through a started platform, and checks what comes out at
 * either end: the messages received by an SMTP server running in this process, or the files
 * written to an outbox directory. The SMTP server adds every accepted message to one shared list,
 * of which a test reads the last entry after its send has resolved. The outbox directory is shared
 * by the `Mailer` tests, so their order matters.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { SMTPServer } from 'smtp-server';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { createUserWithEmailAndPassword, sendEmailVerification } from 'firebase/auth';

import { Mailer, type MailMessage } from '../src/mail/mailer.js';
import { decodeQuotedPrintable } from './outbox.js';
import { sdkClient } from './sdk-clients.js';
import { startTestPlatform } from './test-platform.js';

/**
 * The sender and recipients come from the SMTP envelope, not from the headers, which is how a
 * blind copy can be seen at all.
 */
interface Captured {
  from: string;
  to: string[];
  message: string;
}

const captured: Captured[] = [];
const smtp = new SMTPServer({
  authOptional: true,
  disabledCommands: ['STARTTLS'],
  logger: false,
  onData(stream, session, callback) {
    const chunks: Buffer[] = [];
    stream.on('data', (chunk: Buffer) => chunks.push(chunk));
    stream.on('end', () => {
      // Recorded before `callback` accepts the message. The sender gets its reply only after that,
      // so once `send` resolves the entry is there and `captured.at(-1)` is the mail just sent.
      captured.push({
        from: session.envelope.mailFrom ? session.envelope.mailFrom.address : '',
        to: session.envelope.rcptTo.map((rcpt) => rcpt.address),
        message: Buffer.concat(chunks).toString('utf8'),
      });
      callback();
    });
  },
});
let smtpUrl = '';
const outboxDir = fs.mkdtempSync(path.join(os.tmpdir(), 'vorel-outbox-'));

beforeAll(async () => {
  // Port 0 lets the system choose a free port, so the address is known only once the server
  // listens. Tests must read `smtpUrl` after this hook, not while they are being declared.
  await new Promise<void>((resolve) => smtp.listen(0, '127.0.0.1', resolve));
  smtpUrl = `smtp://127.0.0.1:${(smtp.server.address() as { port: number }).port}`;
});
afterAll(async () => {
  await new Promise<void>((resolve) => smtp.close(resolve));
  fs.rmSync(outboxDir, { recursive: true, force: true });
});

/**
 * Fills each address field, and carries an access code in both bodies, so that the log assertions
 * have something that could leak.
 */
const mail: MailMessage = {
  to: ['ann@example.com', 'bob@example.com'],
  cc: 'carol@example.com',
  bcc: 'dave@example.com',
  replyTo: 'owner@example.com',
  subject: 'Please sign the contract',
  text: 'Sign here: http://localhost:8080/contractview/c1?auth_code=abc',
  html: '<p><a href="http://localhost:8080/contractview/c1?auth_code=abc&amp;show_audit=false">Sign</a></p>',
  attachments: [{ filename: 'terms.txt', content: 'the terms', contentType: 'text/plain' }],
};

describe('Mailer', () => {
  it('delivers to the SMTP server from the configured sender, to every recipient, without logging links', async () => {
    const lines: string[] = [];
    const mailer = new Mailer({ smtpUrl, from: 'Vorel <no-reply@vorel.test>', outboxDir, log: (line) => lines.push(line) });
    await mailer.send(mail);
    const delivered = captured.at(-1)!;
    expect(delivered.from).toBe('no-reply@vorel.test');
    // The envelope names all four recipients, the blind copy included, while the headers must not
    // mention it, as checked below.
    expect(delivered.to.sort()).toEqual(['ann@example.com', 'bob@example.com', 'carol@example.com', 'dave@example.com']);
    expect(delivered.message).toMatch(/^Subject: Please sign the contract$/m);
    expect(delivered.message).toMatch(/^Reply-To: owner@example.com$/m);
    expect(delivered.message).not.toMatch(/^Bcc:/m);
    expect(delivered.message).toContain('filename=terms.txt');
    expect(lines).toEqual(['[mail] sent to ann@example.com, bob@example.com: "Please sign the contract"']);
  });

  it('writes each mail to the outbox without a server, also as text, and logs its file and subject but no link', async () => {
    const lines: string[] = [];
    const mailer = new Mailer({ smtpUrl: undefined, from: 'no-reply@vorel.test', outboxDir, log: (line) => lines.push(line) });
    const first = await mailer.send(mail);
    // Has no text body, so the readable copy must be derived from the HTML. `&amp;` is decoded,
    // whereas `&constructor;`, which is also the name of an inherited object property, and
    // `&#9999999;`, which lies beyond the last Unicode code point, must come out unchanged.
    const second = await mailer.send({ to: 'eve@example.com', subject: 'Second', html: '<p>Dear Eve,</p><p>please <a href="https://x.test/s?code=1&amp;a=b">sign</a> &amp; return.</p><p>&constructor; &#9999999;</p>' });
    const text = (sent: { file?: string }) => sent.file!.replace(/\.eml$/, '.txt');
    // Exactly two files per mail and nothing else. This relies on the SMTP test having written
    // nothing here and on the test that adds `secret.txt` running later.
    expect(fs.readdirSync(outboxDir).sort()).toEqual([first.file!, text(first), second.file!, text(second)].map((file) => path.basename(file)).sort());
    const stored = fs.readFileSync(first.file!, 'utf8');
    expect(stored).toMatch(/^From: no-reply@vorel.test$/m);
    expect(stored).toMatch(/^To: ann@example.com, bob@example.com$/m);

    expect(fs.readFileSync(text(first), 'utf8')).toBe([
      'From: no-reply@vorel.test',
      'To: ann@example.com, bob@example.com',
      'Cc: carol@example.com',
      'Reply-To: owner@example.com',
      'Subject: Please sign the contract',
      'Attachments: terms.txt',
      '',
      'Sign here: http://localhost:8080/contractview/c1?auth_code=abc',
      '',
    ].join('\n'));
    // A mail with an HTML body only reads as its words, each link's address after them.
    expect(fs.readFileSync(text(second), 'utf8')).toContain('Subject: Second\n\nDear Eve,\n\nplease sign <https://x.test/s?code=1&a=b> & return.\n\n&constructor; &#9999999;\n');
    // Only the owner may read or write the copy, since it holds the full links that the log leaves
    // out.
    expect(fs.statSync(text(second)).mode & 0o777).toBe(0o600);

    expect(lines).toEqual([
      `[mail] to ann@example.com, bob@example.com: "Please sign the contract" in ${text(first)}`,
      `[mail] to eve@example.com: "Second" in ${text(second)}`,
    ]);
    for (const line of lines) expect(line).not.toMatch(/auth_code|code=|https?:/);
  });

  it('attaches only the content it is given, never a file or address named by the caller', async () => {
    const mailer = new Mailer({ smtpUrl: undefined, from: 'no-reply@vorel.test', outboxDir, log: () => undefined });
    const secret = path.join(outboxDir, 'secret.txt');
    fs.writeFileSync(secret, 'TOP-SECRET-CONTENT');
    // The cast gets a `path` past the type, as a caller passing on unchecked data could.
    // nodemailer-style options would read that file, so the content given inline has to win.
    const attachment = { filename: 'x.txt', content: 'inline', path: secret } as unknown as { filename: string; content: string };
    const sent = await mailer.send({ to: 'eve@example.com', subject: 'Attachment', text: 'see attached', attachments: [attachment] });
    const stored = fs.readFileSync(sent.file!, 'utf8');
    // Attachments are stored in base64, so both texts are searched for in that form; the plain
    // words would not be found either way.
    expect(stored).toContain(Buffer.from('inline').toString('base64'));
    expect(stored).not.toContain(Buffer.from('TOP-SECRET-CONTENT').toString('base64'));
  });
});

describe("the platform's mail", () => {
  it('sends the verification mail through the SMTP server of the setting, from its sender, with links to its public address', async () => {
    // The public address ends in a slash, yet the link expected below has just one between host
    // and path.
    const platform = await startTestPlatform({ smtpUrl, mailFrom: 'Vorel Contracts <accounts@vorel.test>', publicUrl: 'https://contracts.example.com/' });
    const client = sdkClient(platform);
    try {
      const { user } = await createUserWithEmailAndPassword(client.auth, 'smtp-user@example.com', 'secret-1');
      await sendEmailVerification(user);
      const delivered = captured.at(-1)!;
      expect(delivered).toMatchObject({ from: 'accounts@vorel.test', to: ['smtp-user@example.com'] });
      // Quoted-printable writes `=` as `=3D` and breaks long lines, so the link can be found only
      // after decoding.
      expect(decodeQuotedPrintable(delivered.message)).toContain('https://contracts.example.com/__/auth/action?mode=verifyEmail&oobCode=');
      // With an SMTP server set, the platform does not even create its outbox directory.
      expect(fs.existsSync(path.join(platform.dataDir, 'outbox'))).toBe(false);
    } finally {
      await client.close();
      await platform.close();
    }
  });
});
