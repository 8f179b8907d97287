/*
 * Runs the contract-expiry reminders against a platform and reads the resulting mails back from
 * the outbox in its data directory. A company's switches say on which days before the end a
 * reminder goes out, and each run mails what is due by the clock passed in, so the first two tests
 * move time by reassigning a variable. Those two share a platform and therefore look only at mails
 * added since a remembered count. The last one uses the real clock and its own directory, and
 * starts the platform twice.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import type { DocumentData } from '../src/documents/admin-values.js';
import { ExpiryReminders, reminderSwitch } from '../src/functions/contracts/expiry-reminders.js';
import { startPlatform } from '../src/server.js';
import { readSettings } from '../src/settings.js';
import { readOutbox } from './outbox.js';
import { startTestPlatform, type TestPlatform } from './test-platform.js';

const DAY = 24 * 3600_000;
let platform: TestPlatform;

/**
 * Turns a map such as { 30: true, 5: false } into the switch fields that reminderSwitch names.
 * Object.entries yields the days as strings, hence Number(days).
 */
function company(id: string, switches: Record<number, boolean>, members: Record<string, string>) {
  platform.documents.set(`companies/${id}`, {
    id, name: id, members, ...Object.fromEntries(Object.entries(switches).map(([days, on]) => [reminderSwitch(Number(days)), on])),
  });
}

/**
 * The creator is cat unless extra says otherwise. Since extra is spread last, it can override a
 * default, as the "silent" contract does with send_expiration_notifications.
 */
function contract(id: string, companyId: string, endDate: Date | null, extra: DocumentData = {}) {
  platform.documents.set(`contracts/${id}`, { id, company_id: companyId, name: `Lease ${id}`, uid: 'cat', end_date: endDate, send_expiration_notifications: true, ...extra });
}

beforeAll(async () => {
  platform = await startTestPlatform();
  for (const uid of ['cat', 'own']) await platform.context.auth.createUser({ uid, email: `${uid}@acme.test` });
});
afterAll(() => platform.close());

describe('contract-expiry reminders', () => {
  it('mail the owner once on each day whose switch is on, as the clock moves on', async () => {
    const end = new Date('2027-04-01T00:00:00Z');
    company('acme', { 30: true, 10: true, 5: false, 1: true }, { cat: 'admin', own: 'member' });
    company('quiet', { 30: false, 10: false, 5: false, 1: false }, { cat: 'admin' });
    contract('owned', 'acme', end, { assigned_to: 'own' });
    // The assignee is not among acme's members, so the reminder is expected to go to the creator,
    // cat.
    contract('unowned', 'acme', end, { assigned_to: 'left-the-company' });
    contract('silent', 'acme', end, { send_expiration_notifications: false });
    contract('open-ended', 'acme', null);
    contract('quiet', 'quiet', end);
    let now = new Date('2027-03-01T09:00:00Z');
    // The callback reads now afresh on each call, so assigning to now moves the clock of this same
    // instance. The base URL ends in a slash, and the link checked below must still have just one
    // before "contracts".
    const reminders = new ExpiryReminders(platform.context, 'https://contracts.example.test/', () => now);
    const both = (within: string) => [['cat@acme.test', `Contract expires ${within}: Lease unowned`], ['own@acme.test', `Contract expires ${within}: Lease owned`]];

    // Part days count as whole ones: from 2 March 09:00 to 1 April 00:00 is 29 days 15 hours,
    // reported as 30, and from 31 March 09:00 it is 15 hours, "within a day".
    for (const [day, expected] of [
      ['2027-03-01T09:00:00Z', []], // 31 days left
      ['2027-03-02T09:00:00Z', both('in 30 days')], // the owner of one, the creator of the other
      ['2027-03-02T18:00:00Z', []], // the same day again
      ['2027-03-22T09:00:00Z', both('in 10 days')],
      ['2027-03-27T09:00:00Z', []], // 5 days: switched off
      ['2027-03-31T09:00:00Z', both('within a day')],
      ['2027-04-01T09:00:00Z', []], // ended
    ] as const) {
      now = new Date(day);
      // The outbox keeps growing across runs, so the count taken before the run marks where its
      // mails begin.
      const seen = readOutbox(platform.dataDir).length;
      expect(await reminders.run(), day).toBe(expected.length);
      const mails = readOutbox(platform.dataDir).slice(seen);
      expect(mails.map((mail) => [mail.headers['to'], mail.headers['subject']]).sort(), day).toEqual(expected);
      if (mails.length > 0) {
        expect(mails.find((mail) => mail.headers['to'] === 'own@acme.test')!.links).toContain('https://contracts.example.test/contracts/owned');
        expect(mails[0]!.decoded).toContain('ends on 2027-04-01');
      }
    }
  });

  it('remind of a moved end date anew, and of only the reminder due after days without a run', async () => {
    company('move', { 30: true, 10: true, 5: true, 1: true }, { cat: 'admin' });
    contract('moved', 'move', new Date('2027-06-30T00:00:00Z'));
    let now = new Date('2027-06-27T12:00:00Z');
    const reminders = new ExpiryReminders(platform.context, 'http://localhost', () => now);
    const seen = readOutbox(platform.dataDir).length;
    // The first test's contracts ended in April and add nothing here. 2 days 12 hours remain,
    // which the subject gives as 3 days.
    expect(await reminders.run()).toBe(1); // 3 days left: the 5-day reminder, not the 30- and 10-day ones too
    expect(await reminders.run()).toBe(0);
    // With the new date 4 days 12 hours remain, so the 5-day step is due again. It was already
    // mailed for the old date, which shows that a sent reminder counts for one end date only.
    contract('moved', 'move', new Date('2027-07-02T00:00:00Z'));
    expect(await reminders.run()).toBe(1);
    now = new Date('2027-07-01T12:00:00Z');
    expect(await reminders.run()).toBe(1);
    expect(readOutbox(platform.dataDir).slice(seen).map((mail) => mail.headers['subject'])).toEqual([
      'Contract expires in 3 days: Lease moved',
      'Contract expires in 5 days: Lease moved',
      'Contract expires within a day: Lease moved',
    ]);
  });

  it('run when the platform starts', async () => {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'vorel-test-'));
    const settings = { ...readSettings({}), port: 0, host: '127.0.0.1', dataDir, smtpInboundPort: 0 };
    try {
      // Nothing is stored at the first start, so its own run has nothing to mail. The records are
      // added afterwards and stay in dataDir for the second start.
      const first = await startPlatform(settings);
      await first.context.auth.createUser({ uid: 'cat', email: 'cat@acme.test' });
      first.documents.set('companies/acme', { id: 'acme', members: { cat: 'admin' }, [reminderSwitch(1)]: true });
      // Half a day ahead of the real clock, which falls under the one-day switch set on the
      // company.
      first.documents.set('contracts/soon', { id: 'soon', company_id: 'acme', uid: 'cat', name: 'Soon', end_date: new Date(Date.now() + DAY / 2), send_expiration_notifications: true });
      await first.close();
      expect(readOutbox(dataDir)).toHaveLength(0);

      const again = await startPlatform(settings);
      // Waits for the run begun at start to finish before the platform is closed and the outbox is
      // read.
      await again.expiryReminders.idle();
      await again.close();
      expect(readOutbox(dataDir).map((mail) => mail.headers['subject'])).toEqual(['Contract expires within a day: Soon']);
    } finally {
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  });
});
