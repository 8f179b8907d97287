/*
 * Checks the access rules on company settings by sending Firestore requests as different users and
 * seeing which succeed and which fail with permission-denied. One platform is started and seeded
 * for the whole run, and the users' clients are shared by the tests. Writes under test go through
 * those clients, while results are mostly read back from the platform's own document store. That
 * store is not reset between tests, so a renamed pipeline or a grown tag list stays for the tests
 * after it. The second group seeds tasks and fields of its own and checks what the queries return
 * and in what order.
 */
import { arrayUnion, collection, deleteDoc, doc, getDoc, getDocs, limit, orderBy, query, setDoc, updateDoc, where } from 'firebase/firestore/lite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { documentClient, failureCode, type DocumentClient } from './document-clients.js';
import { startTestPlatform, type TestPlatform } from './test-platform.js';

// Acme: ann administers it; ted's group may update tasks only; rea's group may only read; nik has no group; del's group was deleted.
let platform: TestPlatform;
let ann: DocumentClient;
let ted: DocumentClient;
let rea: DocumentClient;
let nik: DocumentClient;
let del: DocumentClient;
let outsider: DocumentClient;

const PIPELINE = 'company_settings/acme/tasks_pipelines/p1';
const FIELD = 'company_settings/acme/custom_fields/f1';

beforeAll(async () => {
  platform = await startTestPlatform();
  // The update flag also decides create and delete, and read is granted in either case, so
  // rights('tasks', false) is a read-only right.
  const rights = (name: string, update: boolean) => ({ id: name, name, read: true, create: update, update, delete: update });
  platform.documents
    .batch()
    .create('companies/acme', {
      id: 'acme',
      members: { ann: 'admin', ted: 'member', rea: 'member', nik: 'member', del: 'member' },
      user_groups: { ann: 'g-admin', ted: 'g-tasks', rea: 'g-read', del: 'g-gone' },
    })
    .create('companies/acme/groups/g-admin', { id: 'g-admin', name: 'Default Group', default: true, types: [] })
    .create('companies/acme/groups/g-tasks', { id: 'g-tasks', name: 'Tasks', default: false, types: [rights('contacts', false), rights('tasks', true)] })
    .create('companies/acme/groups/g-read', { id: 'g-read', name: 'Readers', default: false, types: [rights('tasks', false), rights('accounts', false)] })
    .create('companies/other', { id: 'other', members: { oz: 'admin' }, user_groups: {} })
    .create('company_settings/acme', { tags: ['old'], custom_field_groups: [{ value: 'g1', text: 'Legal' }] })
    .create(PIPELINE, { id: 'p1', name: 'Work', status_based: false, company_id: 'acme', stages: [{ id: 's1', name: 'Open' }], default: true })
    .create(FIELD, { id: 'f1', name: 'Region', type: 'TEXT', collection_type: 'tasks', company_id: 'acme', group_id: null })
    .commit();
  // Clients are made after the commit, so the company and its groups already exist when the first
  // request is sent. Nik is in members but missing from user_groups, while del points to g-gone,
  // which is not created: two different ways to end up without rights.
  const member = (uid: string) => documentClient(platform, uid, { company_id: 'acme' });
  [ann, ted, rea, nik, del] = await Promise.all(['ann', 'ted', 'rea', 'nik', 'del'].map(member));
  // Oz is an administrator, but of the other company, so his refusals come from belonging
  // elsewhere and not from a low role.
  outsider = await documentClient(platform, 'oz', { company_id: 'other' });
});
afterAll(async () => {
  // Clients close before the platform they are connected to.
  await Promise.all([ann, ted, rea, nik, del, outsider].map((client) => client.close()));
  await platform.close();
});

/**
 * Reads through the platform instead of a client, so an assertion sees what was stored whatever
 * the acting user may read. The result can be undefined, hence the non-null marks at some callers.
 */
const stored = (path: string) => platform.documents.get(path).data;

