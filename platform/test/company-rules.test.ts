/*
 * Checks which company records a client may read or write when it goes to the database directly
 * and not through a function. The setup writes two companies, each with a group and mail settings,
 * through the platform's own document store, and then opens three clients with different
 * memberships. Reads are expected to follow the members listed on the company, while writes are
 * refused even to its administrator. The last test reads the store to confirm that the refused
 * writes left nothing behind.
 */
import { doc, getDoc, setDoc, updateDoc } from 'firebase/firestore/lite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { documentClient, failureCode, type DocumentClient } from './document-clients.js';
import { startTestPlatform, type TestPlatform } from './test-platform.js';

let platform: TestPlatform;
let admin: DocumentClient;
let memberOfBoth: DocumentClient;
let outsider: DocumentClient;

beforeAll(async () => {
  platform = await startTestPlatform();
  const documents = platform.documents;
  // Ann belongs to acme alone, while Max is a member of acme and the administrator of beta. `as
  // const` keeps each entry a fixed pair, so that it can be destructured with exact types.
  for (const [id, members] of [['acme', { ann: 'admin', max: 'member' }], ['beta', { max: 'admin' }]] as const) {
    documents
      .batch()
      .create(`companies/${id}`, { id, name: id, members, user_groups: {}, inbound_subdomain: `${id}-mail`, status: 'active' })
      .create(`companies/${id}/groups/default`, { id: 'default', name: 'Default Group', default: true })
      .create(`inbound_email_settings/${id}-mail`, { id: `${id}-mail`, inbound_subdomain: `${id}-mail`, company_id: id })
      .commit();
  }
  admin = await documentClient(platform, 'ann', { company_id: 'acme', adminUser: true });
  // Max's client names beta as its company, yet he is listed in acme too. The test on his other
  // companies depends on that difference.
  memberOfBoth = await documentClient(platform, 'max', { company_id: 'beta' });
  // Oz is listed in neither company.
  outsider = await documentClient(platform, 'oz', { company_id: 'other' });
});
afterAll(async () => {
  await Promise.all([admin, memberOfBoth, outsider].map((client) => client.close()));
  await platform.close();
});

describe('companies, their groups and their mail settings', () => {
  it.each(['companies/acme', 'companies/acme/groups/default', 'inbound_email_settings/acme-mail'])('%s is read by the company\'s members', async (path) => {
    expect((await getDoc(doc(admin.db, path))).exists()).toBe(true);
    // The read above has shown that the record exists, so this is a refusal and not a missing
    // document.
    expect(await failureCode(getDoc(doc(outsider.db, path)))).toBe('permission-denied');
  });

  it("lets a member read his other companies' records, not only his current one's", async () => {
    expect((await getDoc(doc(memberOfBoth.db, 'companies/acme'))).data()).toMatchObject({ name: 'acme' });
    expect((await getDoc(doc(memberOfBoth.db, 'companies/beta/groups/default'))).exists()).toBe(true);
  });

  // The writes are functions because the table is built before the setup has opened any client;
  // the test passes in the database when it runs.
  it.each([
    ['a change of the company', (db: DocumentClient['db']) => updateDoc(doc(db, 'companies/acme'), { name: 'Renamed' })],
    ['a new member', (db: DocumentClient['db']) => updateDoc(doc(db, 'companies/acme'), { 'members.oz': 'admin' })],
    ['a new group', (db: DocumentClient['db']) => setDoc(doc(db, 'companies/acme/groups/mine'), { name: 'Mine', default: true })],
    ['a change of the mail settings', (db: DocumentClient['db']) => setDoc(doc(db, 'inbound_email_settings/acme-mail'), { company_id: 'acme', support: 'me@evil.test' })],
    ['a company of his own making', (db: DocumentClient['db']) => setDoc(doc(db, 'companies/acme2'), { members: { ann: 'admin' } })],
  ])('refuses %s from a client, even from an administrator', async (_case, write) => {
    expect(await failureCode(write(admin.db))).toBe('permission-denied');
  });

  // Has to stay after the refused writes, as it looks for what they might have left: a renamed
  // acme or a new acme2.
  it('keeps the stored records as the backend wrote them', () => {
    expect(platform.documents.get('companies/acme').data).toMatchObject({ name: 'acme', members: { ann: 'admin', max: 'member' } });
    expect(platform.documents.get('companies/acme2').exists).toBe(false);
  });
});
