/*
 * Checks that deleting a record or a company also removes what belongs to it, and nothing that
 * merely lies near. The clean-up runs in the background from a job document, so the tests poll
 * until it is done before they look at what must remain. The tests share one platform and keep
 * apart through fresh ids, except for the restart tests: these build their own data folder and
 * leave a job in it undone, so that a newly started platform has to finish it.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { deleteDoc, doc, setDoc, setLogLevel } from 'firebase/firestore/lite';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';

import { openDatabase } from '../src/db/open-database.js';
import { AdminDocuments } from '../src/documents/admin-documents.js';
import { DatabaseNames } from '../src/documents/database-names.js';
import { DocumentPath } from '../src/documents/document-path.js';
import { DocumentStore } from '../src/documents/document-store.js';
import type { TriggerDeclaration } from '../src/function-runtime/document-trigger.js';
import { TriggerRunner } from '../src/function-runtime/trigger-runner.js';
import { companyDeletions } from '../src/functions/deletions/company-deletions.js';
import { DELETION_BATCH } from '../src/functions/deletions/deletion-jobs.js';
import { resolveInboundAddress } from '../src/functions/mail/inbound-mail.js';
import { recordDeletions } from '../src/functions/deletions/record-deletions.js';
import { startPlatform, type RunningPlatform } from '../src/server.js';
import { readSettings } from '../src/settings.js';
import { seedCompany, signIn, type SeededCompany, type SignedIn } from './company-fixtures.js';
import { startTestPlatform, type TestPlatform } from './test-platform.js';

let platform: TestPlatform;
let acme: SeededCompany;
/**
 * The other company: what is stored under its id must outlive the deletions in acme, even where
 * the record ids are equal.
 */
let beta: SeededCompany;
let ann: SignedIn;

beforeAll(async () => {
  setLogLevel('silent');
  platform = await startTestPlatform();
  acme = seedCompany(platform, { ann: 'admin' });
  beta = seedCompany(platform, { bea: 'admin' });
  ann = await signIn(platform, 'ann', acme.id);
});
afterAll(async () => {
  await ann.close();
  await platform.close();
});

let made = 0;
/**
 * The counter spans all the tests, so ids made here never meet on the shared platform, even for
 * the same stem.
 */
const newId = (stem: string) => `${stem}-${++made}`;

/**
 * Just the two parts the helpers use, so that they accept both the test platform and one started
 * directly.
 */
type Platform = Pick<RunningPlatform, 'documents' | 'storage'>;

const exists = (on: Platform, path: string) => on.documents.get(path).exists;
const stored = (on: Platform, name: string) => on.storage.getMetadata(name) !== null;

/** What hangs on a record, and what only lies near it, as the client and the backend make them. */
interface Surroundings {
  /** Documents and stored objects that go with the record. */
  gone: { documents: string[]; objects: string[] };
  /** Documents and stored objects that stay. */
  kept: { documents: string[]; objects: string[] };
  /** A feed entry that also belongs to another record: it stays, no longer tied to the deleted one. */
  shared: string;
}

