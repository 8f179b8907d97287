/*
 * Calls the company creation and joining functions through the Firebase client SDK against a test
 * platform that is started once, then checks both the answers and the documents stored behind
 * them. Each test signs up new users, each with a client of his own, so tests keep apart by using
 * new accounts and not by resetting data. The creation tests make their companies through the
 * function itself. The joining tests share one company and write their invitations straight to the
 * store, because each case needs an invitation with one particular property.
 */
import { createUserWithEmailAndPassword } from 'firebase/auth';
import { httpsCallable } from 'firebase/functions';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { secretDigest } from '../src/auth/secret-digest.js';
import { sdkClient, type SdkClient } from './sdk-clients.js';
import { startTestPlatform, type TestPlatform } from './test-platform.js';

let platform: TestPlatform;
/**
 * Clients are collected here as they are opened, so that the teardown can close them whichever
 * test made them.
 */
const clients: SdkClient[] = [];
let made = 0;
/**
 * 86,400,000 ms, so the fourteen days below come to 1,209,600,000 ms.
 */
const DAY_MS = 24 * 60 * 60 * 1000;
/** How long an invitation lasts: 14 days unless the setting says otherwise. */
const LASTS_MS = 14 * DAY_MS;

beforeAll(async () => {
  platform = await startTestPlatform();
});
afterAll(async () => {
  // Clients close before the platform does, so none is left connected to a server that has gone.
  await Promise.all(clients.map((client) => client.close()));
  await platform.close();
});

/** A new signed-in user with his own SDK instance. */
async function signedInUser(email = `user${++made}@example.test`) {
  // Signing up also signs the user in on this client's auth instance, and his later calls carry
  // that identity. With one shared client, the second user would replace the first.
  const client = sdkClient(platform);
  // Registered before the sign-up, so that the client is closed even when the sign-up fails.
  clients.push(client);
  const { user } = await createUserWithEmailAndPassword(client.auth, email, 'secret-123');
  return {
    uid: user.uid,
    email,
    client,
    // Unwraps the `data` of the callable's result. An error raised by the function rejects the
    // promise instead, and tests that expect one pass the promise to `refusal`.
    call: async <T = { status: string; company_id?: string }>(name: string, data: unknown) =>
      (await httpsCallable<unknown, T>(client.functions, name)(data)).data,
  };
}

/**
 * Reads the store directly, not as a client would. A document that does not exist gives undefined,
 * which the tests use to show that nothing was written.
 */
const read = (path: string) => platform.documents.get(path).data;

/**
 * Turns an expected rejection into a value whose code can be compared. A promise that resolves
 * makes the test fail.
 */
async function refusal(promise: Promise<unknown>): Promise<{ code: string }> {
  try {
    await promise;
  } catch (error) {
    return error as { code: string };
  }
  // Stands after the try block, because inside it the catch above would return this very error as
  // if it were the refusal.
  throw new Error('expected a refusal');
}

