/*
 * Exercises a service desk end to end: mail sent by SMTP to a company's support address becomes a
 * ticket with a contact and a feed, a reply goes out through a callable function, and assets are
 * checked out and in by client transactions. The tests share one platform and company and leave
 * their records behind, so each uses its own subjects, senders and asset ids. Mail tests read the
 * result as soon as sendMail resolves, which relies on the server filing a mail before it accepts
 * it.
 */
import { signInWithCustomToken } from 'firebase/auth';
import { deleteDoc, deleteField, doc, getDoc, runTransaction, serverTimestamp, setDoc, setLogLevel, updateDoc, type Firestore } from 'firebase/firestore/lite';
import { httpsCallable } from 'firebase/functions';
import nodemailer from 'nodemailer';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { deliverInboundMail, resolveInboundAddress, type InboundMail } from '../src/functions/mail/inbound-mail.js';
import { contactIdForEmail } from '../src/protocol/contact-ids.js';
import type { DocumentData } from '../src/documents/admin-values.js';
import { documentClient, failureCode, type DocumentClient } from './document-clients.js';
import { readOutbox } from './outbox.js';
import { sdkClient, type SdkClient } from './sdk-clients.js';
import { freePort, startTestPlatform, type TestPlatform } from './test-platform.js';

// Acme: ann owns and administers it; kim's and lou's group may update assets, ray's only read them.
let platform: TestPlatform;
const domain = 'desk.test';
/**
 * The subdomain names the company; it is the inbound_subdomain seeded for Acme below.
 */
const support = `support@acme-desk.${domain}`;
let smtpPort = 0;
/**
 * Clients are added as the tests open them and are closed together before the platform is.
 */
const clients: { close(): Promise<void> }[] = [];

/**
 * Creating goes along with updating here, and deleting is granted to no group.
 */
const rights = (name: string, update: boolean) => ({ id: name, name, read: true, create: update, update, delete: false });

beforeAll(async () => {
  setLogLevel('silent');
  // The port has to be known before the platform starts, since it is told where to listen for
  // mail.
  smtpPort = await freePort();
  platform = await startTestPlatform({ inboundMailDomain: domain, smtpInboundPort: smtpPort });
  // Written by the platform itself, past any client's rights. Lee's address is stored in mixed
  // case and Sam belongs to another company; the requester cases below depend on both.
  platform.documents
    .batch()
    .create('companies/acme', {
      id: 'acme', name: 'Acme', uid: 'ann', status: 'active', inbound_subdomain: 'acme-desk',
      members: { ann: 'admin', kim: 'member', lou: 'member', ray: 'member' },
      user_groups: { kim: 'g-stock', lou: 'g-stock', ray: 'g-look' },
    })
    .create('companies/acme/groups/g-stock', { id: 'g-stock', name: 'Stock', default: false, types: [rights('assets', true), rights('contacts', false)] })
    .create('companies/acme/groups/g-look', { id: 'g-look', name: 'Look', default: false, types: [rights('assets', false), rights('contacts', false)] })
    .create('inbound_email_settings/acme-desk', { id: 'acme-desk', inbound_subdomain: 'acme-desk', company_id: 'acme', support })
    .create('contacts/c-pat', { id: 'c-pat', company_id: 'acme', name: 'Pat', email: 'pat@customer.test' })
    .create('contacts/c-lee', { id: 'c-lee', company_id: 'acme', name: 'Lee', email: 'Lee@Customer.test' })
    .create('contacts/c-sam', { id: 'c-sam', company_id: 'beta', name: 'Sam', email: 'sam@customer.test' })
    .commit();
});
afterAll(async () => {
  await Promise.all(clients.map((client) => client.close()));
  await platform.close();
});

/**
 * A function rather than a constant, because the port is still 0 when the module loads.
 */
const smtp = () => nodemailer.createTransport({ host: '127.0.0.1', port: smtpPort, secure: false, ignoreTLS: true });

/**
 * Keeps each lookup to Acme, so records of the company beta never enter the counts.
 */
const ofAcme = (collection: string, where: [string, '==', unknown][] = []) =>
  platform.documents.query(collection, { where: [['company_id', '==', 'acme'], ...where] }).docs.map((document) => document.data!);

