import type { AddressInfo } from 'node:net';
import { simpleParser, type AddressObject } from 'mailparser';
import { SMTPServer, type SMTPServerDataStream, type SMTPServerSession } from 'smtp-server';

import type { InboundMail } from '../functions/mail/inbound-mail.js';
import { headerText } from '../functions/mail/mail-addresses.js';
import { textAsHtml } from './html-text.js';
import { sanitiseInboundHtml } from './inbound-html.js';

/** The received attachments together may not exceed this; past it the whole mail is refused. */
export const MAX_INBOUND_ATTACHMENT_BYTES = 35 * 1024 * 1024;
// Base64 makes attachments a third larger; headers and text parts get a little room besides.
const MAX_MESSAGE_BYTES = Math.ceil(MAX_INBOUND_ATTACHMENT_BYTES * 1.4) + 1024 * 1024;
const MAX_RECIPIENTS = 20;
/** The longest subject or sender's name kept of a header. */
const MAX_HEADER_TEXT = 998;

export interface InboundReceiver<Target> {
  /** What mail to the address becomes, or null: the address is refused at RCPT TO. */
  resolve(address: string): Promise<Target | null>;
  deliver(target: Target, mail: InboundMail): Promise<void>;
}

function smtpError(message: string, responseCode: number): Error {
  return Object.assign(new Error(message), { responseCode });
}


function firstSender(from: AddressObject | undefined, envelopeFrom: string): { address: string; name: string } {
  const sender = from?.value[0];
  return { address: sender?.address || envelopeFrom, name: headerText(sender?.name ?? '', MAX_HEADER_TEXT) };
}

async function readBounded(stream: SMTPServerDataStream): Promise<Buffer> {
  const chunks: Buffer[] = [];
  for await (const chunk of stream) chunks.push(chunk as Buffer);
  if (stream.sizeExceeded) throw smtpError('Message too large: attachments may not exceed 35 MB in all', 552);
  return Buffer.concat(chunks);
}

/**
 * Receives mail over SMTP for the companies' addresses: unknown addresses are refused at RCPT TO,
 * a mail whose attachments exceed 35 MB in all is refused whole, every other mail is handed on
 * once per accepted address.
 */
export class InboundSmtpServer<Target> {
  private readonly server: SMTPServer;
  private readonly targets = new Map<string, Map<string, Target>>();
  private listening = false;

  constructor(
    private readonly receiver: InboundReceiver<Target>,
    private readonly log: (line: string) => void = (line) => console.log(line),
  ) {
    this.server = new SMTPServer({
      authOptional: true,
      disabledCommands: ['AUTH', 'STARTTLS'],
      size: MAX_MESSAGE_BYTES,
      banner: 'Vorel Contracts inbound mail',
      onRcptTo: (address, session, callback) => {
        this.accept(address.address, session).then(() => callback(), (error: Error) => callback(error));
      },
      onData: (stream, session, callback) => {
        this.receive(stream, session).then(() => callback(), (error: Error) => {
          stream.resume();
          callback(error);
        });
      },
      onClose: (session) => this.targets.delete(session.id),
    });
    // Until it listens, a failure is the caller's to report (a taken port); afterwards it is logged.
    this.server.on('error', (error) => {
      if (this.listening) this.log(`[inbound mail] ${error.message}`);
    });
  }

  private async accept(address: string, session: SMTPServerSession): Promise<void> {
    const targets = this.targets.get(session.id) ?? new Map<string, Target>();
    if (targets.size >= MAX_RECIPIENTS) throw smtpError('Too many recipients', 452);
    const target = await this.receiver.resolve(address);
    if (!target) throw smtpError(`No such mailbox: ${address}`, 550);
    targets.set(address, target);
    this.targets.set(session.id, targets);
  }

  private async receive(stream: SMTPServerDataStream, session: SMTPServerSession): Promise<void> {
    const raw = await readBounded(stream);
    const targets = this.targets.get(session.id) ?? new Map<string, Target>();
    // The next mail of the same connection names its own recipients.
    this.targets.delete(session.id);
    // A mail the parser gives up on (thousands of nested parts) reads no better when sent again.
    const parsed = await simpleParser(raw).catch((error: Error) => {
      this.log(`[inbound mail] refused a mail that could not be read: ${error.message}`);
      throw smtpError('The message could not be read: its structure is malformed or nested too deeply', 554);
    });
    const attachments = parsed.attachments.map((attachment) => ({
      filename: attachment.filename ?? '',
      contentType: attachment.contentType || 'application/octet-stream',
      content: attachment.content,
    }));
    const total = attachments.reduce((sum, attachment) => sum + attachment.content.length, 0);
    if (total > MAX_INBOUND_ATTACHMENT_BYTES) throw smtpError('Message too large: attachments may not exceed 35 MB in all', 552);
    const envelopeFrom = session.envelope.mailFrom ? session.envelope.mailFrom.address : '';
    const sender = firstSender(parsed.from, envelopeFrom);
    const mail: InboundMail = {
      fromAddress: sender.address,
      fromName: sender.name,
      subject: headerText(parsed.subject ?? '', MAX_HEADER_TEXT),
      html: typeof parsed.html === 'string' ? await sanitiseInboundHtml(parsed.html) : textAsHtml(parsed.text ?? ''),
      attachments,
    };
    // The addresses of private mailboxes work as secrets: the log names none.
    for (const target of targets.values()) await this.receiver.deliver(target, mail);
    this.log(`[inbound mail] filed a mail for ${targets.size} address${targets.size === 1 ? '' : 'es'}`);
  }

  listen(port: number, host: string): Promise<number> {
    return new Promise((resolve, reject) => {
      const onError = (error: Error) => reject(error);
      this.server.once('error', onError);
      this.server.listen(port, host, () => {
        this.server.off('error', onError);
        this.listening = true;
        resolve((this.server.server.address() as AddressInfo).port);
      });
    });
  }

  close(): Promise<void> {
    return new Promise((resolve) => this.server.close(() => resolve()));
  }
}