describe('createCompany', () => {
  it('makes the caller owner and administrator of a new company with its group, mail settings and samples', async () => {
    const owner = await signedInUser();
    // Who creates is the token's business, not the request's.
    const answer = await owner.call('createCompany', {
      company: { name: '  Acme Ltd ', currency: 'USD', address: { country_code: 'GB' }, uid: 'someone-else', email: 'x@y.z' },
    });
    expect(answer.status).toBe('OK');
    const id = answer.company_id!;
    const company = read(`companies/${id}`)!;
    // The name was sent with blanks around it and must be stored without them. The uid and email
    // sent along must lose to the caller's own.
    expect(company).toMatchObject({
      id, name: 'Acme Ltd', uid: owner.uid, email: owner.email, currency: 'USD', address: { country_code: 'GB' },
      members: { [owner.uid]: 'admin' }, status: 'active',
    });
    // The group's id is not in the answer, so it is looked up in the company's map from user id to
    // group id.
    const groupId = (company['user_groups'] as Record<string, string>)[owner.uid]!;
    expect(read(`companies/${id}/groups/${groupId}`)).toMatchObject({ id: groupId, name: 'Default Group', default: true });
    expect(read(`companies/${id}/groups/${groupId}`)!['created_timestamp']).toBeDefined();

    const subdomain = company['inbound_subdomain'] as string;
    // 'Acme Ltd' becomes 'acme-ltd' followed by eight hex digits. The same string is the id of the
    // mail settings document read next.
    expect(subdomain).toMatch(/^acme-ltd-[0-9a-f]{8}$/);
    expect(read(`inbound_email_settings/${subdomain}`)).toMatchObject({
      id: subdomain, inbound_subdomain: subdomain, company_id: id, support: `support@${subdomain}.vorel.local`,
    });
    expect(read(`users/${owner.uid}`)).toMatchObject({ company_id: id, companies: { [id]: 'admin' } });
    for (const kind of ['accounts', 'contacts', 'tasks', 'contracts']) {
      const samples = platform.documents.query(kind, { where: [['company_id', '==', id]] });
      // The kind is passed as the message, so a failure tells which collection lacks its sample.
      expect(samples.size, kind).toBe(1);
    }
    // The deals board starts on a pipeline of its own, which the company may change or delete.
    const dealsPipelines = platform.documents.query(`company_settings/${id}/deals_pipelines`).docs.map((document) => document.data!);
    expect(dealsPipelines).toEqual([
      expect.objectContaining({ company_id: id, name: 'Sales Pipeline', status_based: false, created_timestamp: expect.anything() }),
    ]);
    expect(dealsPipelines[0]).not.toHaveProperty('default');
    const stages = dealsPipelines[0]!['stages'] as { id: string; name: string }[];
    expect(stages.map((stage) => stage.name)).toEqual(['Lead In', 'Contact Made', 'Negotiation Started', 'Contract Signed']);
    // A set drops duplicates, so a size of 4 means the four stages have four different ids.
    expect(new Set(stages.map((stage) => stage.id)).size).toBe(4);
    const [contract] = platform.documents.query('contracts', { where: [['company_id', '==', id]] }).docs.map((document) => document.data!);
    expect(contract).toMatchObject({ signature_status: 'DRAFT', status: 'DRAFT', existing_contract: false });
    expect(contract!['parties']).toHaveLength(1);
    // The sample's single signee signs for its single party, tied to it by name.
    expect(contract!['signees']).toMatchObject([{ on_behalf_of: (contract!['parties'] as { name: string }[])[0]!.name, email: expect.stringContaining('@') }]);
    // Every numbered kind has its counter; the sample task and contract took the first numbers.
    const counters = platform.documents.query(`company_settings/${id}/sequence_numbers`).docs.map((counter) => [counter.id, counter.data!['counterValue']]);
    // Compares the whole object, so a missing counter or an extra one fails as much as a wrong
    // value.
    expect(Object.fromEntries(counters)).toEqual({ forms: 0, invoices: 0, projects: 0, tasks: 1, matters: 0, contracts: 1, service: 0, proposals: 0 });
    expect(platform.documents.query('tasks', { where: [['company_id', '==', id]] }).docs[0]!.data).toMatchObject({ sequence_number: 1 });
  });

  it('answers a repeated request while the first is under way with the same company', async () => {
    const owner = await signedInUser();
    const request = { company: { name: 'Twice Pressed', currency: 'USD', address: {} } };
    // Both calls are sent before either is answered. Awaiting them in turn would not test a repeat
    // that arrives while the first is still at work.
    const answers = await Promise.all([owner.call('createCompany', request), owner.call('createCompany', request)]);
    expect(answers[0]!.company_id).toBeDefined();
    expect(answers[1]!.company_id).toBe(answers[0]!.company_id);
    // Equal ids in the answers would not reveal a second company left in the store, so the owner's
    // companies are counted too.
    expect(platform.documents.query('companies', { where: [['uid', '==', owner.uid]] }).size).toBe(1);
    // A different business of the same owner is a new company.
    const other = await owner.call('createCompany', { company: { name: 'Second Business', address: {} } });
    expect(other.company_id).not.toBe(answers[0]!.company_id);
    // The user's `company_id` moves to the company he created last.
    expect(read(`users/${owner.uid}`)).toMatchObject({ company_id: other.company_id });
  });

  it.each([
    ['no name', { address: {} }],
    ['a one-letter name', { name: 'A' }],
    ['a blank name', { name: '   ' }],
    ['a name that is not text', { name: 42 }],
    ['an overlong name', { name: 'x'.repeat(101) }],
    ['a country that is no code', { name: 'Fine Name', address: { country_code: 'Britain' } }],
  ])('refuses %s', async (_case, company) => {
    const owner = await signedInUser();
    expect((await refusal(owner.call('createCompany', { company }))).code).toBe('functions/invalid-argument');
    // Signing up leaves no user document, so one found here would have come from the refused call.
    expect(read(`users/${owner.uid}`)).toBeUndefined();
  });

  it('refuses a caller who is not signed in', async () => {
    // Built by hand, since `signedInUser` would sign somebody in and the call must go out without
    // a user.
    const client = sdkClient(platform);
    clients.push(client);
    const error = await refusal(httpsCallable(client.functions, 'createCompany')({ company: { name: 'Nobody Ltd' } }));
    expect(error.code).toBe('functions/unauthenticated');
  });
});

