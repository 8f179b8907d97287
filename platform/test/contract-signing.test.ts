/*
 * Runs contracts through sending, resending and signing on a live test platform and checks what is
 * left in documents, storage and the mail outbox. Members call the functions as signed-in users,
 * while signees go through a client that never signs in and prove themselves with the code from
 * their mailed link. Codes are stored as digests, so a case that needs the code of a sending reads
 * it out of the mail. The platform and its outbox are shared by all cases: contract ids come from
 * a counter, and a case that looks at mail marks the outbox before it acts and then considers only
 * what came later.
 */
import { createHash } from 'node:crypto';

import { signInWithCustomToken } from 'firebase/auth';
import { httpsCallable } from 'firebase/functions';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';

import type { DocumentData } from '../src/documents/admin-values.js';
import { findSigningCode, issueSigningCode, revokeSigningCodes } from '../src/functions/contracts/signing-codes.js';
import type { SignatureRequestAnswer, UpdateContractAnswer, ViewContractAnswer } from '../src/protocol/function-api.js';
import { readOutbox, type OutboxMail } from './outbox.js';
import { sdkClient, type SdkClient } from './sdk-clients.js';
import { startTestPlatform, type TestPlatform } from './test-platform.js';

let platform: TestPlatform;
/**
 * Collects the client of every member, so that `afterAll` can close them.
 */
const clients: SdkClient[] = [];
/** What a signee does by his link, through the public functions. */
let byLink: { call<Answer>(name: 'viewContract' | 'updateContract', data: unknown): Promise<Answer>; close(): Promise<void> };
/**
 * Both functions give the same kind of answer: an ordinary refusal comes back as `status: false`
 * with a message, and the promise is not rejected for it.
 */
type Call = (name: 'sendContractForSignature' | 'resendContractForSignature', data: unknown) => Promise<SignatureRequestAnswer>;
/**
 * Filled in `beforeAll`, which is why the tables below refer to it through functions such as `()
 * => as.ann`. `ann` is an administrator, `rea` a member whose group may not update contracts,
 * `una` an administrator with an unverified address and `bea` the administrator of another
 * company.
 */
const as = {} as Record<'ann' | 'rea' | 'una' | 'bea', Call>;

// A small PNG (1x1), as the signature pad yields it.
const SIGNATURE =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==';

function company(id: string, members: Record<string, string>, groups: Record<string, string> = {}) {
  // The company and its inbound mail settings are committed in one batch, so neither exists
  // without the other. For `acme` this gives the name `ACME Ltd` and the subdomain `acme-mail`,
  // which turns up again in the reply address of the mails.
  return platform.documents
    .batch()
    .create(`companies/${id}`, { id, name: `${id.toUpperCase()} Ltd`, members, user_groups: groups, inbound_subdomain: `${id}-mail` })
    .create(`inbound_email_settings/${id}-mail`, { id: `${id}-mail`, inbound_subdomain: `${id}-mail`, company_id: id })
    .commit();
}

async function member(uid: string, companyId: string, emailVerified = true): Promise<Call> {
  // Each member has a client of his own, because a client holds one signed-in user and a second
  // sign-in would replace the first.
  const client = sdkClient(platform);
  clients.push(client);
  // The account is created before the sign-in, so the user has an address and a verified flag when
  // the functions look at him. Every address is at `acme.test`, also that of `bea`: membership
  // follows the `company_id` claim and the company document, not the mail domain.
  await platform.context.auth.createUser({ uid, email: `${uid}@acme.test`, emailVerified, displayName: uid.toUpperCase() });
  await signInWithCustomToken(client.auth, await platform.context.auth.createCustomToken(uid, { company_id: companyId }));
  return (name, data) => httpsCallable<unknown, SignatureRequestAnswer>(client.functions, name)(data).then((answer) => answer.data);
}

