import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import nodemailer, { type Transporter } from 'nodemailer';

export interface MailAttachment {
  filename: string;
  content: Buffer | string;
  contentType?: string;
}

export interface MailMessage {
  /** The sender line, when not the platform's own sender. */
  from?: string;
  to: string | string[];
  subject: string;
  html?: string;
  text?: string;
  cc?: string | string[];
  bcc?: string | string[];
  replyTo?: string;
  attachments?: MailAttachment[];
}

export interface SentMail {
  messageId: string;
  /** The outbox file the mail was written to, when no SMTP server is set. */
  file?: string;
}

export interface MailerOptions {
  smtpUrl: string | undefined;
  from: string;
  outboxDir: string;
  log?: (line: string) => void;
}

function list(value: string | string[] | undefined): string {
  return Array.isArray(value) ? value.join(', ') : (value ?? '');
}

const ENTITIES = new Map([['amp', '&'], ['lt', '<'], ['gt', '>'], ['quot', '"'], ['apos', "'"], ['nbsp', ' ']]);

/** The text of an HTML body, with each link's address after its words, for a mail that has no text part. */
function htmlAsText(html: string): string {
  return html
    // The address is marked apart while the tags go, then shown in angle brackets.
    .replace(/<a\b[^>]*\bhref\s*=\s*"([^"]*)"[^>]*>([\s\S]*?)<\/a>/gi, (_match, href: string, words: string) => `${words} \u0001${href}\u0002`)
    .replace(/<br\s*\/?>/gi, '\n')
    .replace(/<\/(p|div|h[1-6]|li|tr)>/gi, '\n\n')
    .replace(/<[^>]*>/g, '')
    .replace(/\u0001/g, '<')
    .replace(/\u0002/g, '>')
    .replace(/&(#\d{1,7}|[a-z]+);/gi, (entity, name: string) => {
      if (!name.startsWith('#')) return ENTITIES.get(name.toLowerCase()) ?? entity;
      const code = Number(name.slice(1));
      return code <= 0x10ffff ? String.fromCodePoint(code) : entity;
    })
    .replace(/\n{3,}/g, '\n\n')
    .trim();
}

/** The mail as a local user reads it: its headers, then its text (or its HTML made text). */
function readableMail(from: string, mail: MailMessage): string {
  const headers = [
    ['From', from],
    ['To', list(mail.to)],
    ['Cc', list(mail.cc)],
    ['Reply-To', mail.replyTo ?? ''],
    ['Subject', mail.subject],
    ['Attachments', (mail.attachments ?? []).map((attachment) => attachment.filename).join(', ')],
  ].filter(([, value]) => value);
  const body = mail.text ?? htmlAsText(mail.html ?? '');
  return `${headers.map(([name, value]) => `${name}: ${value}`).join('\n')}\n\n${body.trimEnd()}\n`;
}

/**
 * Sends mail from the configured sender: to the SMTP server when one is set, otherwise into the
 * outbox folder as one `.eml` file per mail with a readable `.txt` beside it. The log names the
 * mail, never its links: they may carry one-time codes.
 */
export class Mailer {
  private readonly transport: Transporter;
  private readonly log: (line: string) => void;

  constructor(private readonly options: MailerOptions) {
    this.log = options.log ?? ((line) => console.log(line));
    this.transport = options.smtpUrl
      ? nodemailer.createTransport(options.smtpUrl)
      : nodemailer.createTransport({ streamTransport: true, buffer: true, newline: 'unix' });
  }

  async send(mail: MailMessage): Promise<SentMail> {
    const from = mail.from ?? this.options.from;
    const info = await this.transport.sendMail({
      from,
      to: mail.to,
      cc: mail.cc,
      bcc: mail.bcc,
      replyTo: mail.replyTo,
      subject: mail.subject,
      text: mail.text,
      html: mail.html,
      // Only inline content: a path or address here would make the mailer read files or fetch URLs.
      attachments: mail.attachments?.map(({ filename, content, contentType }) => ({ filename, content, contentType })),
    });
    const recipients = list(mail.to);
    if (this.options.smtpUrl) {
      this.log(`[mail] sent to ${recipients}: "${mail.subject}"`);
      return { messageId: info.messageId };
    }
    fs.mkdirSync(this.options.outboxDir, { recursive: true });
    const base = path.join(this.options.outboxDir, `${new Date().toISOString().replace(/[:.]/g, '-')}-${randomBytes(4).toString('hex')}`);
    const file = `${base}.eml`;
    // Only the owner may read them: the links in them sign in or sign contracts.
    fs.writeFileSync(file, info.message as Buffer, { mode: 0o600 });
    fs.writeFileSync(`${base}.txt`, readableMail(from, mail), { mode: 0o600 });
    this.log(`[mail] to ${recipients}: "${mail.subject}" in ${path.join(this.options.outboxDir, path.basename(base))}.txt`);
    return { messageId: info.messageId, file };
  }
}