describe('pipelines, custom fields and field groups', () => {
  it('are read by every member of the company and by nobody else', async () => {
    for (const path of [PIPELINE, FIELD, 'company_settings/acme']) {
      expect((await getDoc(doc(rea.db, path))).exists()).toBe(true);
      expect(await failureCode(getDoc(doc(outsider.db, path)))).toBe('permission-denied');
    }
    // Listing a collection is a separate permission from getting one document, so it is tried on
    // its own.
    expect((await getDocs(collection(rea.db, 'company_settings/acme/tasks_pipelines'))).docs.map((d) => d.id)).toEqual(['p1']);
  });

  // The clients are wrapped in functions because the table is built while the tests are being
  // collected, before beforeAll has assigned them. Writing ann directly would put undefined in the
  // row.
  it.each([
    ['the administrator', () => ann, true],
    ['a member whose group may update tasks', () => ted, true],
    ['a member whose group may only read tasks', () => rea, false],
    ['a member without a group', () => nik, false],
    ['a member whose group is gone', () => del, false],
    ['a member of another company', () => outsider, false],
  ])('a tasks pipeline is written by %s: %s', async (_who, client, allowed) => {
    // The caller's uid in the id keeps the rows from writing to the same document.
    const path = `company_settings/acme/tasks_pipelines/new-${client().user.uid}`;
    // The request is started here without awaiting, so one promise can serve both branches:
    // awaited when it should succeed, handed to failureCode when it should fail.
    const write = setDoc(doc(client().db, path), { id: 'x', name: 'Mine', status_based: false, company_id: 'acme', stages: [] });
    if (allowed) {
      await write;
      // Shows that the right covers deleting too, and clears the document away. The pipeline was
      // made without a default field, unlike p1, whose deletion is refused further down.
      await deleteDoc(doc(client().db, path));
    } else {
      expect(await failureCode(write)).toBe('permission-denied');
    }
    // Holds in both branches: the document was deleted again, or it was not written at all.
    expect(platform.documents.get(path).exists).toBe(false);
  });

  it("follows the kind the pipelines belong to: a group's right on tasks writes no accounts pipeline", async () => {
    const pipeline = { id: 'a1', name: 'Accounts', status_based: false, company_id: 'acme', stages: [] };
    expect(await failureCode(setDoc(doc(ted.db, 'company_settings/acme/accounts_pipelines/a1'), pipeline))).toBe('permission-denied');
    // The same data is accepted from the administrator, so ted's refusal above comes from his
    // rights and not from the shape of the pipeline.
    await setDoc(doc(ann.db, 'company_settings/acme/accounts_pipelines/a1'), pipeline);
    expect(stored('company_settings/acme/accounts_pipelines/a1')).toMatchObject({ name: 'Accounts' });
  });

  it("never takes a pipeline's default from a client: not set, not changed, not removed, and a default pipeline is not deleted", async () => {
    const fresh = { id: 'p2', name: 'Fresh', status_based: false, company_id: 'acme', stages: [] };
    // Even the value false is refused on creation. The requests use ann because she may otherwise
    // write pipelines, which leaves the default field as the reason for the refusal.
    expect(await failureCode(setDoc(doc(ann.db, 'company_settings/acme/tasks_pipelines/p2'), { ...fresh, default: false }))).toBe('permission-denied');
    expect(await failureCode(updateDoc(doc(ann.db, PIPELINE), { default: false }))).toBe('permission-denied');
    const { default: _default, ...withoutDefault } = stored(PIPELINE)!;
    // Without merge, setDoc replaces the whole document, so leaving the field out amounts to
    // removing it.
    expect(await failureCode(setDoc(doc(ann.db, PIPELINE), withoutDefault))).toBe('permission-denied');
    expect(await failureCode(deleteDoc(doc(ann.db, PIPELINE)))).toBe('permission-denied');
    // Every other field of a default pipeline may change.
    await updateDoc(doc(ted.db, PIPELINE), { name: 'Renamed', default: true });
    // The update named default with the value it already had. Sending the field unchanged is
    // accepted; a differing value is what gets refused.
    expect(stored(PIPELINE)).toMatchObject({ name: 'Renamed', default: true });
  });

  it('keeps a custom field to the type it was made with', async () => {
    expect(await failureCode(updateDoc(doc(ann.db, FIELD), { type: 'NUMBER' }))).toBe('permission-denied');
    // Type is sent again with its stored value and passes, so the rule compares values and does
    // not forbid naming the field.
    await updateDoc(doc(ted.db, FIELD), { name: 'Area', type: 'TEXT' });
    expect(stored(FIELD)).toMatchObject({ name: 'Area', type: 'TEXT' });
  });

  // The two strings are the kind a field is made with and the kind it is moved to. Where they
  // differ, the row tests the move, and the last column is not consulted.
  it.each([
    ['a member who may update the kind makes one', () => ted, 'tasks', 'tasks', true],
    ['a member who may only read the kind', () => rea, 'tasks', 'tasks', false],
    ['a member whose right is on another kind', () => ted, 'accounts', 'accounts', false],
    ['moving it to a kind he may not update', () => ted, 'tasks', 'accounts', false],
    ['a field without a kind, from a member', () => ted, '', '', false],
    ['a field without a kind, from the administrator', () => ann, '', '', true],
  ])('custom fields: %s', async (_case, client, kind, movedTo, allowed) => {
    // Both kinds are part of the id, so ted's row that stays on tasks and his row that moves to
    // accounts get separate documents.
    const path = `company_settings/acme/custom_fields/${client().user.uid}-${kind}-${movedTo}`;
    const made = setDoc(doc(client().db, path), { id: 'x', name: 'Size', type: 'NUMBER', collection_type: kind, company_id: 'acme' });
    if (kind !== movedTo) {
      // Making the field must succeed first, since ted may update tasks. The refusal that follows
      // then belongs to the move alone: his right on the old kind does not carry him into the new
      // one.
      await made;
      expect(await failureCode(updateDoc(doc(client().db, path), { collection_type: movedTo }))).toBe('permission-denied');
      expect(stored(path)).toMatchObject({ collection_type: kind });
    } else if (allowed) {
      await made;
      expect(stored(path)).toMatchObject({ name: 'Size' });
    } else {
      expect(await failureCode(made)).toBe('permission-denied');
    }
  });

  it('lets every member grow the tag list, and only those who manage the company change the field groups', async () => {
    // Rea's group has no update right, yet this passes. arrayUnion appends 'new' to ['old'], and
    // merge leaves custom_field_groups out of the write; without merge the document would be
    // replaced and the groups lost.
    await setDoc(doc(rea.db, 'company_settings/acme'), { tags: arrayUnion('new') }, { merge: true });
    expect(stored('company_settings/acme')!['tags']).toEqual(['old', 'new']);
    // Ted is tried as well as rea to show that a right to update tasks does not reach the field
    // groups.
    for (const client of [rea, ted]) {
      expect(await failureCode(setDoc(doc(client.db, 'company_settings/acme'), { custom_field_groups: [] }, { merge: true }))).toBe('permission-denied');
    }
    await setDoc(doc(ann.db, 'company_settings/acme'), { custom_field_groups: [{ value: 'g2', text: 'Sales' }] }, { merge: true });
    // Merging replaces an array field as a whole, so g1 is gone, while the tags keep the value
    // written earlier in this test.
    expect(stored('company_settings/acme')).toMatchObject({ tags: ['old', 'new'], custom_field_groups: [{ value: 'g2', text: 'Sales' }] });
  });
});

