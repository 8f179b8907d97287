import { TestBed } from '@angular/core/testing';
import { doc, getDoc, type Firestore } from 'firebase/firestore/lite';
import { provideIonicAngular } from '@ionic/angular/standalone';

import type { LiveQueryOptions } from '../platform/live-query';
import { FIRESTORE } from '../platform/firestore-client';
import { inertLiveDocuments } from '../test/inert-live-documents';
import { platformProviders } from '../test/platform-providers';
import { configureFileTestBed, newCompanyOwner, onPlatformOrigin, signInAsOwner, type CompanyOwner } from '../test/test-platform';
import { FeedEntries } from './feed-entries';
import { StoredRecords, type PageBounds } from './stored-records';

describe('The records and feed entries of the data layer, against the platform', () => {
  let owner: CompanyOwner;
  let uid: string;
  let firestore: Firestore;
  let records: StoredRecords;
  let entries: FeedEntries;

  beforeAll(async () => {
    const url = onPlatformOrigin();
    owner = await newCompanyOwner(url, 'Paging Ltd');
    configureFileTestBed({ providers: [provideIonicAngular(), ...platformProviders(url), inertLiveDocuments] });
    uid = await signInAsOwner(owner);
    firestore = TestBed.inject(FIRESTORE);
    records = TestBed.inject(StoredRecords);
    entries = TestBed.inject(FeedEntries);
  });

  const read = async (path: string) => (await getDoc(doc(firestore, path))).data();
  const account = (id: string, name: string, fields: Record<string, unknown> = {}) => ({ kind: 'accounts', id, fields: { id, name, company_id: owner.companyId, uid, ...fields } });

  it('reads every record of a query page after page, and pages forth and back in its order', async () => {
    const names = ['Ada', 'Bea', 'Cy', 'Dov', 'Eve', 'Fay', 'Gus'];
    const batch = names.map((name) => account(`page-${name}-${uid}`, name, { segment: 'paged' }));
    await records.merge(batch);
    const paged: LiveQueryOptions = { where: [['company_id', '==', owner.companyId], ['segment', '==', 'paged']] };

    const all = await records.all<{ id: string }>('accounts', paged, 3);
    expect(all.map((record) => record.id)).toEqual(batch.map((record) => record.id).sort());

    const byName: LiveQueryOptions = { ...paged, orderBy: [['name', 'asc']], limit: 3 };
    const shown = (page: { records: { name?: unknown }[] }) => page.records.map((record) => record.name);
    const first = await records.page<{ name: string }>('accounts', byName);
    const second = await records.page<{ name: string }>('accounts', byName, { after: first.bounds! });
    const third = await records.page<{ name: string }>('accounts', byName, { after: second.bounds! });
    expect([shown(first), shown(second), shown(third)]).toEqual([['Ada', 'Bea', 'Cy'], ['Dov', 'Eve', 'Fay'], ['Gus']]);
    const back = await records.page<{ name: string }>('accounts', byName, { from: first.bounds as PageBounds, before: second.bounds! });
    expect(shown(back)).toEqual(['Ada', 'Bea', 'Cy']);
    expect(await records.page('accounts', byName, { after: third.bounds! })).toEqual({ records: [], bounds: undefined });
  });

  it('writes the changes a transaction returns once its reads are done, removing the fields a change names, and nothing when the work fails', async () => {
    const id = `tx-${uid}`;
    await records.merge([account(id, 'Before', { website: 'https://before.example', phone: '1' })]);

    await expect(
      records.transact(async (readInside) => {
        const stored = await readInside('accounts', id);
        if (stored?.['name'] === 'Before') throw new Error('refused');
        return [records.updateChange('accounts', id, { name: 'Never' }, uid)];
      }),
    ).rejects.toThrow('refused');
    expect(await read(`accounts/${id}`)).toMatchObject({ name: 'Before', website: 'https://before.example' });

    await records.transact(async (readInside) => {
      const stored = await readInside('accounts', id);
      return [records.updateChange('accounts', id, { name: `${String(stored?.['name'])} and after` }, uid, ['website'])];
    });
    const after = await read(`accounts/${id}`);
    expect(after).toMatchObject({ name: 'Before and after', phone: '1', updated_by_uid: uid });
    expect(after).not.toHaveProperty('website');
  });

  it("writes a record and its feed entry together, changes the entry's fields and drops the links it names, and deletes both", async () => {
    const id = `file-${uid}`;
    const link = { task_id: 'task-1', project_id: 'project-1' };
    const file = { id, name: 'plan.pdf', company_id: owner.companyId, uid, path: 'p/plan.pdf', ...link };
    await entries.saveWithRecord('files', id, file, { id, type: 'FILE', name: 'plan.pdf', company_id: owner.companyId, uid, ...link });
    expect(await read(`feed/${id}`)).toMatchObject({ name: 'plan.pdf', ...link });

    await entries.updateWithRecord('files', id, { name: 'plan-2.pdf' }, uid, entries.change(id, { name: 'plan-2.pdf' }, uid, ['project_id']));
    expect(await read(`files/${id}`)).toMatchObject({ name: 'plan-2.pdf', ...link, updated_by_uid: uid });
    const entry = await read(`feed/${id}`);
    expect(entry).toMatchObject({ name: 'plan-2.pdf', type: 'FILE', task_id: 'task-1', updated_by_uid: uid });
    expect(entry).not.toHaveProperty('project_id');

    await entries.deleteWithRecord('files', id);
    expect([await read(`files/${id}`), await read(`feed/${id}`)]).toEqual([undefined, undefined]);
  });
});