describe('joinCompany', () => {
  let companyId: string;
  let defaultGroup: string;
  let ownerUid: string;
  const salesGroup = 'sales-group';

  // Runs after the outer setup, which has the platform ready. The owner's uid is kept because
  // invitations count only when their writer is an administrator of the company.
  beforeAll(async () => {
    const owner = await signedInUser();
    ownerUid = owner.uid;
    companyId = (await owner.call('createCompany', { company: { name: 'Inviting Ltd' } })).company_id!;
    defaultGroup = (read(`companies/${companyId}`)!['user_groups'] as Record<string, string>)[owner.uid]!;
    // A second group that is not the default, so that joining by the invitation's group can be
    // told from falling back to the default one.
    platform.documents.batch().create(`companies/${companyId}/groups/${salesGroup}`, { id: salesGroup, name: 'Sales', default: false, types: [] }).commit();
  });

  /** An invitation as the backend stores it: its code only as a digest. */
  function invite(code: string, fields: Record<string, unknown>): string {
    const id = platform.documents.newId();
    // `fields` is spread last and so replaces any value above it, even with null or an empty
    // string. No email is set here, so the caller has to supply one.
    platform.documents
      .batch()
      .create(`invitations/${id}`, { id, role: 'member', used: false, email_sent: false, company_id: companyId, uid: ownerUid, code_hash: secretDigest(code), created_timestamp: new Date(), ...fields })
      .commit();
    return id;
  }

  it('joins an invitee with the invitation\'s role and group, once', async () => {
    // He signs up with capitals while the invitation has his address in small letters; the two
    // must still match.
    const invitee = await signedInUser('Invitee.One@Example.test');
    const id = invite('code-with-group', { email: 'invitee.one@example.test', group_id: salesGroup });
    expect(await invitee.call('joinCompany', { invitation_code: 'code-with-group' })).toEqual({ status: 'OK', company_id: companyId });
    expect(read(`companies/${companyId}`)).toMatchObject({
      members: { [invitee.uid]: 'member' }, user_groups: { [invitee.uid]: salesGroup },
    });
    expect(read(`users/${invitee.uid}`)).toMatchObject({ company_id: companyId, companies: { [companyId]: 'member' } });
    expect(read(`invitations/${id}`)).toMatchObject({ used: true, used_by_uid: invitee.uid });
    // The invitation is spent, even for the person who used it. The call resolves with another
    // status and does not reject.
    expect((await invitee.call('joinCompany', { invitation_code: 'code-with-group' })).status).not.toBe('OK');
  });

  it('still joins an invitee on the last day of his invitation', async () => {
    const invitee = await signedInUser();
    // Made 14 days less one minute ago, 1,209,540,000 ms, so it is still valid with a minute to
    // spare for the test to run.
    invite('code-of-the-last-day', { email: invitee.email, created_timestamp: new Date(Date.now() - LASTS_MS + 60_000) });
    expect((await invitee.call('joinCompany', { invitation_code: 'code-of-the-last-day' })).status).toBe('OK');
  });

  it.each([
    ['names no group', {}],
    ['names a group the company does not have', { group_id: 'deleted-group' }],
  ])('puts the invitee in the default group when the invitation %s', async (_case, fields) => {
    const invitee = await signedInUser();
    // `signedInUser` has just advanced the counter, so the two cases get different codes.
    const code = `code-${made}-default`;
    invite(code, { email: invitee.email, ...fields });
    expect((await invitee.call('joinCompany', { invitation_code: code })).status).toBe('OK');
    expect((read(`companies/${companyId}`)!['user_groups'] as Record<string, string>)[invitee.uid]).toBe(defaultGroup);
  });

  // The third column holds what differs from an otherwise usable invitation; undefined means that
  // none is written. The expired case lies one minute past the 14 days. Its date is computed when
  // the table is built, before the test runs, and the delay can only make it older.
  it.each([
    ['an unknown code', 'no-such-code', undefined],
    ['a code made out to another address', 'code-for-someone-else', { email: 'someone.else@example.test' }],
    ['a used code', 'code-used-already', { used: true }],
    ['a code written by someone who is no administrator', 'code-from-member', { uid: 'plain-member', role: 'admin' }],
    ['a code without its writer', 'code-from-nobody', { uid: '' }],
    ['a code of a deleted company', 'code-of-deleted', { company_id: 'gone-company' }],
    ['a code too short for the form', 'abcde', {}],
    ['a code older than the days an invitation lasts', 'code-expired', { created_timestamp: new Date(Date.now() - LASTS_MS - 60_000) }],
    ['a code without its time of making', 'code-undated', { created_timestamp: null }],
    ['a code that is a path', `x/../invitations/code-with-group`, undefined],
  ])('answers %s as an invalid code and changes nothing', async (_case, code, fields) => {
    const invitee = await signedInUser();
    // The invitee's own address comes first, so a case is refused for its own reason and not for a
    // wrong address, unless the case itself sets another address.
    if (fields) invite(code, { email: invitee.email, ...fields });
    const answer = await invitee.call('joinCompany', { invitation_code: code });
    expect(answer.status).not.toBe('OK');
    expect(answer.company_id).toBeUndefined();
    // Neither side may show a trace of the attempt: no document for the user, and no entry for him
    // among the company's members.
    expect(read(`users/${invitee.uid}`)).toBeUndefined();
    expect((read(`companies/${companyId}`)!['members'] as Record<string, string>)[invitee.uid]).toBeUndefined();
  });
});
