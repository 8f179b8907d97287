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

/** The links of a mail, so that a local user can follow the ones the outbox log shows. */
function linksOf(mail: Pick<MailMessage, 'html' | 'text'>): string[] {
  const found = `${mail.html ?? ''} ${mail.text ?? ''}`.match(/https?:\/\/[^\s"'<>]+/g) ?? [];
  return [...new Set(found.map((link) => link.replace(/&(?:amp|#38);/g, '&')))];
}

/**
 * Sends mail from the configured sender: to the SMTP server when one is set, otherwise into the
 * outbox folder as one `.eml` file per mail, logged with its links.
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
    const info = await this.transport.sendMail({
      from: this.options.from,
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
      // Links may carry one-time codes: only the outbox, meant for a local user, shows them.
      this.log(`[mail] sent to ${recipients}: "${mail.subject}"`);
      return { messageId: info.messageId };
    }
    fs.mkdirSync(this.options.outboxDir, { recursive: true });
    const file = path.join(this.options.outboxDir, `${new Date().toISOString().replace(/[:.]/g, '-')}-${randomBytes(4).toString('hex')}.eml`);
    fs.writeFileSync(file, info.message as Buffer, { mode: 0o600 });
    const links = linksOf(mail);
    this.log(`[mail] to ${recipients}: "${mail.subject}"${links.length > 0 ? ` links: ${links.join(' ')}` : ''} (${path.basename(file)})`);
    return { messageId: info.messageId, file };
  }
}