beforeAll(async () => {
  platform = await startTestPlatform();
  await company('acme', { ann: 'admin', rea: 'member', una: 'admin' }, { rea: 'g-readers' });
  // This group may read and create contracts but not update them. Sending counts as an update, so
  // `rea` is refused although she belongs to the company.
  platform.documents.set('companies/acme/groups/g-readers', {
    id: 'g-readers', name: 'Readers', default: false, types: [{ id: 'contracts', name: 'contracts', read: true, create: true, update: false, delete: false }],
  });
  await company('beta', { bea: 'admin' });
  as.ann = await member('ann', 'acme');
  as.rea = await member('rea', 'acme');
  as.una = await member('una', 'acme', false);
  as.bea = await member('bea', 'beta');
  // This client never signs in, so the functions called through it have nothing but the code to go
  // by. The cast to `never` just satisfies the generic return type; nothing checks the shape of
  // the answer at run time.
  const outsider = sdkClient(platform);
  byLink = { call: (name, data) => httpsCallable(outsider.functions, name)(data).then((answer) => answer.data as never), close: () => outsider.close() };
});
// The clients are closed while the platform is still there to be disconnected from.
afterAll(async () => {
  await byLink.close();
  await Promise.all(clients.map((client) => client.close()));
  await platform.close();
});

const party = { id: 'p1', name: 'Globex', address: '1 Main St', capture_official_id: false, referred_as: 'Client', is_company: true };
/**
 * The id is worked into the name, so `s2` becomes `Signee s2`. The refusal messages and audit
 * details checked below rely on that form.
 */
const signee = (id: string, email: string) => ({ id, name: `Signee ${id}`, email, job_title: 'CEO', on_behalf_of: 'Globex', company_id: 'acme' });

let made = 0;
/** A composed draft contract of acme with its stored body. */
async function draft(overrides: DocumentData = {}, body = '<p>The parties agree.</p>'): Promise<string> {
  // Id and name share one number: the third draft is `k3`, named `Contract 3`. The name is also
  // the file name of the body, so a stored path contains a space.
  const id = `k${++made}`;
  const name = `Contract ${made}`;
  platform.documents.set(`contracts/${id}`, {
    id, company_id: 'acme', uid: 'ann', name, status: 'DRAFT', signature_status: 'DRAFT', existing_contract: false,
    file_path: `contracts/acme/${id}/${name}.html`, parties: [party], signees: [signee('s1', 'one@globex.test'), signee('s2', 'two@globex.test')],
    contract_send_message: 'Stored message', ...overrides,
  });
  // The body goes to the default path even when `overrides` names another `file_path`. The cases
  // about a body that is not stored rely on this: the contract then points somewhere other than
  // where its body lies.
  await platform.storage.write(`contracts/acme/${id}/${name}.html`, body, { contentType: 'text/html' });
  return id;
}

const contract = (id: string) => platform.documents.get(`contracts/${id}`).data!;
/**
 * Keyed by document id, so a contract that was never sent compares equal to `{}` and a test can
 * pick out a signee by name.
 */
const signeeDocs = (id: string) => Object.fromEntries(platform.documents.query(`contracts/${id}/signees`).docs.map((doc) => [doc.id, doc.data!]));
/**
 * Sorted by time, because the cases compare the whole sequence of events and not just which ones
 * are there.
 */
const auditOf = (id: string) => platform.documents.query('audit', { where: [['document_id', '==', id]], orderBy: 'created_timestamp' }).docs.map((doc) => doc.data!);
/** The outbox as it stands, to tell the mails that follow. */
const outboxMark = () => new Set(readOutbox(platform.dataDir).map((mail) => mail.file));
/**
 * Other cases write to the same addresses, and their mails stay in the outbox. Leaving out the
 * files seen at the mark is what ties a mail to the call under test.
 */
const newMails = (seen: Set<string>) => readOutbox(platform.dataDir).filter((mail) => !seen.has(mail.file));
const mailsTo = (address: string, seen: Set<string>): OutboxMail[] => newMails(seen).filter((mail) => mail.headers['to']?.includes(address));

/** The code of the signing link in a mail, checked to point at the contract's public view. */
function codeIn(mail: OutboxMail, id: string): string {
  // A mail may hold other links as well; the one to the public contract view carries the code.
  const link = mail.links.find((candidate) => candidate.includes('/contractview/'))!;
  const url = new URL(link);
  expect(`${url.origin}${url.pathname}`).toBe(`${platform.url.replace('localhost', '127.0.0.1')}/contractview/${id}`);
  return url.searchParams.get('auth_code')!;
}

