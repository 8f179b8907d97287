/*
 * Tests mail in both directions on a platform with two companies, acme and beta. Outgoing mail is
 * requested by members through callable functions and read back from the outbox; incoming mail is
 * sent by nodemailer to the platform's own SMTP port and checked in the records, feed entries and
 * storage it leaves. Everything but the last test shares one platform and its data, so tests
 * compare outbox counts before and after a call, or pick out their own entries. The last test
 * starts a platform twice on a separate directory to see what a start adds to older companies.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { signInWithCustomToken } from 'firebase/auth';
import { httpsCallable } from 'firebase/functions';
import nodemailer from 'nodemailer';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { startPlatform } from '../src/server.js';
import { readSettings } from '../src/settings.js';
import { failureCode } from './document-clients.js';
import { readOutbox } from './outbox.js';
import { sdkClient, type SdkClient } from './sdk-clients.js';
import { freePort, startTestPlatform, type TestPlatform } from './test-platform.js';

let platform: TestPlatform;
/**
 * Collects the clients made by member(), so that afterAll can close them before the platform.
 */
const clients: SdkClient[] = [];
const domain = 'mail.test';
const SHARE_ID = 'Wq3_f8Lx-2mZp0RtY7vBn4KcD9sHj1GaE5uOiNlTkXw';

/** A company whose members are all in its default group, but for those given another. */
function company(id: string, members: Record<string, string>, groups: Record<string, string> = {}) {
  // For acme this gives ann and max the group g-all and ada the group g-accounts.
  const user_groups = Object.fromEntries(Object.keys(members).map((uid) => [uid, groups[uid] ?? 'g-all']));
  // The name holds an ampersand, a comma and quotes so that the From header has to quote and
  // escape it. The first member becomes the company's uid, which for acme is ann. The label
  // appears both on the company and as the id of its settings document, and both are written in
  // one batch.
  return platform.documents
    .batch()
    .create(`companies/${id}`, { id, name: `${id} & Co, "Ltd"`, uid: Object.keys(members)[0], members, user_groups, inbound_subdomain: `${id}-mail`, status: 'active' })
    .create(`companies/${id}/groups/g-all`, { id: 'g-all', name: 'Everyone', default: true, types: [] })
    .create(`companies/${id}/groups/g-accounts`, { id: 'g-accounts', name: 'Accounts', types: [{ name: 'accounts', read: true, create: false, update: false, delete: false }] })
    .create(`inbound_email_settings/${id}-mail`, { id: `${id}-mail`, inbound_subdomain: `${id}-mail`, company_id: id })
    .commit();
}

/** A member of `companyId` calling functions through the official SDK. */
async function member(uid: string, companyId: string) {
  const client = sdkClient(platform);
  clients.push(client);
  // Several tests sign in the same uid, so the account is created only the first time.
  if (!(await platform.context.auth.getUser(uid))) await platform.context.auth.createUser({ uid, email: `${uid}@example.com` });
  // The company travels as a claim in the token. That is what the functions can go by, whatever
  // company a request names.
  await signInWithCustomToken(client.auth, await platform.context.auth.createCustomToken(uid, { company_id: companyId }));
  // The returned caller unwraps the answer to its data; a refused call rejects, which failureCode
  // turns into a code.
  return <T>(name: string, data: unknown) => httpsCallable<unknown, T>(client.functions, name)(data).then((answer) => answer.data);
}

/**
 * The field naming the parent depends on its kind: ticket_id for service records, account_id for
 * accounts.
 */
const feedOf = (field: string, id: string) =>
  platform.documents.query('feed', { where: [[field, '==', id]] }).docs.map((entry) => entry.data!);

let smtpPort = 0;
/**
 * Built on each call because smtpPort is still 0 when this line runs; beforeAll sets it.
 */
const smtp = () => nodemailer.createTransport({ host: '127.0.0.1', port: smtpPort, secure: false, ignoreTLS: true });