/**
 * Fails on a duplicate as well as on a missing ticket, so each mail in these tests needs a subject
 * of its own.
 */
function ticketNamed(subject: string): DocumentData {
  const tickets = ofAcme('service', [['name', '==', subject]]);
  expect(tickets).toHaveLength(1);
  return tickets[0]!;
}

/**
 * Oldest first, so entry 0 is the mail that opened the ticket.
 */
const feedOfTicket = (id: string) =>
  platform.documents.query('feed', { where: [['ticket_id', '==', id]], orderBy: 'created_timestamp' }).docs.map((entry) => entry.data!);

/**
 * Compares the stored text exactly. New contacts are stored in lower case, so callers pass the
 * address that way; Lee's seeded contact would not be found like this.
 */
const contactsWithEmail = (email: string) => ofAcme('contacts', [['email', '==', email]]);

describe('tickets from the support mailbox', () => {
  it('makes a ticket for the sender, the sender a contact and the mail the first entry of its feed', async () => {
    await smtp().sendMail({
      from: 'Jane Roe <Jane.Roe@Customer.test>',
      to: support,
      subject: 'Printer on fire',
      html: '<p>It <b>smokes</b></p>',
      attachments: [{ filename: 'smoke.txt', content: 'grey' }],
    });
    const ticket = ticketNamed('Printer on fire');
    // The contact has the address wholly in lower case, while the ticket keeps the letters before
    // the @ as the sender wrote them and lowers only the domain.
    const [contact] = contactsWithEmail('jane.roe@customer.test');
    expect(contact).toMatchObject({ name: 'Jane Roe', status: 'ACTIVE', color: '#3880FF', company_id: 'acme', uid: 'ann', visibility: 'team' });
    expect(ticket).toMatchObject({
      company_id: 'acme', uid: 'ann', visibility: 'team', body: '<p>It <b>smokes</b></p>', type: 'INCIDENT', status: 'OPEN', priority: 'MEDIUM',
      source: 'EMAIL', tags: [], contact_id: contact!['id'], contact_name: 'Jane Roe', contact_email: 'Jane.Roe@customer.test',
    });
    expect(ticket['id']).toBe(platform.documents.query('service', { where: [['name', '==', 'Printer on fire']] }).docs[0]!.id);
    const [attachment] = ticket['attachments'] as { path: string }[];
    // The ticket holds only the path of an attachment; the content is read back from storage.
    expect((await platform.context.storage.read(attachment!.path))?.data.toString()).toBe('grey');

    const feed = feedOfTicket(ticket['id'] as string);
    // Comparing with a list of one also shows that the mail was entered once. The entry shares the
    // ticket's body and attachments.
    expect(feed).toEqual([
      expect.objectContaining({
        type: 'EMAIL', email_type: 'REPLY', inbound_email: true, company_id: 'acme', name: 'Printer on fire', body: ticket['body'],
        from_email: 'Jane.Roe@customer.test', from_email_name: 'Jane Roe', attachments: ticket['attachments'],
      }),
    ]);
  });

  it('stores the HTML of a mail cleaned of what could run, restyle the page or pass for the app', async () => {
    await smtp().sendMail({
      from: 'x@customer.test',
      to: support,
      subject: 'Dirty mail',
      html:
        '<style>body{display:none}</style><div style="position:fixed;inset:0" onclick="steal()">Pay <a href="javascript:steal()">here</a></div>' +
        '<script>steal()</script><img src="https://pics.test/a.png" onerror="steal()"><iframe src="https://evil.test"></iframe>' +
        '<form action="https://evil.test"><input name="pin"></form><a href="https://help.test/faq">FAQ</a>',
    });
    const ticket = ticketNamed('Dirty mail');
    // The style, script, iframe and form elements are gone with their contents, and so are the
    // style, onclick and onerror attributes. The first link keeps its text but loses its
    // javascript: target, while the https image and link stay.
    const expected = '<div>Pay <a>here</a></div><img src="https://pics.test/a.png"><a href="https://help.test/faq">FAQ</a>\n';
    expect(ticket['body']).toBe(expected);
    // The feed entry stores its own copy of the body, so it has to be cleaned too.
    expect(feedOfTicket(ticket['id'] as string)[0]!['body']).toBe(expected);
  });

  // The last column is the id of the contact expected on the ticket, or "new" where one has to be
  // made.
  it.each([
    ['an existing contact stored in lower case, whatever the case of the mail', 'Pat <PAT@Customer.TEST>', 'c-pat'],
    ['an existing contact stored in other letter cases than the mail', 'LEE@customer.test', 'c-lee'],
    ['a new contact where only another company knows the address', 'Sam <sam@customer.test>', 'new'],
  ])('takes %s as the requester', async (_case, from, contactId) => {
    // The sender is part of the subject, which keeps the subjects of the cases apart.
    const subject = `From ${from}`;
    const before = ofAcme('contacts').length;
    await smtp().sendMail({ from, to: support, subject, text: 'hi' });
    const ticket = ticketNamed(subject);
    if (contactId === 'new') {
      // One more contact for Acme: the Sam known to beta must not be used for it.
      expect(ofAcme('contacts')).toHaveLength(before + 1);
      expect(ticket['contact_id']).toBe(contactsWithEmail('sam@customer.test')[0]!['id']);
    } else {
      expect(ofAcme('contacts')).toHaveLength(before);
      expect(ticket['contact_id']).toBe(contactId);
    }
  });

  it('makes a ticket without a requester contact from a mail that names no address', async () => {
    const before = ofAcme('contacts').length;
    // The envelope sender is empty and the mail has no From either, so there is no address to fall
    // back on.
    await smtp().sendMail({ envelope: { from: '', to: [support] }, to: support, subject: 'No sender', text: 'who am I' });
    const ticket = ticketNamed('No sender');
    expect(ticket).not.toHaveProperty('contact_id');
    expect(ticket).not.toHaveProperty('contact_email');
    expect(ofAcme('contacts')).toHaveLength(before);
  });

  it('keeps no control characters of the headers in the names it takes from them', async () => {
    // Encoded words carry CR, LF, tabs and other controls past the header's own line breaks.
    const encoded = (text: string) => `=?UTF-8?B?${Buffer.from(text).toString('base64')}?=`;
    // The message is written out by hand and passed as raw, because the mail library would
    // otherwise build the headers itself and the control characters might not reach the server.
    const raw = [
      `From: ${encoded('Eve\r\nBcc: x@evil.test\u0085Doe')} <eve@customer.test>`,
      `To: ${support}`,
      `Subject: ${encoded('Broken\r\nX-Injected: 1\tnow\u2028here')}`,
      '',
      'hello',
    ].join('\r\n');
    await smtp().sendMail({ envelope: { from: 'eve@customer.test', to: [support] }, raw });
    // A run of control characters becomes a single space: the CR and LF after "Broken" give one,
    // and so do the tab and the Unicode line separator.
    const ticket = ticketNamed('Broken X-Injected: 1 now here');
    expect(ticket['contact_name']).toBe('Eve Bcc: x@evil.test Doe');
    expect(contactsWithEmail('eve@customer.test')[0]).toMatchObject({ name: 'Eve Bcc: x@evil.test Doe' });
    expect(feedOfTicket(ticket['id'] as string)[0]).toMatchObject({ name: 'Broken X-Injected: 1 now here', from_email_name: 'Eve Bcc: x@evil.test Doe' });
  });

  it('refuses a mail the parser gives up on for good (5xx, not a retry) and files nothing of it', async () => {
    const depth = 3000;
    // Each part opens another multipart inside the one before it, 3000 levels deep, with
    // boundaries b0 to b2999.
    const parts = Array.from({ length: depth }, (_, i) => `Content-Type: multipart/mixed; boundary="b${i}"\r\n\r\n--b${i}\r\n`).join('');
    // The boundaries are closed from the inside out, so i = 0 closes b2999 and the last one closes
    // b0.
    const ends = Array.from({ length: depth }, (_, i) => `\r\n--b${depth - 1 - i}--\r\n`).join('');
    const raw = `From: deep@customer.test\r\nTo: ${support}\r\nSubject: Nested deep\r\nMIME-Version: 1.0\r\n${parts}Content-Type: text/plain\r\n\r\nhi${ends}`;
    // An accepted mail turns into null, which fails the match below; a refusal is kept as a value
    // to inspect.
    const error = await smtp()
      .sendMail({ envelope: { from: 'deep@customer.test', to: [support] }, raw })
      .then(() => null, (failure: { responseCode?: number; command?: string }) => failure);
    // A 4xx code would make the sending server try again later. DATA shows that the refusal came
    // once the content was sent, not at the address.
    expect(error).toMatchObject({ responseCode: 554, command: 'DATA' });
    expect(ofAcme('service', [['name', '==', 'Nested deep']])).toEqual([]);
  });

  /** The one contact of the address, the same for every ticket of it. */
  function expectOneContact(email: string, tickets: number) {
    const [contact, ...others] = contactsWithEmail(email);
    expect(others).toEqual([]);
    // Tickets keep the sender's letter case, so it is lowered for the comparison.
    const made = ofAcme('service').filter((ticket) => String(ticket['contact_email']).toLowerCase() === email);
    // Checks two things at once: the number of tickets, and that each one points to the same
    // contact.
    expect(made.map((ticket) => ticket['contact_id'])).toEqual(Array(tickets).fill(contact!['id']));
  }

  it('makes one contact for a new requester whose mails arrive at the same time', async () => {
    const from = 'New Person <new.person@customer.test>';
    // Each mail gets its own transport, so the three travel over separate connections.
    await Promise.all([1, 2, 3].map((n) => smtp().sendMail({ from, to: support, subject: `Together ${n}`, text: 'hi' })));
    expectOneContact('new.person@customer.test', 3);
  });

  it('makes one contact for a new requester whose mails are filed at the same time', async () => {
    // Skips SMTP and calls the filing step directly, so that the four deliveries overlap more
    // closely than mails over a socket would.
    const target = (await resolveInboundAddress(platform.context, support))!;
    // Odd mails write the address in mixed case, even ones with a leading space. Both must come
    // down to one address, and the space must be gone from the ticket too, or the helper would
    // count fewer than four.
    const mail = (n: number): InboundMail => ({ fromAddress: n % 2 ? 'Ola@Customer.test' : ' ola@customer.test', fromName: 'Ola', subject: `At once ${n}`, html: '<p>hi</p>', attachments: [] });
    await Promise.all([1, 2, 3, 4].map((n) => deliverInboundMail(platform.context, target, mail(n))));
    expectOneContact('ola@customer.test', 4);
  });

  it("names a new requester's contact by the address, as the client does, and never by another company's document", async () => {
    await smtp().sendMail({ from: 'Vic <Vic@Customer.test>', to: support, subject: 'First from Vic', text: 'hi' });
    // The id follows from the company and the lower-case address alone, so the client and the mail
    // service arrive at the same contact without asking each other.
    expect(ticketNamed('First from Vic')['contact_id']).toBe(await contactIdForEmail('acme', 'vic@customer.test'));

    // Another company's document at the id the address gives: the requester gets a contact of his own.
    const squatted = await contactIdForEmail('acme', 'wyn@customer.test');
    // Occupies the id that the next requester's address leads to.
    platform.documents.set(`contacts/${squatted}`, { id: squatted, company_id: 'beta', name: 'Not Wyn', email: 'other@beta.test' });
    await smtp().sendMail({ from: 'Wyn <wyn@customer.test>', to: support, subject: 'First from Wyn', text: 'hi' });
    const [wyn] = contactsWithEmail('wyn@customer.test');
    // The taken id is passed over and another one used, and the ticket has to point to that one.
    // The document of beta stays as it was.
    expect(wyn!['id']).not.toBe(squatted);
    expect(ticketNamed('First from Wyn')['contact_id']).toBe(wyn!['id']);
    expect(platform.documents.get(`contacts/${squatted}`).data).toMatchObject({ company_id: 'beta', name: 'Not Wyn' });
  });
});