describe('sendContractForSignature refuses', () => {
  // Each row gives the title, the caller, the contract, extra call data and the expected message.
  // Caller and contract are functions because the platform does not exist yet when the table is
  // built. The placeholder rows show that the text is judged as a reader sees it: `{Name}` is
  // found inside an editor span, and `&#123;Date&#125;` counts as `{Date}` because those entities
  // are the braces. The row with `&constructor;` makes sure that an entity named like an inherited
  // object property is not mistaken for a known one.
  const REFUSALS: [string, () => Call, () => Promise<string>, DocumentData, RegExp][] = [
    ['a contract without parties', () => as.ann, () => draft({ parties: [] }), {}, /^Please add at least one party and signee with valid email address$/],
    ['a contract without signees', () => as.ann, () => draft({ signees: [] }), {}, /^Please add at least one party and signee with valid email address$/],
    ['a signee without a valid address', () => as.ann, () => draft({ signees: [signee('s1', 'one@globex.test'), signee('s2', 'a@b')] }), {}, /valid email address: Signee s2$/],
    ['a signee listed twice', () => as.ann, () => draft({ signees: [signee('s1', 'one@globex.test'), signee('s1', 'two@globex.test')] }), {}, /damaged/],
    ['placeholders left in the body, naming them', () => as.ann, () => draft({}, '<p>Between <span class="ql-placeholder-content" data-id="name" data-label="Name">\uFEFF<span contenteditable="false">{Name}</span>\uFEFF</span> and {Location}, on &#123;Date&#125;.</p>'), {}, /placeholders .*: \{Name\}, \{Location\}, \{Date\}$/],
    ['placeholders left, among entities named like object properties', () => as.ann, () => draft({}, '<p>{Name} &constructor; &toString;</p>'), {}, /placeholders .*: \{Name\}$/],
    ['a contract sent already', () => as.ann, () => draft({ signature_status: 'PENDING' }), {}, /sent for signature already/],
    ['an uploaded contract', () => as.ann, () => draft({ existing_contract: true }), {}, /uploaded contract/],
    ['a contract whose body is not stored', () => as.ann, () => draft({ file_path: 'contracts/acme/elsewhere/x.html' }), {}, /not stored/],
    ['a body path outside the contract', () => as.ann, () => draft({ file_path: 'contracts/acme/k1/../../beta/x.html' }), {}, /not stored/],
    ['another company\'s contract', () => as.bea, () => draft(), {}, /^No such contract$/],
    ['a member whose group may not update contracts', () => as.rea, () => draft(), {}, /^You donot have permissions to perform this action$/],
    ['a sender whose address is not verified', () => as.una, () => draft(), {}, /^You must first verify your email address before you can send Contracts to others\. Settings > Profile$/],
    ['signing first by one who is no signee', () => as.ann, () => draft(), { e_signature: SIGNATURE, self_sign: true }, /Only a signee/],
  ];

  it.each(REFUSALS)('%s', async (_case, who, makeContract, extra, message) => {
    const id = await makeContract();
    // Both are taken after the draft is made and before the call, so any difference found below
    // was caused by the call itself.
    const [before, stored] = [outboxMark(), contract(id)];
    const answer = await who()('sendContractForSignature', { contract_id: id, message: 'Please sign', ...extra });
    expect(answer.status).toBe(false);
    expect(answer.message).toMatch(message);
    // A refusal has to leave no trace: the contract is unchanged, and there are no signee
    // documents, no audit entry and no mail. Otherwise a later, valid sending would start from a
    // half-sent contract.
    expect(contract(id)).toEqual(stored);
    expect(signeeDocs(id)).toEqual({});
    expect(auditOf(id)).toEqual([]);
    expect(newMails(before)).toEqual([]);
  });

  it('a signature that is no PNG image', async () => {
    // The sender is made a signee here, so the call gets past the check that he is one and fails
    // on the image. Unlike the refusals in the table, this one rejects the call with an error code
    // instead of answering `status: false`.
    const id = await draft({ signees: [signee('s1', 'ann@acme.test')] });
    await expect(as.ann('sendContractForSignature', { contract_id: id, self_sign: true, e_signature: 'data:image/png;base64,PHN2Zz4=' })).rejects.toMatchObject({ code: 'functions/invalid-argument' });
    expect(contract(id)['signature_status']).toBe('DRAFT');
  });
});