beforeAll(async () => {
  // The port is picked before the start because the platform and the sending transport must agree
  // on it.
  smtpPort = await freePort();
  platform = await startTestPlatform({ inboundMailDomain: domain, smtpInboundPort: smtpPort });
  // Ada's group has an entry for accounts alone, which the test on group rights builds on.
  await company('acme', { ann: 'admin', max: 'member', ada: 'member' }, { ada: 'g-accounts' });
  await company('beta', { bea: 'admin' });
  // The two invoices differ in visibility: i1 is public and has a share id, i2 is kept to the team
  // and has none. Ticket b1 belongs to beta and serves as the foreign record.
  platform.documents
    .batch()
    .create('service/t1', { id: 't1', company_id: 'acme', name: 'Printer jam' })
    .create('accounts/a1', { id: 'a1', company_id: 'acme', name: 'Globex' })
    .create('accounts/a2', { id: 'a2', company_id: 'acme', name: 'Initech' })
    .create('service/b1', { id: 'b1', company_id: 'beta', name: 'Beta ticket' })
    .create('invoices/i1', { id: 'i1', company_id: 'acme', name: 'INV-1', visibility: 'public', share_id: SHARE_ID })
    .create('invoices/i2', { id: 'i2', company_id: 'acme', name: 'INV-2', visibility: 'team' })
    .commit();
});
afterAll(async () => {
  await Promise.all(clients.map((client) => client.close()));
  await platform.close();
});

/**
 * Builds a request that claims more than a member may decide: its own sender and reply address,
 * beta as the company, bea as the user, and a line break in the subject. Of the metadata,
 * parent_id and collection_type pick the record. The spread is shallow, so an extra with Metadata
 * replaces that whole object.
 */
const reply = (parentId: string, to: string, extra: Record<string, unknown> = {}) => ({
  From: 'Spoofed <ceo@bank.test>',
  ReplyTo: 'attacker@evil.test',
  To: to,
  Cc: '',
  Bcc: '',
  HtmlBody: '<p>Hello</p>',
  Subject: 'Re: Printer jam\r\nBcc: victim@evil.test',
  Metadata: { company_id: 'beta', uid: 'bea', parent_id: parentId, collection_type: 'service', email_type: 'REPLY' },
  ...extra,
});