describe("a reply from a ticket's feed", () => {
  it("goes to the requester with the ticket's address to answer to, and the answer lands in the ticket's feed", async () => {
    await smtp().sendMail({ from: 'Rita <rita@customer.test>', to: support, subject: 'Login broken', text: 'cannot log in' });
    const ticket = ticketNamed('Login broken');
    // The ticket's id follows a plus sign in the local part, which is how an answer finds its way
    // back to the ticket.
    const ticketAddress = `support+${ticket['id']}@acme-desk.${domain}`;

    const sdk: SdkClient = sdkClient(platform);
    clients.push(sdk);
    // The token carries the company as a claim, and ann is its administrator.
    await signInWithCustomToken(sdk.auth, await platform.context.auth.createCustomToken('ann', { company_id: 'acme' }));
    // The metadata ties the mail to the ticket, so that it is entered in that ticket's feed.
    const sent = await httpsCallable<unknown, { status: boolean; id: string }>(sdk.functions, 'sendEmail')({
      To: `"${ticket['contact_name']}" <${ticket['contact_email']}>`, Cc: '', Bcc: '', Subject: 'Re: Login broken', HtmlBody: '<p>Try again</p>',
      Metadata: { parent_id: ticket['id'], collection_type: 'service', email_type: 'REPLY' },
    });
    expect(sent.data.status).toBe(true);
    // The last mail in the outbox is the one just sent.
    const { headers } = readOutbox(platform.dataDir).at(-1)!;
    expect(headers['to']).toBe('Rita <rita@customer.test>');
    expect(headers['reply-to']).toBe(ticketAddress);

    const ticketsBefore = ofAcme('service').length;
    // The answer goes to whatever address the sent mail named in Reply-To, so the round trip is
    // tested with the real header and not with the address put together above.
    await smtp().sendMail({ from: 'Rita <rita@customer.test>', to: headers['reply-to'], subject: 'Re: Login broken', html: '<p>Works <script>x()</script>now</p>' });
    expect(ofAcme('service')).toHaveLength(ticketsBefore);
    // The reply sent from the app has no inbound_email field, hence the fallback to false. The
    // first body is plain text turned into HTML, and the last has lost its script.
    expect(feedOfTicket(ticket['id'] as string).map((entry) => [entry['inbound_email'] ?? false, entry['body']])).toEqual([
      [true, 'cannot log in<br>'],
      [false, '<p>Try again</p>'],
      [true, '<p>Works now</p>\n'],
    ]);
    // The answer comes from a known requester and must not make a second contact.
    expect(contactsWithEmail('rita@customer.test')).toHaveLength(1);
  });
});