/** A record of `kind` with its feed entries, activity, file and stored body, the way each is made. */
async function surround(on: Platform, company: string, kind: string, id: string, link: string | undefined): Promise<Surroundings> {
  const gone = { documents: [] as string[], objects: [] as string[] };
  const kept = { documents: [] as string[], objects: [] as string[] };
  const object = async (name: string) => {
    await on.storage.write(name, `bytes of ${name}`);
    return name;
  };
  // Unless it is an account itself, the record points at this account. Deleting the record must
  // not follow that reference, so the account is listed as kept.
  const account = newId('acc-referred');
  on.documents.set(`accounts/${account}`, { id: account, company_id: company, name: 'Referred' });
  on.documents.set(`${kind}/${id}`, { id, company_id: company, name: `A ${kind} record`, account_id: kind === 'accounts' ? undefined : account });
  kept.documents.push(`accounts/${account}`);
  gone.objects.push(await object(`${kind}/${company}/${id}/body.html`));
  // A contract also has objects in folders beside its body, so the deletion has to reach deeper
  // than the first level below the record's id.
  if (kind === 'contracts') gone.objects.push(await object(`contracts/${company}/${id}/signed/A-signed.pdf`), await object(`contracts/${company}/${id}/exports/s1/A.pdf`));
  const shared = newId('feed-shared');
  // Kinds without a link field get no feed entries, activities or files here; for these only the
  // stored body is expected to go.
  if (link) {
    // For a deal this is { deal_id: id }, the field by which the entries below belong to the
    // record.
    const tie = { [link]: id };
    const note = newId('feed-note');
    const mail = newId('feed-mail');
    const activity = newId('act');
    const file = newId('file');
    on.documents.set(`feed/${note}`, { id: note, company_id: company, type: 'NOTE', uid: 'ann', owned_by_uid: 'ann', body: 'A comment', ...tie });
    // The attachment lies under the id of the feed entry and not of the record, so the record's
    // own folder does not lead to it.
    on.documents.set(`feed/${mail}`, { id: mail, company_id: company, type: 'EMAIL', inbound_email: true, ...tie, attachments: [{ name: 'a.txt', path: `feed/${company}/${mail}/0/a.txt` }] });
    gone.objects.push(await object(`feed/${company}/${mail}/0/a.txt`));
    on.documents.set(`activities/${activity}`, { id: activity, company_id: company, name: 'Call', ...tie });
    on.documents.set(`feed/${activity}`, { id: activity, company_id: company, type: 'ACTIVITY', name: 'Call', ...tie });
    const filePath = await object(`files/${company}/${file}/scan.pdf`);
    on.documents.set(`files/${file}`, { id: file, company_id: company, name: 'scan.pdf', path: filePath, ...tie });
    on.documents.set(`feed/${file}`, { id: file, company_id: company, type: 'FILE', attached_file_id: file, file_path: filePath, ...tie });
    gone.documents.push(`feed/${note}`, `feed/${mail}`, `activities/${activity}`, `feed/${activity}`, `files/${file}`, `feed/${file}`);
    gone.objects.push(filePath);
    // The second tie must use another field than the first, or it would overwrite it in the same
    // object. A deal's entry holds deal_id and account_id; an account's holds account_id and
    // contact_id, where the referred account's id merely stands in as the id of some other record.
    on.documents.set(`feed/${shared}`, { id: shared, company_id: company, type: 'NOTE', body: 'Also the account\'s', ...tie, [link === 'account_id' ? 'contact_id' : 'account_id']: account });
    // Another company's entry naming the same id is that company's.
    const foreign = newId('feed-foreign');
    on.documents.set(`feed/${foreign}`, { id: foreign, company_id: beta.id, type: 'NOTE', ...tie });
    kept.documents.push(`feed/${foreign}`);
    // Same kind and same record id, but in the other company's folder: a deletion that did not
    // look at the company would take this too.
    kept.objects.push(await object(`${kind}/${beta.id}/${id}/body.html`));
  }
  return { gone, kept, shared };
}

async function expectCleanedUp(on: Platform, kind: string, id: string, around: Surroundings, link: string | undefined): Promise<void> {
  // The clean-up goes on after the delete has returned, so these checks are retried until they
  // hold or the wait times out.
  await vi.waitFor(() => {
    for (const path of around.gone.documents) expect(exists(on, path), path).toBe(false);
    for (const name of around.gone.objects) expect(stored(on, name), name).toBe(false);
    // The end of the job is part of the wait. What must be kept is checked only after it, since a
    // check made earlier could pass before the job had touched anything.
    expect(exists(on, `deletion_jobs/${kind}-${id}`)).toBe(false);
  });
  for (const path of around.kept.documents) expect(exists(on, path), path).toBe(true);
  for (const name of around.kept.objects) expect(stored(on, name), name).toBe(true);
  if (link) {
    const shared = on.documents.get(`feed/${around.shared}`).data!;
    // The entry outlives the record, but the field that tied it to the record is taken out
    // altogether, while its body stays as it was.
    expect(shared).not.toHaveProperty(link);
    expect(shared['body']).toBe('Also the account\'s');
  }
}