describe('sendContractForSignature', () => {
  it('records the sending and mails each signee his own link with the message', async () => {
    const id = await draft();
    const before = outboxMark();
    const answer = await as.ann('sendContractForSignature', { contract_id: id, message: 'Please sign <by Friday>' });
    expect(answer).toEqual({ status: true, message: 'Contract sent to signees for signature' });

    expect(contract(id)).toMatchObject({ signature_status: 'PENDING', updated_by_uid: 'ann' });
    // Compared with `toEqual`, so each signee document holds the entry from the contract plus
    // `signed: false` and nothing more.
    expect(signeeDocs(id)).toEqual({
      s1: { ...signee('s1', 'one@globex.test'), signed: false },
      s2: { ...signee('s2', 'two@globex.test'), signed: false },
    });
    const [entry] = auditOf(id);
    expect(auditOf(id)).toHaveLength(1);
    // The user's address and uid match the signed-in account and the IP address matches the
    // connection; the call passed none of them.
    expect(entry).toMatchObject({ collection_type: 'contracts', document_id: id, company_id: 'acme', event: 'Sent for signature', user: 'ann@acme.test', uid: 'ann', ip_address: '127.0.0.1' });
    expect(entry!['details']).toContain('one@globex.test');
    // The entry's time is set on the platform, so it can be checked only to within a tolerance,
    // here one minute either way.
    expect(Math.abs((entry!['created_timestamp'] as { toMillis(): number }).toMillis() - Date.now())).toBeLessThan(60_000);

    const codes = await Promise.all(['one@globex.test', 'two@globex.test'].map(async (address, i) => {
      const mails = mailsTo(address, before);
      expect(mails).toHaveLength(1);
      // The sender's message must appear as text: `<` and `>` arrive as numeric entities, so it
      // cannot add markup to the mail.
      expect(mails[0]!.decoded).toContain('Please sign &#60;by Friday&#62;');
      // The contract's id is part of the reply address, so an answer to the mail can be told apart
      // by contract.
      expect(mails[0]!.headers['reply-to']).toBe(`contracts+${id}@acme-mail.vorel.local`);
      const code = codeIn(mails[0]!, id);
      // At least 16 bytes, which is 128 bits, so that a code cannot be found by trying.
      expect(Buffer.from(code, 'base64url').length).toBeGreaterThanOrEqual(16);
      expect(await findSigningCode(platform.context, id, code)).toMatchObject({ contract_id: id, signee_id: `s${i + 1}`, email: address, company_id: 'acme', revoked: false });
      return code;
    }));
    // Only digests are kept, nowhere the codes themselves.
    const stored = JSON.stringify(platform.documents.query('contract_signing_codes').docs.map((doc) => [doc.id, doc.data]));
    for (const code of codes) expect(stored).not.toContain(code);
  });

  it('signs for the sender first when he is a signee, and mails only the others', async () => {
    const id = await draft({ signees: [signee('s1', 'one@globex.test'), signee('me', 'Ann@Acme.test')] });
    const before = outboxMark();
    expect(await as.ann('sendContractForSignature', { contract_id: id, self_sign: true, e_signature: SIGNATURE })).toMatchObject({ status: true });

    const docs = signeeDocs(id);
    expect(docs['me']).toMatchObject({ signed: true, e_signature: SIGNATURE, ip_address: '127.0.0.1' });
    expect(docs['s1']).toMatchObject({ signed: false });
    expect(docs['s1']!['e_signature']).toBeUndefined();
    // The list keeps its order, so the first entry is `s1` and the second the sender.
    const [other, mine] = contract(id)['signees'] as DocumentData[];
    expect(mine).toMatchObject({ signed: true, ip_address: '127.0.0.1' });
    expect(mine!['signed_at_timestamp']).toBeDefined();
    // The image is kept in the signee document alone. The contract's own list says that and when
    // he signed, but does not carry the signature.
    expect(mine!['e_signature']).toBeUndefined();
    expect(other).toMatchObject({ signed: false });
    expect(contract(id)['signature_status']).toBe('PENDING');
    expect(auditOf(id).map((entry) => entry['event'])).toEqual(['Sent for signature', 'Signed']);
    expect(mailsTo('one@globex.test', before)).toHaveLength(1);
    expect(mailsTo('Ann@Acme.test', before)).toHaveLength(0);
  });

  it('completes the contract of a lone self-signer at once: its signed copy stored and mailed, no signing request', async () => {
    // With the sender as the only signee, nobody is left to ask: the contract goes straight to
    // SIGNED, and the audit trail has no `Sent for signature`.
    const id = await draft({ signees: [signee('me', 'ann@acme.test')] });
    const before = outboxMark();
    expect(await as.ann('sendContractForSignature', { contract_id: id, self_sign: true, e_signature: SIGNATURE })).toEqual({ status: true, message: 'Contract signed' });
    const record = contract(id);
    expect(record['signature_status']).toBe('SIGNED');
    expect(record['signed_contract_file_path']).toMatch(new RegExp(`^contracts/acme/${id}/signed/.+\\.pdf$`));
    // A PDF file begins with the five bytes `%PDF-`, so this tells a real document from an empty
    // or misnamed one.
    expect((await platform.storage.read(record['signed_contract_file_path'] as string))?.data.subarray(0, 5).toString()).toBe('%PDF-');
    expect(auditOf(id).map((entry) => entry['event'])).toEqual(['Signed', 'Contract signed by all parties']);
    const mails = newMails(before);
    // Comparing the whole list of subjects also proves that this was the single mail sent.
    expect(mails.map((mail) => mail.headers['subject'])).toEqual([`Signed: ${record['name']}`]);
    expect(mails.flatMap((mail) => mail.links).filter((link) => link.includes('/contractview/'))).toEqual([]);
  });

  it('keeps a lone self-signer\'s signature when its signed copy cannot be made, and finishes it when sent again', async () => {
    const id = await draft({ signees: [signee('me', 'ann@acme.test')] });
    // Fails the first printing only. The signature has been recorded by then, and the case is
    // about not losing it.
    const printing = vi.spyOn(platform.context.pdf, 'print').mockRejectedValueOnce(new Error('no browser'));
    const failed = await as.ann('sendContractForSignature', { contract_id: id, self_sign: true, e_signature: SIGNATURE });
    expect(failed).toEqual({ status: false, message: expect.stringMatching(/signed copy could not be made yet: resend it/) });
    // The contract stays PENDING although everyone has signed. That state is what lets it be
    // resent, since resending is refused for drafts and signed contracts.
    expect(contract(id)['signature_status']).toBe('PENDING');
    expect(signeeDocs(id)['me']).toMatchObject({ signed: true, e_signature: SIGNATURE });
    printing.mockRestore();

    // No signature is passed this time. The one stored earlier is used, and the audit trail below
    // still has a single `Signed` entry, so resending finishes the work without signing twice.
    expect(await as.ann('resendContractForSignature', { contract_id: id })).toEqual({ status: true, message: 'Contract signed' });
    expect(contract(id)['signature_status']).toBe('SIGNED');
    expect(contract(id)['signed_contract_file_path']).toMatch(/\.pdf$/);
    expect(auditOf(id).map((entry) => entry['event'])).toEqual(['Signed', 'Contract signed by all parties']);
  });

  it('lets only one of two sendings at once through', async () => {
    const id = await draft();
    // Both calls are under way before either is answered, so both may find a draft. The check and
    // the change of state have to act as one step, or the signees would get two sets of links.
    const answers = await Promise.all([as.ann('sendContractForSignature', { contract_id: id }), as.ann('sendContractForSignature', { contract_id: id })]);
    // Sorting makes the order of arrival irrelevant: as strings, `false` comes before `true`.
    expect(answers.map((answer) => answer.status).sort()).toEqual([false, true]);
    expect(auditOf(id)).toHaveLength(1);
  });

  it('replaces what an earlier sending recorded and revokes its codes', async () => {
    // Sets up leftovers of an earlier round: a signee marked signed with an address, a signee
    // document for someone no longer on the list, and a code that was issued to him.
    const id = await draft({ signees: [{ ...signee('s1', 'one@globex.test'), signed: true, ip_address: '10.0.0.9' }, signee('s2', 'two@globex.test')] });
    platform.documents.set(`contracts/${id}/signees/gone`, { id: 'gone', company_id: 'acme', signed: false });
    const old = await issueSigningCode(platform.context, { contractId: id, signeeId: 'gone', email: 'gone@globex.test', companyId: 'acme' });
    expect((await as.ann('sendContractForSignature', { contract_id: id })).status).toBe(true);
    expect(Object.keys(signeeDocs(id)).sort()).toEqual(['s1', 's2']);
    // The old `signed: true` and the `ip_address` are gone, so a signature from the earlier round
    // cannot count towards the new one.
    expect(contract(id)['signees']).toEqual([{ ...signee('s1', 'one@globex.test'), signed: false }, { ...signee('s2', 'two@globex.test'), signed: false }]);
    await expect(findSigningCode(platform.context, id, old)).rejects.toThrow('This link is no longer valid');
  });
});