describe('sendEmail', () => {
  it("sends from the company's own addresses and writes the feed entry once", async () => {
    const call = await member('max', 'acme');
    const before = readOutbox(platform.dataDir).length;
    const answer = await call<{ status: boolean; id: string }>('sendEmail', reply('t1', '"Doe, Jane" <Jane@Example.com>, bob@example.com'));
    expect(answer.status).toBe(true);

    const mails = readOutbox(platform.dataDir);
    expect(mails).toHaveLength(before + 1);
    const { headers } = mails.at(-1)!;
    // Sender name and address come from acme's record, not from the request's From; the quotes
    // inside the name are escaped.
    expect(headers['from']).toBe(`"acme & Co, \\"Ltd\\"" <support-acme-mail@${domain}>`);
    // The record's id sits in the reply address, so an answer to this mail can be filed with
    // ticket t1. The SMTP tests below send to this same address.
    expect(headers['reply-to']).toBe(`support+t1@acme-mail.${domain}`);
    // The quoted comma in "Doe, Jane" does not split the list, and the address comes out in lower
    // case.
    expect(headers['to']).toBe('"Doe, Jane" <jane@example.com>, bob@example.com');
    // The CR LF has become one space, so the rest stays subject text and no Bcc header arises from
    // it.
    expect(headers['subject']).toBe('Re: Printer jam Bcc: victim@evil.test');
    expect(headers['bcc']).toBeUndefined();

    const entries = feedOf('ticket_id', 't1');
    // One call leaves one entry. It holds the id the function returned, and company and user are
    // those of the token, not the beta and bea of the metadata.
    expect(entries).toHaveLength(1);
    expect(entries[0]).toMatchObject({
      id: answer.id, type: 'EMAIL', email_type: 'REPLY', name: '', body: '<p>Hello</p>', email_sent_status: 'SENT',
      company_id: 'acme', uid: 'max', reply_to_email: `support+t1@acme-mail.${domain}`,
      email_to: [{ Name: 'Doe, Jane', Email: 'jane@example.com' }, { Name: '', Email: 'bob@example.com' }], email_cc: [], email_bcc: [],
    });
  });

  // A foreign record and a missing one give the same code, so the answer does not reveal that b1
  // exists.
  it.each([
    ['a record of another company', reply('b1', 'x@example.com'), 'functions/not-found'],
    ['a record that does not exist', reply('nope', 'x@example.com'), 'functions/not-found'],
    ['a kind without an inbox', reply('t1', 'x@example.com', { Metadata: { parent_id: 't1', collection_type: 'notes' } }), 'functions/invalid-argument'],
    ['an invalid address', reply('t1', 'Bob <not an address>'), 'functions/invalid-argument'],
    ['no recipient at all', reply('t1', ''), 'functions/invalid-argument'],
  ])('refuses %s and sends nothing', async (_case, request, code) => {
    const call = await member('max', 'acme');
    const before = readOutbox(platform.dataDir).length;
    expect(await failureCode(call('sendEmail', request))).toBe(code);
    expect(readOutbox(platform.dataDir)).toHaveLength(before);
    expect(feedOf('ticket_id', 'b1')).toHaveLength(0);
  });

  it('sends only from a kind the member\'s group may read, as if the record did not exist', async () => {
    const call = await member('ada', 'acme');
    const before = readOutbox(platform.dataDir).length;
    // Max may send from t1, but ada's group does not cover service records, so she gets the answer
    // for a missing record.
    expect(await failureCode(call('sendEmail', reply('t1', 'x@example.com')))).toBe('functions/not-found');
    expect(readOutbox(platform.dataDir)).toHaveLength(before);
    // Uses a2 because the test of the size limit further down expects the feed of a1 to be empty.
    const fromAccount = { ...reply('a2', 'x@example.com'), Metadata: { parent_id: 'a2', collection_type: 'accounts', email_type: 'REPLY' } };
    expect(await call<{ status: boolean }>('sendEmail', fromAccount)).toMatchObject({ status: true });
    expect(await failureCode(call('firebaseSendDocumentEmail', { link_type: 'Invoice', id: 'i1', to: 'x@example.com' }))).toBe('functions/not-found');
  });
});

describe('firebaseSendDocumentEmail', () => {
  it("mails a link it makes itself from the kind and the document's share id, with the note escaped", async () => {
    const call = await member('ann', 'acme');
    // The request brings a link of its own, which must not reach the mail, and a timestamp
    // placeholder as the SDK might serialise it, which must not make the call fail.
    const answer = await call<{ status: boolean }>('firebaseSendDocumentEmail', {
      link_type: 'Invoice', id: 'i1', to: 'client@example.com', cc: 'boss@example.com', body: '<b>Due</b> soon',
      link: 'https://phish.test/pay', created_timestamp: { _methodName: 'serverTimestamp' },
    });
    expect(answer.status).toBe(true);
    const mail = readOutbox(platform.dataDir).at(-1)!;
    expect(mail.headers['to']).toBe('client@example.com');
    expect(mail.headers['cc']).toBe('boss@example.com');
    // The expected link is put together from the platform's address, the "i" path for invoices and
    // the share id stored on i1.
    expect(mail.links).toContain(`${platform.url.replace('localhost', '127.0.0.1')}/vorel-contracts/europe-west2/invoiceProposalViewHandler/i/${SHARE_ID}`);
    expect(mail.decoded).not.toContain('phish.test');
    // The note is shown as text: "<" becomes &#60; and ">" becomes &#62;, so its tags have no
    // effect.
    expect(mail.decoded).toContain('&#60;b&#62;Due&#60;/b&#62; soon');
  });

  // One bad entry in the CC list refuses the whole request. For i2 the code is failed-precondition
  // rather than not-found, since ann may see the invoice and it is only its visibility that
  // prevents a link.
  it.each([
    ['an invoice of another company', { link_type: 'Invoice', id: 'b1', to: 'x@example.com' }, 'functions/not-found'],
    ['an unknown kind', { link_type: 'Secret', id: 'i1', to: 'x@example.com' }, 'functions/invalid-argument'],
    ['an invalid To', { link_type: 'Invoice', id: 'i1', to: 'x' }, 'functions/invalid-argument'],
    ['an invalid CC', { link_type: 'Invoice', id: 'i1', to: 'x@example.com', cc: 'ok@example.com, bad' }, 'functions/invalid-argument'],
    ['an invoice kept to the team', { link_type: 'Invoice', id: 'i2', to: 'x@example.com' }, 'functions/failed-precondition'],
  ])('refuses %s', async (_case, request, code) => {
    const call = await member('ann', 'acme');
    expect(await failureCode(call('firebaseSendDocumentEmail', request))).toBe(code);
  });
});