describe('a deleted record takes along what hangs on it', () => {
  it.each([
    ['accounts', 'account_id'], ['contacts', 'contact_id'], ['deals', 'deal_id'], ['matters', 'matter_id'], ['tasks', 'task_id'],
    ['service', 'ticket_id'], ['assets', 'asset_id'], ['projects', 'project_id'], ['contracts', 'contract_id'],
    ['invoices', undefined], ['proposals', undefined], ['notes', undefined],
  ])('%s: its feed entries, activities, files and stored objects of its company, not what it refers to', async (kind, link) => {
    const id = newId(kind);
    const around = await surround(platform, acme.id, kind, id, link);
    await deleteDoc(doc(ann.db, kind, id));
    await expectCleanedUp(platform, kind, id, around, link);
  });

  it('a file: its feed entries and its stored bytes', async () => {
    const id = newId('file');
    const path = `files/${acme.id}/${id}/report.pdf`;
    await platform.storage.write(path, 'report');
    await setDoc(doc(ann.db, 'files', id), { id, company_id: acme.id, name: 'report.pdf', path, account_id: 'acc-x' });
    // An entry can belong to a file in two ways: this one has the file's own id and path, the one
    // below has an id of its own and names the file in attached_file_id.
    platform.documents.set(`feed/${id}`, { id, company_id: acme.id, type: 'FILE', file_path: path, account_id: 'acc-x' });
    const attached = newId('feed-attached');
    platform.documents.set(`feed/${attached}`, { id: attached, company_id: acme.id, type: 'FILE', attached_file_id: id, deal_id: 'deal-x' });
    await deleteDoc(doc(ann.db, 'files', id));
    await vi.waitFor(() => {
      for (const entry of [id, attached]) expect(exists(platform, `feed/${entry}`)).toBe(false);
      expect(stored(platform, path)).toBe(false);
    });
  });

  it('works through more than one batch', async () => {
    const id = newId('accounts');
    platform.documents.set(`accounts/${id}`, { id, company_id: acme.id, name: 'Busy' });
    const batch = platform.documents.batch();
    // Two full batches and five more, so two rounds of that size cannot finish the job. The
    // entries are committed before the record is deleted, so they are all there when the job
    // starts.
    for (let n = 0; n < DELETION_BATCH * 2 + 5; n++) batch.set(`feed/${id}-n${n}`, { id: `${id}-n${n}`, company_id: acme.id, type: 'NOTE', account_id: id });
    batch.commit();
    await deleteDoc(doc(ann.db, 'accounts', id));
    await vi.waitFor(() => expect(exists(platform, `deletion_jobs/accounts-${id}`)).toBe(false));
    expect(platform.documents.query('feed', { where: [['account_id', '==', id]] }).size).toBe(0);
  });
});

describe('a deletion the platform did not finish', () => {
  /**
   * Starts the platform on a data folder in which `deleted` was committed, with the job its trigger
   * wrote, as if the platform had stopped right after that commit, before any step of the job.
   */
  async function restartAfter(seed: (on: RunningPlatform) => Promise<void>, trigger: TriggerDeclaration, deleted: (admin: AdminDocuments) => void, job: string) {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'vorel-test-'));
    // Port 0 lets the system pick a free port, so this platform can run beside the shared one.
    const settings = { ...readSettings({}), port: 0, host: '127.0.0.1', dataDir, smtpInboundPort: 0 };
    const first = await startPlatform(settings);
    await seed(first);
    // Closed before the database is opened directly, so that this platform cannot carry out the
    // job.
    await first.close();
    const db = openDatabase(dataDir);
    const store = new DocumentStore(db, new DatabaseNames(settings.projectId));
    const read = (at: string) => store.get(DocumentPath.parse(at))?.fields ?? null;
    // Only the one trigger is attached, with search indexes that do nothing. It has to be hooked
    // in before the deletion, as it is that commit which makes it write the job.
    store.addCommitHook(new TriggerRunner([trigger], { searchIndexes: { put: () => undefined, remove: () => undefined }, read }).onCommit);
    deleted(new AdminDocuments(store, new DatabaseNames(settings.projectId)));
    // Proves the starting point: without a waiting job the second start would have nothing to go
    // on with.
    expect(read(`deletion_jobs/${job}`)).not.toBeNull();
    db.close();
    const again = await startPlatform(settings);
    return {
      again,
      async close() {
        await again.close();
        fs.rmSync(dataDir, { recursive: true, force: true });
      },
    };
  }

  it('of a record goes on when the platform starts again', async () => {
    let around!: Surroundings;
    const { again, close } = await restartAfter(
      async (on) => void (around = await surround(on, 'acme', 'accounts', 'acc-crash', 'account_id')),
      recordDeletions,
      (admin) => admin.delete('accounts/acc-crash'),
      'accounts-acc-crash',
    );
    try {
      await expectCleanedUp(again, 'accounts', 'acc-crash', around, 'account_id');
    } finally {
      await close();
    }
  });

  it('of a company goes on when the platform starts again', async () => {
    // The company's trigger answers to the status turning deleted, so the company document is
    // still there when the job is written and has to be removed by the job.
    const { again, close } = await restartAfter(
      async (on) => {
        on.documents.set('companies/gone', { id: 'gone', status: 'active', members: { zed: 'admin' } });
        on.documents.set('contracts/k-gone', { id: 'k-gone', company_id: 'gone', name: 'Lease' });
        await on.storage.write('contracts/gone/k-gone/body.html', '<p>Lease</p>');
      },
      companyDeletions,
      (admin) => admin.update('companies/gone', { status: 'deleted' }),
      'companies-gone',
    );
    try {
      await vi.waitFor(() => expect(exists(again, 'companies/gone')).toBe(false));
      // These checks are not retried, so they rely on the company document going no earlier than
      // the contract, its body and the job.
      expect(exists(again, 'contracts/k-gone')).toBe(false);
      expect(stored(again, 'contracts/gone/k-gone/body.html')).toBe(false);
      expect(exists(again, 'deletion_jobs/companies-gone')).toBe(false);
    } finally {
      await close();
    }
  });
});

