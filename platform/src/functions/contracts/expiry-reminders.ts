import type { DocumentData } from '../../documents/admin-values.js';
import type { AdminSnapshot } from '../../documents/admin-reads.js';
import { FieldValue } from '../../documents/field-value.js';
import { Timestamp } from '../../documents/timestamp.js';
import { escapeHtml } from '../../mail/html-text.js';
import type { PlatformContext } from '../../platform-context.js';
import { EXPIRY_REMINDERS } from '../../rules/access-rules.js';
import { companySender } from '../mail/company-sender.js';
import { headerText } from '../mail/mail-addresses.js';

const DAY_MS = 24 * 60 * 60 * 1000;

/** The days before a contract's end on which its owner may be reminded, each a switch of the company. */
export const REMINDER_DAYS = [30, 10, 5, 1] as const;

export function reminderSwitch(days: number): string {
  return `contract_expiring_reminder_${days}_${days === 1 ? 'day' : 'days'}_before`;
}

function text(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/**
 * Mails the owners of contracts that end soon: on each day before `end_date` whose switch the
 * company has on, for contracts whose `send_expiration_notifications` is set. Each reminder goes
 * out once, recorded in a backend-only collection under the contract, its day and its end date (so
 * that a moved end date is reminded of anew). When the platform was down on a reminder's day, the
 * next run sends the one now due, not every one missed. It runs at start and then daily.
 */
export class ExpiryReminders {
  private timer: NodeJS.Timeout | undefined;
  private running: Promise<void> = Promise.resolve();
  private busy = false;

  constructor(
    private readonly context: PlatformContext,
    /** Where the contract links in the mails point. */
    private readonly origin: string,
    private readonly now: () => Date = () => new Date(),
  ) {}

  start(): void {
    this.runInBackground();
    this.timer = setInterval(() => this.runInBackground(), DAY_MS);
    this.timer.unref();
  }

  stop(): Promise<void> {
    clearInterval(this.timer);
    return this.running;
  }

  /** Settles once the run under way, if any, has ended. */
  idle(): Promise<void> {
    return this.running;
  }

  /** One run at the clock's time; answers how many reminders it mailed. */
  async run(): Promise<number> {
    const now = this.now();
    let mailed = 0;
    for (const company of (await this.context.documents.query('companies')).docs) {
      const days = REMINDER_DAYS.filter((day) => company.data?.[reminderSwitch(day)] === true);
      if (days.length === 0) continue;
      const ending = await this.context.documents.query('contracts', {
        where: [
          ['company_id', '==', company.id],
          ['end_date', '>', now],
          ['end_date', '<=', new Date(now.getTime() + Math.max(...days) * DAY_MS)],
        ],
      });
      for (const contract of ending.docs) {
        if (await this.remind(company, contract, days, now)) mailed++;
      }
    }
    return mailed;
  }

  private runInBackground(): void {
    if (this.busy) return;
    this.busy = true;
    this.running = this.run()
      .then(() => undefined, (error: unknown) => console.error('[contracts] the expiry reminders failed:', error))
      .finally(() => (this.busy = false));
  }

  private async remind(company: AdminSnapshot, contract: AdminSnapshot, days: readonly number[], now: Date): Promise<boolean> {
    const data = contract.data!;
    const end = data['end_date'];
    if (data['send_expiration_notifications'] !== true || !(end instanceof Timestamp)) return false;
    const daysLeft = Math.ceil((end.toMillis() - now.getTime()) / DAY_MS);
    const due = days.filter((day) => day >= daysLeft).sort((a, b) => a - b)[0];
    if (due === undefined) return false;
    const owner = await this.ownerAddress(company.data ?? {}, data);
    if (!owner) return false;
    const mark = `${EXPIRY_REMINDERS}/${contract.id}-${due}-${end.toMillis()}`;
    try {
      // Made before the mail, so that no other run mails it too; taken back when the mail fails.
      await this.context.documents.create(mark, { contract_id: contract.id, company_id: company.id, days_before: due, end_date: end, sent_to: owner, sent_timestamp: FieldValue.serverTimestamp() });
    } catch {
      return false;
    }
    try {
      await this.context.mail.send(await this.reminderMail(company.id, contract.id, data, owner, end, daysLeft));
      return true;
    } catch (error) {
      await this.context.documents.delete(mark);
      throw error;
    }
  }

  /** The e-mail of the contract's owner, else of its creator, while he is a member of its company. */
  private async ownerAddress(company: DocumentData, contract: DocumentData): Promise<string | undefined> {
    const members = typeof company['members'] === 'object' && company['members'] !== null ? (company['members'] as Record<string, unknown>) : {};
    const uid = [text(contract['assigned_to']), text(contract['uid'])].find((candidate) => candidate !== undefined && Object.hasOwn(members, candidate));
    return uid === undefined ? undefined : (await this.context.auth.getUser(uid))?.email || undefined;
  }

  private async reminderMail(companyId: string, contractId: string, contract: DocumentData, to: string, end: Timestamp, daysLeft: number) {
    const from = await companySender(this.context, companyId).then((sender) => sender.from, () => undefined);
    const name = text(contract['name']) ?? 'A contract';
    const endDay = end.toDate().toISOString().slice(0, 10);
    const within = daysLeft <= 1 ? 'within a day' : `in ${daysLeft} days`;
    const link = `${this.origin.replace(/\/+$/, '')}/contracts/${encodeURIComponent(contractId)}`;
    return {
      from,
      to,
      subject: headerText(`Contract expires ${within}: ${name}`, 300),
      html:
        `<p>The contract "${escapeHtml(name)}" ends on ${endDay}, ${within}.</p>` +
        `<p><a href="${escapeHtml(link)}">Open the contract</a></p>` +
        '<p>You get this reminder as the contract\'s owner; its company chooses the days of the reminders in its business settings.</p>',
    };
  }
}