describe("the board's and the manager's queries", () => {
  beforeAll(async () => {
    const batch = platform.documents.batch();
    for (let i = 0; i < 5; i++) {
      // Tasks t0 to t3 belong to p1 and t4 to p9; odd numbers are DONE; t0 and t1 are ann's, the
      // rest ted's. Each task is a day newer than the one before, so descending order runs from t4
      // to t0.
      batch.create(`tasks/t${i}`, {
        id: `t${i}`, company_id: 'acme', name: `Task ${i}`, pipeline_id: i < 4 ? 'p1' : 'p9', status: i % 2 ? 'DONE' : 'OPEN',
        assigned_to: i < 2 ? 'ann' : 'ted', updated_timestamp: new Date(Date.UTC(2026, 0, 1 + i)),
      });
    }
    // Names run against the order of the ids, so a result sorted by id would not pass. The kind
    // assets is used by no earlier test, which keeps fields left over from those out of the
    // results.
    for (const [id, name, group] of [['z1', 'Zone', 'g1'], ['z2', 'Aisle', null], ['z3', 'Bay', 'g1']]) {
      batch.create(`company_settings/acme/custom_fields/${id}`, { id, name, type: 'TEXT', collection_type: 'assets', company_id: 'acme', group_id: group });
    }
    batch.commit();
  });

  // Conditions are combined with and. For p1 with DONE, t1 and t3 match, and the newer t3 comes
  // first; p1, OPEN and ted leave just t2, since t0 is ann's and t4 is in p9.
  it.each([
    [[], ['t4', 't3', 't2', 't1', 't0']],
    [[['pipeline_id', 'p1']], ['t3', 't2', 't1', 't0']],
    [[['pipeline_id', 'p1'], ['status', 'DONE']], ['t3', 't1']],
    [[['pipeline_id', 'p1'], ['status', 'OPEN'], ['assigned_to', 'ted']], ['t2']],
    [[['status', 'DONE'], ['assigned_to', 'ann']], ['t1']],
  ])('answer the records of %j, newest first', async (conditions, ids) => {
    // Firestore judges a query by its constraints and does not filter out forbidden records, so
    // the company condition is part of every query here. The limit is far above the five tasks and
    // cuts nothing.
    const found = await getDocs(
      query(collection(rea.db, 'tasks'), where('company_id', '==', 'acme'), ...conditions.map(([field, value]) => where(field!, '==', value)), orderBy('updated_timestamp', 'desc'), limit(100)),
    );
    expect(found.docs.map((d) => d.id)).toEqual(ids);
  });

  it('answer the custom fields of a kind and of a group by name', async () => {
    // Rea's group lists no right on assets, and she can still read the fields of that kind.
    const fields = collection(rea.db, 'company_settings/acme/custom_fields');
    const names = async (...conditions: [string, string][]) =>
      (await getDocs(query(fields, ...conditions.map(([field, value]) => where(field, '==', value)), orderBy('name')))).docs.map((d) => d.data()['name']);
    expect(await names(['collection_type', 'assets'])).toEqual(['Aisle', 'Bay', 'Zone']);
    // Aisle drops out because its group_id is null.
    expect(await names(['collection_type', 'assets'], ['group_id', 'g1'])).toEqual(['Bay', 'Zone']);
  });
});