describe('inbound mail over SMTP', () => {
  it("files mail to a record's address in its feed, with the attachment stored and listed", async () => {
    await smtp().sendMail({
      from: 'Jane Doe <jane@customer.test>',
      to: `support+t1@acme-mail.${domain}`,
      subject: 'Still jammed',
      html: '<p style="position:fixed">It is <img src="https://track.test/p.gif"></p>',
      attachments: [{ filename: 'photo.txt', content: 'jammed paper' }],
    });
    // Ticket t1 already has an entry from the sendEmail test, so the incoming one is found by its
    // flag. Its uid is ann, the uid on the company record, as the sender is no user.
    const entry = feedOf('ticket_id', 't1').find((item) => item['inbound_email'] === true)!;
    expect(entry).toMatchObject({
      type: 'EMAIL', email_type: 'REPLY', from_email: 'jane@customer.test', from_email_name: 'Jane Doe', name: 'Still jammed',
      company_id: 'acme', uid: 'ann',
    });
    // Stored cleaned of styles; the picture stays, the client decides whether it loads.
    expect(entry['body']).toBe('<p>It is <img src="https://track.test/p.gif"></p>');
    // "jammed paper" is 12 bytes long. The entry lists name, size and path, and the path leads to
    // the stored content.
    const [attachment] = entry['attachments'] as { name: string; size: number; path: string }[];
    expect(attachment).toMatchObject({ name: 'photo.txt', size: 12 });
    expect((await platform.context.storage.read(attachment!.path))?.data.toString()).toBe('jammed paper');
  });

  // Both sides of the address must fit: the label has to be a known company's under the platform's
  // domain, and the record has to belong to that company. b1 exists, but not in acme.
  it.each([
    ['an unknown company', `support+t1@nobody.${domain}`],
    ['a record of another company', `support+b1@acme-mail.${domain}`],
    ['a record that does not exist', `accounts+nope@acme-mail.${domain}`],
    ['an unknown mailbox', `sales@acme-mail.${domain}`],
    ['another domain', 'support+t1@acme-mail.elsewhere.test'],
  ])('refuses %s at RCPT TO', async (_case, to) => {
    // Success is mapped to null, so an accepted mail fails the check. The command shows that the
    // refusal came at the recipient, before any content was sent.
    const error = await smtp().sendMail({ from: 'x@customer.test', to, subject: 'Hi', text: 'hi' }).then(() => null, (failure: { responseCode?: number; command?: string }) => failure);
    expect(error).toMatchObject({ responseCode: 550, command: 'RCPT TO' });
  });

  it('makes a ticket, a contract and a file per attachment, and a note from the mailboxes', async () => {
    // The second name carries a path part, and the records below are expected to hold plain
    // "b.pdf".
    const attachments = [{ filename: 'a.pdf', content: 'A' }, { filename: '../b.pdf', content: 'BB' }];
    // One mail to four mailboxes, each of which files it in its own way.
    await smtp().sendMail({
      from: 'Jane <jane@customer.test>',
      to: [`support@acme-mail.${domain}`, `contracts@acme-mail.${domain}`, `files@acme-mail.${domain}`, `notes@acme-mail.${domain}`],
      subject: 'Help',
      text: 'Line <1>\nLine 2',
      attachments,
    });
    const ofAcme = (collection: string) => platform.documents.query(collection, { where: [['company_id', '==', 'acme']] }).docs.map((doc) => doc.data!);
    // Ticket t1 is in the same collection, so the new one is picked by the mail's subject. Both
    // attachments hang on this single ticket, and the plain text has become HTML with its brackets
    // escaped and the line break turned into <br>.
    const [ticket] = ofAcme('service').filter((record) => record['name'] === 'Help');
    expect(ticket).toMatchObject({ contact_email: 'jane@customer.test', contact_name: 'Jane', status: 'OPEN', body: 'Line &#60;1&#62;<br>Line 2' });
    expect((ticket!['attachments'] as unknown[]).length).toBe(2);
    // Each attachment becomes a contract, with sizes of 1 and 2 bytes matching "A" and "BB".
    // Neither the order nor other contracts matter here.
    expect(ofAcme('contracts').map((record) => [record['name'], record['file_size'], record['existing_contract']])).toEqual(expect.arrayContaining([['a.pdf', 1, true], ['b.pdf', 2, true]]));
    const files = ofAcme('files');
    expect(files.map((record) => record['name']).sort()).toEqual(['a.pdf', 'b.pdf']);
    for (const file of files) expect((await platform.context.storage.read(file['path'] as string))?.data.toString()).toMatch(/^A|BB$/);
    // A single note results, however many attachments the mail has.
    expect(ofAcme('notes')).toEqual([expect.objectContaining({ name: 'Help', type: 'text/html' })]);
  });

  it('refuses a mail whose attachments exceed 35 MB in all, and files nothing of it', async () => {
    // Each attachment is 18 MB and would pass alone; together they make 36 MB, just over the
    // limit, so it is the sum that must be checked.
    const big = Buffer.alloc(18 * 1024 * 1024, 1);
    const error = await smtp()
      .sendMail({ from: 'x@customer.test', to: `accounts+a1@acme-mail.${domain}`, subject: 'Big', attachments: [{ filename: '1.bin', content: big }, { filename: '2.bin', content: big }] })
      .then(() => null, (failure: { responseCode?: number }) => failure);
    expect(error?.responseCode).toBe(552);
    // Holds as long as no other test files or sends mail for a1.
    expect(feedOf('account_id', 'a1')).toHaveLength(0);
  });
});

