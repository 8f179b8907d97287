import { HttpsError } from '../../function-runtime/https-error.js';

/** At most `limit` mails of one user within `windowMs`; a refused call does not count. */
export class MailRateLimit {
  private readonly sent = new Map<string, number[]>();

  constructor(
    private readonly limit: number,
    private readonly windowMs: number,
  ) {}

  /** Counts one mail of `uid`, or refuses it with RESOURCE_EXHAUSTED. */
  take(uid: string, now = Date.now()): void {
    const recent = (this.sent.get(uid) ?? []).filter((time) => now - time < this.windowMs);
    if (recent.length >= this.limit) throw new HttpsError('RESOURCE_EXHAUSTED', 'Too many e-mails sent, please try again a bit later');
    recent.push(now);
    this.sent.set(uid, recent);
  }
}
