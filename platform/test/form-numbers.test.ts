/*
 * Checks that a new form receives a sequence_number from its company's counter and that clients
 * cannot set or change it themselves. Administrators of two companies create forms through their
 * own clients, and the tests then wait for the number to appear in the stored form. The tests
 * share one platform and build on each other: the second expects acme's counter where the first
 * left it.
 */
import { doc, getDoc, setDoc, setLogLevel, updateDoc } from 'firebase/firestore/lite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { documentClient, type DocumentClient } from './document-clients.js';
import { addAdministrators, startTestPlatform, type TestPlatform } from './test-platform.js';

const formCounterPath = (companyId: string) => `company_settings/${companyId}/sequence_numbers/forms`;

let platform: TestPlatform;
let ann: DocumentClient;
let bob: DocumentClient;

beforeAll(async () => {
  setLogLevel('silent');
  platform = await startTestPlatform();
  addAdministrators(platform, 'acme', 'ann');
  addAdministrators(platform, 'beta', 'bob');
  // Beta's counter starts at 41, so its first form must get 42. Acme has no counter document,
  // which covers the start from nothing at 1.
  platform.documents.set(formCounterPath('beta'), { counterValue: 41 });
  ann = await documentClient(platform, 'ann', { company_id: 'acme' });
  bob = await documentClient(platform, 'bob', { company_id: 'beta' });
});
afterAll(async () => {
  await Promise.all([ann.close(), bob.close()]);
  await platform.close();
});

const newForm = (client: DocumentClient, id: string, company: string, extra: Record<string, unknown> = {}) =>
  setDoc(doc(client.db, 'forms', id), { id, company_id: company, name: `Form ${id}`, form_page_title: 'Title', status: 'ENABLED', form_sections: [], ...extra });

/**
 * The number is not part of the client's write and may appear after it has finished, so the form
 * is read again until it has one. The last value read is kept for the caller; if none arrives in
 * time, the poll fails the test.
 */
const numberOf = async (client: DocumentClient, id: string) => {
  let number: unknown;
  await expect.poll(async () => (number = (await getDoc(doc(client.db, 'forms', id))).data()?.['sequence_number'])).toBeTypeOf('number');
  return number;
};

describe('the numbers of forms', () => {
  it('gives forms made at once distinct numbers from their own company\'s counter, which goes on from its stored value', async () => {
    await Promise.all(['a1', 'a2', 'a3', 'a4', 'a5'].map((id) => newForm(ann, id, 'acme')));
    const numbers = await Promise.all(['a1', 'a2', 'a3', 'a4', 'a5'].map((id) => numberOf(ann, id)));
    // Sorted because the five writes run together and any of them may come first. A number given
    // twice or left out would break the match.
    expect([...numbers].sort()).toEqual([1, 2, 3, 4, 5]);
    expect(platform.documents.get(formCounterPath('acme')).data).toEqual({ counterValue: 5 });

    await newForm(bob, 'b1', 'beta');
    expect(await numberOf(bob, 'b1')).toBe(42);
  });

  it('refuses a number the client writes, and keeps the number when the form is saved again', async () => {
    // The refused form must not use up a number: the same id, written properly next, gets 6 right
    // after the five forms of the previous test.
    await expect(newForm(ann, 'a6', 'acme', { sequence_number: 1 })).rejects.toMatchObject({ code: 'permission-denied' });
    await newForm(ann, 'a6', 'acme');
    expect(await numberOf(ann, 'a6')).toBe(6);
    await updateDoc(doc(ann.db, 'forms', 'a6'), { name: 'Renamed' });
    await expect(updateDoc(doc(ann.db, 'forms', 'a6'), { sequence_number: 1 })).rejects.toMatchObject({ code: 'permission-denied' });
    // A change is no new form: the next new form takes the next number.
    await newForm(ann, 'a7', 'acme');
    expect(await numberOf(ann, 'a7')).toBe(7);
    // Read last, after the rename, the refused change and a further new form, to show that none of
    // them touched the 6.
    expect((await getDoc(doc(ann.db, 'forms', 'a6'))).data()).toMatchObject({ name: 'Renamed', sequence_number: 6 });
  });
});