describe('mail settings of companies made before them', () => {
  it('are added at start, for a company without a label and for one whose settings are missing', async () => {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'vorel-test-'));
    const settings = { ...readSettings({}), port: 0, host: '127.0.0.1', dataDir, smtpInboundPort: 0, inboundMailDomain: domain };
    try {
      const first = await startPlatform(settings);
      // Both companies are written after the first start, so only the second can complete them.
      // "old" has no label at all; "half" has one but lacks the settings document for it.
      first.documents.batch().create('companies/old', { id: 'old', name: 'Old Firm' }).create('companies/half', { id: 'half', inbound_subdomain: 'half-x' }).commit();
      await first.close();
      const again = await startPlatform(settings);
      const label = again.documents.get('companies/old').data?.['inbound_subdomain'] as string;
      // "Old Firm" becomes "old-firm-" followed by eight hexadecimal digits. These vary, so the
      // label is read back and used for the checks that follow.
      expect(label).toMatch(/^old-firm-[0-9a-f]{8}$/);
      expect(again.documents.get(`inbound_email_settings/${label}`).data).toMatchObject({ id: label, company_id: 'old', files: `files@${label}.${domain}` });
      // An existing label is kept, and the missing settings document is created under it.
      expect(again.documents.get('inbound_email_settings/half-x').data).toMatchObject({ company_id: 'half', support: `support@half-x.${domain}` });
      await again.close();
    } finally {
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  });
});