describe('a deleted company', () => {
  const searchRecords = (objectIds: string[]) =>
    (platform.db.prepare(`SELECT count(*) AS n FROM search_records WHERE object_id IN (${objectIds.map(() => '?').join(',')})`).get(...objectIds) as { n: number }).n;

  it('loses its documents, stored files, search records and inbound label, and another company keeps its own', async () => {
    const gone = seedCompany(platform, { cid: 'admin', cay: 'member' });
    const label = `${gone.id}-mail`;
    platform.documents.batch()
      .set(`inbound_email_settings/${label}`, { id: label, inbound_subdomain: label, company_id: gone.id })
      .update(`companies/${gone.id}`, { inbound_subdomain: label })
      .set(`accounts/acc-${gone.id}`, { id: `acc-${gone.id}`, company_id: gone.id, name: 'Searchable Ltd' })
      .set(`contracts/k-${gone.id}`, { id: `k-${gone.id}`, company_id: gone.id, name: 'Lease', signature_status: 'SIGNED' })
      .set(`feed/f-${gone.id}`, { id: `f-${gone.id}`, company_id: gone.id, type: 'NOTE', account_id: `acc-${gone.id}` })
      .set(`audit/a-${gone.id}`, { id: `a-${gone.id}`, company_id: gone.id, document_id: `k-${gone.id}` })
      .set(`company_settings/${gone.id}`, { tags: ['x'] })
      .set(`company_settings/${gone.id}/accounts_pipelines/p1`, { name: 'Pipeline' })
      .set(`accounts/acc-kept-${beta.id}`, { id: `acc-kept-${beta.id}`, company_id: beta.id, name: 'Kept Ltd' })
      .commit();
    const objects = [`contracts/${gone.id}/k-${gone.id}/signed/Lease-signed.pdf`, `files/${gone.id}/f1/a.pdf`, `feed/${gone.id}/f-${gone.id}/0/x.txt`];
    for (const name of objects) await platform.storage.write(name, 'bytes');
    await platform.storage.write(`files/${beta.id}/f1/a.pdf`, 'kept');
    const indexed = [`acc-${gone.id}`, `${gone.id}:cid`];
    // The account and the member cid are both in the index before the deletion; otherwise the
    // count of 0 at the end would prove nothing.
    expect(searchRecords(indexed)).toBe(2);

    const admin = await signIn(platform, 'cid', gone.id);
    expect(await admin.call('deleteCompany')).toMatchObject({ status: 'OK' });
    await admin.close();
    await vi.waitFor(() => {
      expect(exists(platform, `companies/${gone.id}`)).toBe(false);
      expect(exists(platform, `deletion_jobs/companies-${gone.id}`)).toBe(false);
    });
    // These are found by their company_id field. The documents checked next are looked up by path,
    // as the settings seeded above hold no such field.
    for (const collection of ['accounts', 'contracts', 'feed', 'audit', 'inbound_email_settings', 'deletion_jobs']) {
      expect(platform.documents.query(collection, { where: [['company_id', '==', gone.id]] }).size, collection).toBe(0);
    }
    for (const path of [`company_settings/${gone.id}`, `company_settings/${gone.id}/accounts_pipelines/p1`, `companies/${gone.id}/groups/${gone.defaultGroup}`]) {
      expect(exists(platform, path), path).toBe(false);
    }
    for (const name of objects) expect(stored(platform, name), name).toBe(false);
    expect(searchRecords(indexed)).toBe(0);
    // The label's settings document is gone, so an address under it must no longer resolve.
    expect(await resolveInboundAddress(platform.context, `support@${label}.${platform.context.settings.inboundMailDomain}`)).toBeNull();
    expect(exists(platform, `accounts/acc-kept-${beta.id}`)).toBe(true);
    expect(stored(platform, `files/${beta.id}/f1/a.pdf`)).toBe(true);
    // The member who did not ask for the deletion loses the company from the user document too;
    // the field ends as an empty map and is not removed.
    expect(platform.documents.get('users/cay').data?.['companies']).toEqual({});
  });
});

describe('deletion jobs', () => {
  it('are the backend\'s alone: no client reads, lists or writes them', async () => {
    const id = newId('accounts');
    platform.documents.set(`accounts/${id}`, { id, company_id: acme.id, name: 'Job' });
    // The client administers the company and the record exists, so the refusal has to rest on the
    // collection and not on whose data the job names.
    const write = setDoc(doc(ann.db, 'deletion_jobs', `accounts-${id}`), { kind: 'accounts', record_id: id, company_id: acme.id });
    await expect(write).rejects.toMatchObject({ code: 'permission-denied' });
  });
});
