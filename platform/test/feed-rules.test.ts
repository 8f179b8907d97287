/*
 * Checks which signed-in users may change which feed entries, by sending client writes and
 * comparing each outcome with an expected word. One platform and one client per user serve the
 * whole run, while the three seeded entries are written afresh before each case, so an edit or a
 * deletion does not carry over into the next one. Seeding and the final read go through
 * platform.documents; the writes under test go through the clients.
 */
import { deleteDoc, deleteField, doc, setDoc, updateDoc } from 'firebase/firestore/lite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { documentClient, type DocumentClient } from './document-clients.js';
import { startTestPlatform, type TestPlatform } from './test-platform.js';

let platform: TestPlatform;
const users: Record<string, DocumentClient> = {};

beforeAll(async () => {
  platform = await startTestPlatform();
  await platform.documents.batch().create('companies/acme', { id: 'acme', members: { ann: 'admin', max: 'member', bob: 'member' } }).commit();
  for (const uid of ['ann', 'max', 'bob']) users[uid] = await documentClient(platform, uid, { company_id: 'acme' });
});
afterAll(async () => {
  await Promise.all(Object.values(users).map((client) => client.close()));
  await platform.close();
});

/**
 * Uses set rather than create, so the batch can run again over entries that still exist and also
 * brings back those a case deleted. All three belong to max by uid; only the note carries
 * owned_by_uid as well.
 */
function entries() {
  return platform.documents
    .batch()
    .set('feed/note', { id: 'note', type: 'NOTE', company_id: 'acme', uid: 'max', owned_by_uid: 'max', body: 'mine', account_id: 'a1' })
    .set('feed/mail', { id: 'mail', type: 'EMAIL', company_id: 'acme', uid: 'max', body: 'sent', ticket_id: 't1' })
    .set('feed/file', { id: 'file', type: 'FILE', company_id: 'acme', uid: 'max', account_id: 'a1', contact_id: 'c1' })
    .commit();
}

/**
 * Looks the user up when called. The table below is built before beforeAll has filled users, which
 * is why its writes are functions and not promises already started.
 */
const ref = (uid: string, id: string) => doc(users[uid]!.db, `feed/${id}`);
/**
 * Turns a refusal into a value: an accepted write gives 'allowed', a refused one its error code.
 * An error without a code gives undefined, which matches neither expected word.
 */
const outcome = (promise: Promise<unknown>) => promise.then(() => 'allowed', (error: { code?: string }) => error.code);

describe('feed entries', () => {
  it.each([
    ['the owner edits his comment', 'max', () => updateDoc(ref('max', 'note'), { body: 'edited' }), 'allowed'],
    ['the owner deletes his e-mail', 'max', () => deleteDoc(ref('max', 'mail')), 'allowed'],
    ['an administrator edits a comment', 'ann', () => updateDoc(ref('ann', 'note'), { body: 'moderated', updated_by_uid: 'ann' }), 'allowed'],
    ['an administrator deletes an e-mail', 'ann', () => deleteDoc(ref('ann', 'mail')), 'allowed'],
    ['another member edits the comment', 'bob', () => updateDoc(ref('bob', 'note'), { body: 'hijacked' }), 'permission-denied'],
    ['another member takes the comment over', 'bob', () => updateDoc(ref('bob', 'note'), { owned_by_uid: 'bob', uid: 'bob' }), 'permission-denied'],
    ['another member deletes the comment', 'bob', () => deleteDoc(ref('bob', 'note')), 'permission-denied'],
    ['another member deletes the e-mail', 'bob', () => deleteDoc(ref('bob', 'mail')), 'permission-denied'],
    ['another member turns the comment into a file entry', 'bob', () => updateDoc(ref('bob', 'note'), { type: 'FILE' }), 'permission-denied'],
    ['a member writes a comment in another\'s name', 'bob', () => setDoc(ref('bob', 'forged'), { type: 'NOTE', company_id: 'acme', uid: 'max', owned_by_uid: 'max' }), 'permission-denied'],
    ['a member writes his own comment', 'bob', () => setDoc(ref('bob', 'own'), { type: 'NOTE', company_id: 'acme', uid: 'bob', owned_by_uid: 'bob' }), 'allowed'],
    ['another member detaches a file entry', 'bob', () => setDoc(ref('bob', 'file'), { account_id: deleteField(), updated_by_uid: 'bob' }, { merge: true }), 'allowed'],
  ])('%s', async (_case, _uid, write, expected) => {
    await entries();
    expect(await outcome(write())).toBe(expected);
  });

  it('keeps a refused entry as it was', async () => {
    await entries();
    // The refusal itself is not checked here; outcome only absorbs the rejection so that the test
    // reaches the stored entry.
    await outcome(updateDoc(ref('bob', 'note'), { body: 'hijacked' }));
    expect(platform.documents.get('feed/note').data).toMatchObject({ body: 'mine', owned_by_uid: 'max' });
  });
});