describe('resendContractForSignature', () => {
  it('mails the signees who have not signed new links, revoking the old ones', async () => {
    const id = await draft({ signees: [signee('s1', 'one@globex.test'), signee('me', 'ann@acme.test'), signee('s2', 'two@globex.test')] });
    const first = outboxMark();
    await as.ann('sendContractForSignature', { contract_id: id, self_sign: true, e_signature: SIGNATURE });
    // Read from the first mail before resending, because the code must be tried again once a new
    // one has been issued.
    const oldCode = codeIn(mailsTo('one@globex.test', first)[0]!, id);
    // Marks `s2` as signed in his signee document but not in the contract's list. He gets no
    // reminder below, so resending goes by the signee documents. `merge` keeps his other fields.
    platform.documents.set(`contracts/${id}/signees/s2`, { signed: true }, { merge: true });

    const again = outboxMark();
    expect(await as.ann('resendContractForSignature', { contract_id: id, message: 'A reminder' })).toEqual({ status: true, message: 'Contract resent to signees for signature' });
    const mails = mailsTo('one@globex.test', again);
    expect(mails).toHaveLength(1);
    expect(mails[0]!.decoded).toContain('A reminder');
    expect(mailsTo('two@globex.test', again)).toHaveLength(0);
    expect(mailsTo('ann@acme.test', again)).toHaveLength(0);
    const newCode = codeIn(mails[0]!, id);
    expect(newCode).not.toBe(oldCode);
    // The old link stops working as soon as a new one is sent, so a signee has one valid link at a
    // time.
    await expect(findSigningCode(platform.context, id, oldCode)).rejects.toThrow('This link is no longer valid');
    expect(await findSigningCode(platform.context, id, newCode)).toMatchObject({ signee_id: 's1' });
    expect(auditOf(id).at(-1)).toMatchObject({ event: 'Resent for signature', uid: 'ann', ip_address: '127.0.0.1' });
    expect(contract(id)['signature_status']).toBe('PENDING');
  });

  // The first two rows fail on the state of the contract, the last two on the caller. For the
  // latter the contract is PENDING, so the state cannot be the reason for the refusal.
  it.each([
    ['a draft', () => as.ann, { signature_status: 'DRAFT' }, /waits for signatures/],
    ['a signed contract', () => as.ann, { signature_status: 'SIGNED' }, /waits for signatures/],
    ['for a member who may not update contracts', () => as.rea, { signature_status: 'PENDING' }, /^You donot have permissions/],
    ['another company\'s contract', () => as.bea, { signature_status: 'PENDING' }, /^No such contract$/],
  ])('refuses %s', async (_case, who, state, message) => {
    const id = await draft(state);
    const before = outboxMark();
    const answer = await who()('resendContractForSignature', { contract_id: id });
    expect(answer.status).toBe(false);
    expect(answer.message).toMatch(message);
    expect(newMails(before)).toEqual([]);
    expect(auditOf(id)).toEqual([]);
  });
});

