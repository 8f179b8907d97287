/*
 * Checks who may read and write to-dos, with two plain members of the same company acting through
 * the Firestore SDK on one shared platform. Writes go through saveTodo, which separates who acts
 * from whose list is written, and outcome turns each attempt into a comparable word. As both users
 * share a company, refusals between them come from ownership.
 */
import { arrayUnion, doc, getDoc, getDocs, collection, setDoc, writeBatch } from 'firebase/firestore/lite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { documentClient, type DocumentClient } from './document-clients.js';
import { startTestPlatform, type TestPlatform } from './test-platform.js';

let platform: TestPlatform;
const users: Record<string, DocumentClient> = {};

beforeAll(async () => {
  platform = await startTestPlatform();
  await platform.documents.batch().create('companies/acme', { id: 'acme', members: { max: 'member', bob: 'member' } }).commit();
  for (const uid of ['max', 'bob']) users[uid] = await documentClient(platform, uid, { company_id: 'acme' });
});
afterAll(async () => {
  await Promise.all(Object.values(users).map((client) => client.close()));
  await platform.close();
});

/**
 * Gives 'allowed' on success and the error's code on failure, so an attempt that wrongly succeeds
 * shows up in the comparison.
 */
const outcome = (promise: Promise<unknown>) => promise.then(() => 'allowed', (error: { code?: string }) => error.code);

/** A to-do with its list entry, written as the to-do dialog writes them: in one batch. */
function saveTodo(as: string, owner: string, id: string) {
  const db = users[as]!.db;
  const batch = writeBatch(db);
  batch.set(doc(db, 'todos', owner, 'todos', id), { id, body: '<p>call</p>', done: false, uid: owner, company_id: 'acme' });
  // arrayUnion appends the id only if it is absent, and merge creates the list document on first
  // use.
  batch.set(doc(db, 'todos', owner), { sortOrder: arrayUnion(id) }, { merge: true });
  return batch.commit();
}

describe('to-dos', () => {
  it('are their owner\'s: he writes, lists and reads them, the list keeps their order', async () => {
    await saveTodo('max', 'max', 't1');
    await saveTodo('max', 'max', 't2');
    // Saving t1 again must neither repeat it nor move it behind t2.
    await saveTodo('max', 'max', 't1');
    const db = users['max']!.db;
    expect((await getDoc(doc(db, 'todos/max'))).data()).toEqual({ sortOrder: ['t1', 't2'] });
    expect((await getDocs(collection(db, 'todos/max/todos'))).docs.map((todo) => todo.id)).toEqual(['t1', 't2']);
  });

  it.each([
    ['write a to-do into another user\'s list', () => saveTodo('bob', 'max', 'planted')],
    ['read another user\'s list', () => getDoc(doc(users['bob']!.db, 'todos/max'))],
    ['list another user\'s to-dos', () => getDocs(collection(users['bob']!.db, 'todos/max/todos'))],
    ['name another company in his own to-do', () => setDoc(doc(users['bob']!.db, 'todos/bob/todos/t9'), { id: 't9', uid: 'bob', company_id: 'other' })],
  ])('a member cannot %s', async (_case, attempt) => {
    await saveTodo('max', 'max', 't1');
    expect(await outcome(attempt())).toBe('permission-denied');
    // Read through the platform's own store, not as a user, to show that the refused batch wrote
    // nothing.
    expect(platform.documents.get('todos/max/todos/planted').exists).toBe(false);
  });
});