describe('the check-out and check-in queue saved in one transaction', () => {
  // A check-in names no contact, since it removes whichever holder the asset has.
  interface QueueRow {
    asset_id: string;
    contact_id?: string;
    transaction_type: 'CheckOut' | 'CheckIn';
  }

  /**
   * The queue's save as the client runs it: every asset read again and checked again inside the
   * transaction, then each asset and its feed entry written; `afterReads` lets a test hold both
   * of two saves after their reads.
   */
  function saveQueue(db: Firestore, uid: string, rows: QueueRow[], afterReads: () => Promise<void> = async () => {}) {
    // The SDK runs this function again when another write gets in between, so nothing read in one
    // attempt may be carried over to the next.
    return runTransaction(db, async (transaction) => {
      // A transaction has to finish its reads before its first write, so all assets are fetched up
      // front.
      const assets = await Promise.all(rows.map((row) => transaction.get(doc(db, 'assets', row.asset_id))));
      await afterReads();
      rows.forEach((row, index) => {
        // A missing asset has no data. The checks then treat it as not in stock for a check-out
        // and as not checked out for a check-in.
        const asset = assets[index]!.data();
        // An error thrown here ends the transaction without a retry and before anything is
        // written, so one bad row stops the whole queue.
        if (row.transaction_type === 'CheckOut' && asset?.['status'] !== 'IN_STOCK') throw new Error('This asset is currently not available in stock.');
        if (row.transaction_type === 'CheckOut' && asset?.['contact_id']) throw new Error('This asset is already Checked out. Please check it in first');
        if (row.transaction_type === 'CheckIn' && !asset?.['contact_id']) throw new Error('This asset is currently not checked out.');
      });
      for (const row of rows) {
        const out = row.transaction_type === 'CheckOut';
        // Fields not named here keep their values, so the ones that no longer apply have to be
        // deleted explicitly: the last check-in date on a check-out, and the holder with both
        // dates on a check-in.
        transaction.update(doc(db, 'assets', row.asset_id), {
          updated_by_uid: uid, updated_timestamp: serverTimestamp(),
          ...(out
            ? { contact_id: row.contact_id, assigned_date: new Date('2027-01-04T09:00:00Z'), status: 'IN_USE', checkin_date: deleteField() }
            : { contact_id: deleteField(), assigned_date: deleteField(), due_date: deleteField(), checkin_date: new Date('2027-01-08T17:00:00Z'), status: 'IN_STOCK' }),
        });
        // Asset, direction, user and time make up the id, so the two directions and two users
        // never share an entry.
        const entry = doc(db, 'feed', `${row.asset_id}-${row.transaction_type}-${uid}-${Date.now()}`);
        transaction.set(entry, {
          id: entry.id, type: 'CHECK_OUT_CHECK_IN', sub_type: out ? 'CHECK_OUT' : 'CHECK_IN', asset_id: row.asset_id,
          name: out ? 'Checked Out by Pat' : 'Checked In by Pat', body: '', company_id: 'acme', uid, updated_by_uid: uid,
          created_timestamp: serverTimestamp(), updated_timestamp: serverTimestamp(),
        });
      }
    });
  }

  // Signs in with Acme as the company claim and registers the client for closing at the end.
  async function member(uid: string): Promise<DocumentClient> {
    const client = await documentClient(platform, uid, { company_id: 'acme' });
    clients.push(client);
    return client;
  }

  const assetFeed = (assetId: string) => platform.documents.query('feed', { where: [['asset_id', '==', assetId]] }).docs.map((entry) => entry.data!);

  it('lets exactly one of two concurrent check-outs of one asset through', async () => {
    platform.documents.set('assets/laptop', { id: 'laptop', company_id: 'acme', name: 'Laptop', status: 'IN_STOCK' });
    const [kim, lou] = await Promise.all([member('kim'), member('lou')]);
    // Both saves have read the asset in stock before either writes.
    let reads = 0;
    // Assigned at once by the Promise constructor in the next statement, which the compiler cannot
    // see, hence the exclamation mark.
    let bothRead!: () => void;
    const barrier = new Promise<void>((resolve) => (bothRead = resolve));
    // Counts a read, opens the barrier at the second and returns it. A later attempt finds the
    // barrier already open and goes straight on.
    const afterReads = () => (++reads === 2 && bothRead(), barrier);

    // One of the saves is bound to fail, so both outcomes are collected instead of stopping at the
    // first rejection.
    const outcomes = await Promise.allSettled([
      saveQueue(kim.db, 'kim', [{ asset_id: 'laptop', contact_id: 'c-pat', transaction_type: 'CheckOut' }], afterReads),
      saveQueue(lou.db, 'lou', [{ asset_id: 'laptop', contact_id: 'c-lee', transaction_type: 'CheckOut' }], afterReads),
    ]);
    // A third read means that a save was run again after losing the race. The loser is therefore
    // turned away by the check on fresh data, with a message a user can understand, and not by a
    // bare conflict.
    expect(reads).toBeGreaterThan(2);
    expect(outcomes.map((outcome) => outcome.status).sort()).toEqual(['fulfilled', 'rejected']);
    const refused = outcomes.find((outcome) => outcome.status === 'rejected') as PromiseRejectedResult;
    expect(String(refused.reason)).toMatch(/currently not available in stock|already Checked out/);
    // Either member may win, so the expected holder is taken from the outcome.
    const winner = outcomes[0]!.status === 'fulfilled' ? { uid: 'kim', contact: 'c-pat' } : { uid: 'lou', contact: 'c-lee' };
    expect(platform.documents.get('assets/laptop').data).toMatchObject({ status: 'IN_USE', contact_id: winner.contact, updated_by_uid: winner.uid });
    // One entry in total: the loser's history entry was dropped along with its update.
    expect(assetFeed('laptop')).toEqual([expect.objectContaining({ sub_type: 'CHECK_OUT', uid: winner.uid })]);
  });

  it('checks a held asset in, removing its holder and dates, and refuses to check it in twice', async () => {
    platform.documents.set('assets/phone', { id: 'phone', company_id: 'acme', name: 'Phone', status: 'IN_USE', contact_id: 'c-pat', assigned_date: new Date(), due_date: new Date() });
    const kim = await member('kim');
    await saveQueue(kim.db, 'kim', [{ asset_id: 'phone', transaction_type: 'CheckIn' }]);
    const stored = (await getDoc(doc(kim.db, 'assets', 'phone'))).data()!;
    // The full list of fields shows that contact_id, assigned_date and due_date were removed, not
    // just emptied.
    expect(Object.keys(stored).sort()).toEqual(['checkin_date', 'company_id', 'id', 'name', 'status', 'updated_by_uid', 'updated_timestamp']);
    expect(stored['status']).toBe('IN_STOCK');
    // The holder is gone after the first check-in, so the second stops at its own check and adds
    // nothing to the feed.
    await expect(saveQueue(kim.db, 'kim', [{ asset_id: 'phone', transaction_type: 'CheckIn' }])).rejects.toThrow('This asset is currently not checked out.');
    expect(assetFeed('phone')).toHaveLength(1);
  });

  it("keeps an asset's check-out history to those who may hand its assets out, unchanged once written", async () => {
    platform.documents.set('assets/tablet', { id: 'tablet', company_id: 'acme', name: 'Tablet', status: 'IN_STOCK' });
    platform.documents.set('assets/their-tablet', { id: 'their-tablet', company_id: 'beta', name: 'Theirs', status: 'IN_STOCK' });
    const [kim, ray] = await Promise.all([member('kim'), member('ray')]);
    // The entry claims company acme whatever the asset, which lets the case below point at an
    // asset of beta.
    const entry = (id: string, assetId: string, uid: string) => ({
      id, type: 'CHECK_OUT_CHECK_IN', sub_type: 'CHECK_OUT', asset_id: assetId, name: 'Checked Out by Pat', body: '', company_id: 'acme', uid, updated_by_uid: uid,
    });
    // Allowed because kim's group may update assets; ray's group may only read them, so his entry
    // is refused.
    await setDoc(doc(kim.db, 'feed', 'h-kim'), entry('h-kim', 'tablet', 'kim'));
    expect(await failureCode(setDoc(doc(ray.db, 'feed', 'h-ray'), entry('h-ray', 'tablet', 'ray')))).toBe('permission-denied');
    // The entry names the user's own company, so the refusal has to come from the asset it refers
    // to.
    expect(await failureCode(setDoc(doc(kim.db, 'feed', 'h-beta'), entry('h-beta', 'their-tablet', 'kim')))).toBe('permission-denied');
    // Even the writer of an entry cannot change or delete it afterwards.
    expect(await failureCode(updateDoc(doc(kim.db, 'feed', 'h-kim'), { name: 'Checked Out by Nobody' }))).toBe('permission-denied');
    expect(await failureCode(deleteDoc(doc(kim.db, 'feed', 'h-kim')))).toBe('permission-denied');
    expect(platform.documents.get('feed/h-kim').data).toMatchObject({ name: 'Checked Out by Pat' });
  });

  it('writes nothing of a queue whose writer may only read assets, its feed entries included', async () => {
    platform.documents.set('assets/screen', { id: 'screen', company_id: 'acme', name: 'Screen', status: 'IN_STOCK' });
    const ray = await member('ray');
    // Reading is within ray's rights and the asset is in stock, so the queue's own checks pass and
    // the refusal comes from the platform when the writes are sent.
    expect(await failureCode(saveQueue(ray.db, 'ray', [{ asset_id: 'screen', contact_id: 'c-pat', transaction_type: 'CheckOut' }]))).toBe('permission-denied');
    // Comparing the whole document shows that not even the updated_by_uid field was added.
    expect(platform.documents.get('assets/screen').data).toEqual({ id: 'screen', company_id: 'acme', name: 'Screen', status: 'IN_STOCK' });
    expect(assetFeed('screen')).toEqual([]);
  });
});