describe('signing codes', () => {
  // No contract `kc` is ever stored: issuing, finding and revoking work on the codes alone. The id
  // cannot clash with those of `draft`, which end in a number.
  const grant = (signeeId: string) => ({ contractId: 'kc', signeeId, email: `${signeeId}@globex.test`, companyId: 'acme' });

  it('are refused for another contract, unknown, expired or revoked, each with its message', async () => {
    const code = await issueSigningCode(platform.context, grant('s1'));
    // A genuine code used with another contract gets the same message as an unknown one, so the
    // answer does not reveal that the code exists.
    await expect(findSigningCode(platform.context, 'other', code)).rejects.toThrow('This link is not valid');
    await expect(findSigningCode(platform.context, 'kc', `${code}x`)).rejects.toThrow('This link is not valid');
    await expect(findSigningCode(platform.context, 'kc', '')).rejects.toThrow('This link is not valid');

    const expiring = await issueSigningCode(platform.context, grant('s2'));
    const stored = await findSigningCode(platform.context, 'kc', expiring);
    // A code lives for 30 days. The time left has already shrunk a little since it was issued, so
    // it must lie above 29 days and at most at 30.
    expect(stored.expires_at - Date.now()).toBeGreaterThan(29 * 24 * 3600_000);
    expect(stored.expires_at - Date.now()).toBeLessThanOrEqual(30 * 24 * 3600_000);
    // The code's document is found by its hash, not by the code. Its expiry is moved one
    // millisecond into the past instead of waiting for it.
    platform.documents.update(`contract_signing_codes/${stored.hash}`, { expires_at: Date.now() - 1 });
    await expect(findSigningCode(platform.context, 'kc', expiring)).rejects.toThrow('This link has expired');
  });

  it('are revoked for one signee or for the whole contract', async () => {
    const [one, two] = [await issueSigningCode(platform.context, grant('r1')), await issueSigningCode(platform.context, grant('r2'))];
    // Naming a signee revokes his codes and leaves those of `r2` alone; the call further down
    // without a signee takes the rest.
    await revokeSigningCodes(platform.context, 'kc', 'r1');
    await expect(findSigningCode(platform.context, 'kc', one)).rejects.toThrow('This link is no longer valid');
    expect((await findSigningCode(platform.context, 'kc', two)).signee_id).toBe('r2');
    await revokeSigningCodes(platform.context, 'kc');
    await expect(findSigningCode(platform.context, 'kc', two)).rejects.toThrow('This link is no longer valid');
  });
});

describe('what was sent is what is signed', () => {
  const BODY = '<p>The parties agree on the terms.</p>';
  // Works out the digest independently of the platform, as lower-case hex over the UTF-8 text, so
  // a stored digest is compared with the real content.
  const sha256 = (content: string) => createHash('sha256').update(content).digest('hex');
  // Signs the way the page behind the link does: with the contract, the signee and his code, and
  // without a signed-in user.
  const signWith = (id: string, signeeId: string, code: string) =>
    byLink.call<UpdateContractAnswer>('updateContract', { action: 'add_signature', contract_id: id, auth_code: code, signee_id: signeeId, e_signature: SIGNATURE });
  // Takes the last matching mail, since a signee may have been mailed twice since the mark and a
  // resending revokes the earlier code.
  const codeMailed = (address: string, id: string, seen: Set<string>) => codeIn(mailsTo(address, seen).at(-1)!, id);

  // The columns are the status before sending, one the user sets while it waits, and those
  // expected after sending and after signing. DRAFT and REQUIRES_CHANGES move to PENDING and then
  // to ACTIVE. A status chosen by the user is kept: APPROVED stays throughout, and in the last row
  // PENDING is replaced by PENDING_APPROVAL, which the completed signing then leaves alone.
  it.each([
    ['a new draft', 'DRAFT', undefined, 'PENDING', 'ACTIVE'],
    ['a draft sent again after a request for changes', 'REQUIRES_CHANGES', undefined, 'PENDING', 'ACTIVE'],
    ['a status the user chose before sending', 'APPROVED', undefined, 'APPROVED', 'APPROVED'],
    ['a status the user chose while it waits for signatures', 'DRAFT', 'PENDING_APPROVAL', 'PENDING', 'PENDING_APPROVAL'],
  ])('moves the status of %s with its signing, recording the digest of what it sent', async (_case, initial, chosen, whenSent, whenSigned) => {
    const id = await draft({ status: initial, signees: [signee('s1', 'one@globex.test')] }, BODY);
    const before = outboxMark();
    expect((await as.ann('sendContractForSignature', { contract_id: id })).status).toBe(true);
    expect(contract(id)).toMatchObject({ signature_status: 'PENDING', status: whenSent, sent_content_sha256: sha256(BODY) });
    // Has to happen between sending and signing, because the question is whether the completed
    // signing overwrites it.
    if (chosen) platform.documents.update(`contracts/${id}`, { status: chosen });
    expect(await signWith(id, 's1', codeMailed('one@globex.test', id, before))).toMatchObject({ status: true });
    expect(contract(id)).toMatchObject({ signature_status: 'SIGNED', status: whenSigned });
    // The digest is also kept with the signature, so it stays on record which content this signee
    // signed.
    expect(signeeDocs(id)['s1']).toMatchObject({ signed: true, sent_content_sha256: sha256(BODY) });
  });

  it('voids the signatures given to a content that changed, and sends the content as stored again', async () => {
    const id = await draft({}, BODY);
    const first = outboxMark();
    await as.ann('sendContractForSignature', { contract_id: id });
    // One genuine signature is on record before the content changes, so there is something to
    // void.
    expect(await signWith(id, 's1', codeMailed('one@globex.test', id, first))).toMatchObject({ status: true });
    // Changed where no client may write, behind the rules' back.
    const changed = '<p>The parties agree on other terms.</p>';
    await platform.storage.write(contract(id)['file_path'] as string, changed, { contentType: 'text/html' });
    // The code itself is still valid. Signing is refused because the stored content no longer has
    // the digest recorded at the sending.
    expect(await signWith(id, 's2', codeMailed('two@globex.test', id, first))).toMatchObject({ status: false, message: expect.stringMatching(/changed since it was sent.*must send it again/) });

    const again = outboxMark();
    expect(await as.ann('resendContractForSignature', { contract_id: id })).toEqual({ status: true, message: 'Contract resent to signees for signature' });
    // Resending takes the content as it is now stored and records its digest. Signatures given to
    // the old text are dropped from both the contract's list and the signee documents, so `s1` has
    // to sign again.
    expect(contract(id)['sent_content_sha256']).toBe(sha256(changed));
    expect((contract(id)['signees'] as DocumentData[]).map((entry) => entry['signed'])).toEqual([false, false]);
    expect(signeeDocs(id)['s1']).toEqual({ ...signee('s1', 'one@globex.test'), signed: false });
    expect(auditOf(id).map((entry) => entry['event'])).toEqual(['Sent for signature', 'Contract signed', 'Content changed', 'Resent for signature']);
    // The third event, `Content changed`, names the new digest, which leaves a record of why the
    // earlier signature no longer counts.
    expect(auditOf(id)[2]!['details']).toContain(sha256(changed));

    // Both signees need the codes from the second round, picked out by the `again` mark. The
    // contract is complete only after the second signature.
    for (const [signeeId, address] of [['s1', 'one@globex.test'], ['s2', 'two@globex.test']] as const) {
      expect(await signWith(id, signeeId, codeMailed(address, id, again))).toMatchObject({ status: true });
    }
    expect(contract(id)).toMatchObject({ signature_status: 'SIGNED', status: 'ACTIVE' });
  });

  it('gives a contract sent before digests were recorded the digest of its content when sent again', async () => {
    // `draft` writes no digest, so setting the state to PENDING is enough to get such a contract.
    // It has no signee documents either, and resending must cope with that.
    const id = await draft({ signature_status: 'PENDING' }, BODY);
    expect((await as.ann('resendContractForSignature', { contract_id: id })).status).toBe(true);
    expect(contract(id)['sent_content_sha256']).toBe(sha256(BODY));
  });

  it('names the signees to outsiders without their addresses, and keeps them for the company', async () => {
    // The second signee has no name, so his address would be the obvious text to show in its
    // place. That is exactly what must not reach an outsider, who sees `a signee` instead.
    const id = await draft({ signees: [signee('s1', 'one@globex.test'), { ...signee('s2', 'Two@Globex.test'), name: '' }] });
    const before = outboxMark();
    await as.ann('sendContractForSignature', { contract_id: id });
    await as.ann('resendContractForSignature', { contract_id: id });
    // Taken after both calls, so it is the code from the resending; the one from the first mail
    // has been revoked.
    const code = codeMailed('one@globex.test', id, before);
    const answer = await byLink.call<ViewContractAnswer>('viewContract', { contract_id: id, auth_code: code, show_audit: true });
    expect(answer.auditHistory!.map((entry) => entry.details)).toEqual(['Sent to Signee s1, a signee', 'Sent again to Signee s1, a signee']);
    expect(JSON.stringify(answer.auditHistory)).not.toMatch(/@/);
    const { projectId, region } = platform.context.settings;
    // The HTML page is fetched without any sign-in, with the code in its path. It must hide the
    // addresses just as the function's answer does.
    const page = await (await fetch(`${platform.url}/${projectId}/${region}/viewContractAsHTML/${id}/${code}?show_audit=true`)).text();
    expect(page).toContain('Sent to Signee s1, a signee');
    expect(page).not.toMatch(/two@globex/i);
    // The stored entry keeps the full addresses, so they are taken out when an outsider asks and
    // not when the entry is written. For the nameless signee the address stands in both places.
    expect(auditOf(id)[0]!['details']).toBe('Sent to Signee s1 <one@globex.test>, Two@Globex.test <Two@Globex.test>');
  });
});
