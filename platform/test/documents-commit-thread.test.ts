/*
 * Follows commits made on one connection to whatever another connection derives from them. The
 * first group drives a running platform through its REST calls and a search client, and asks the
 * same question before and after a write. The second puts two stores on one database and passes
 * commits between them by hand, which makes the order of announcing, committing and handing over
 * visible. The third runs a real CommitWriter and compares the moment each caller is answered with
 * what the store's listeners had heard by then.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { liteClient } from 'algoliasearch/lite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import type { Caller } from '../src/auth/id-tokens.js';
import { openDatabase, type SqliteDatabase } from '../src/db/open-database.js';
import { ApiError } from '../src/documents/api-error.js';
import { CommitWriter } from '../src/documents/commit-writer.js';
import { DatabaseNames } from '../src/documents/database-names.js';
import { DocumentStore, type DurableCommit } from '../src/documents/document-store.js';
import { DocumentWriteParser } from '../src/documents/document-write.js';
import { DocumentRest, int, text } from './document-rest.js';
import { addAdministrators, startTestPlatform, type TestPlatform } from './test-platform.js';

// Clients' commits are applied on a connection of their own; what the platform's connection keeps
// beside the documents (the indexes its queries make, what the search knows of the records) must
// take in what those commits write.
let platform: TestPlatform;
let rest: DocumentRest;

beforeAll(async () => {
  platform = await startTestPlatform();
  rest = await DocumentRest.signedIn(platform, 'u1', { company_id: 'c1' });
  addAdministrators(platform, 'c1', 'u1');
});
afterAll(() => platform.close());

/**
 * Fields in the typed form of the REST calls. What is passed as more is spread last, so it can add
 * fields or override the defaults.
 */
const contract = (status: string, n: number, more: Record<string, unknown> = {}) => ({ company_id: text('c1'), status: text(status), n: int(n), ...more });
const searchRecord = (name: string, more: Record<string, unknown> = {}) => ({ company_id: text('c2'), name: text(name), status: text('SIGNED'), ...more });

describe('clients\' commits beside the platform\'s own connection', () => {
  it('keep up an index that a query made after the thread started', async () => {
    await rest.set({ 'contracts/k1': contract('SIGNED', 1), 'contracts/k2': contract('DRAFT', 2) });
    const query = {
      structuredQuery: {
        from: [{ collectionId: 'contracts' }],
        where: { compositeFilter: { op: 'AND', filters: [
          { fieldFilter: { field: { fieldPath: 'company_id' }, op: 'EQUAL', value: text('c1') } },
          { fieldFilter: { field: { fieldPath: 'status' }, op: 'EQUAL', value: text('SIGNED') } },
        ] } },
        orderBy: [{ field: { fieldPath: 'n' }, direction: 'DESCENDING' }],
      },
    };
    // Rows that carry no document are skipped, and the last segment of a document's name is its
    // id.
    const ids = async () => ((await rest.post('runQuery', query)).body as { document?: { name: string } }[]).flatMap((row) => (row.document ? [row.document.name.split('/').at(-1)] : []));
    // This first run is what makes the index, while only k1 is SIGNED; the commits below must then
    // find their way into it.
    expect(await ids()).toEqual(['k1']);
    // One new document and one that changes status: both now match, and n descending gives 3, 2,
    // 1.
    await rest.set({ 'contracts/k3': contract('SIGNED', 3), 'contracts/k2': contract('SIGNED', 2) });
    expect(await ids()).toEqual(['k3', 'k2', 'k1']);
    // The opposite case: k3 no longer matches, so its index row has to go.
    await rest.set({ 'contracts/k3': contract('DRAFT', 3) });
    expect(await ids()).toEqual(['k2', 'k1']);
  });

  it('give the search attributes that no record held when it first looked', async () => {
    // A company of its own, so that the records of the other cases stay out of its counts.
    const other = await DocumentRest.signedIn(platform, 'u2', { company_id: 'c2' });
    addAdministrators(platform, 'c2', 'u2');
    await other.set({ 'contracts/s1': searchRecord('Supply one') });
    // The expiry is given in seconds, one hour from now. The hosts option sends the client to the
    // test platform instead of its usual servers.
    const client = liteClient('VORELLOCAL', platform.searchKeys.securedKeyForCompany('c2', Math.floor(Date.now() / 1000) + 3600), {
      hosts: [{ url: `127.0.0.1:${platform.port}`, protocol: 'http', accept: 'readWrite' }],
    });
    // No hits are requested, because only the counts per value matter here.
    const facets = async (attribute: string) => (await client.search({ requests: [{ indexName: 'PROD-CONTRACTS', facets: [attribute], hitsPerPage: 0 }] })).results[0] as { facets?: Record<string, Record<string, number>> };
    expect((await facets('status')).facets).toEqual({ status: { SIGNED: 1 } });
    await other.set({ 'contracts/s2': searchRecord('Supply two', { account_id: text('acc1') }) });
    // No record had account_id at the first look; it arrives with s2, so the count is 1 although
    // the company now has two records.
    expect((await facets('account_id')).facets).toEqual({ account_id: { acc1: 1 } });
  });
});

describe('the listeners of the platform\'s connection', () => {
  // Two stores on two connections of one database, as the platform's and the commit thread's.
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'vorel-commit-order-'));
  // Kept so that both connections can be closed before the folder they share is removed.
  const connections: SqliteDatabase[] = [];
  afterAll(() => {
    for (const db of connections) db.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  });
  const names = new DatabaseNames('vorel-contracts');
  const storeOn = () => {
    const db = openDatabase(dataDir);
    connections.push(db);
    return new DocumentStore(db, names);
  };
  const own = storeOn();
  const thread = storeOn();
  const told: string[] = [];
  own.onCommit((changes) => told.push(...changes.map((change) => change.path.id)));
  // Holds the other store's commits until the test hands them over, playing the part of the
  // channel between the two connections. The changes are copied, so the list does not depend on
  // the array the listener was given.
  const made: DurableCommit[] = [];
  thread.onCommit((changes, commitTime) => made.push({ changes: [...changes], commitTime }));
  const writes = new DocumentWriteParser(names);
  const write = (store: DocumentStore, id: string) => store.commit(writes.parseAll([{ update: { name: names.documentName(`notes/${id}`), fields: { n: int(1) } } }]));

  it('are told of commits in commit order, whichever connection made them', () => {
    // Announced before the other store commits: from here on the platform's store holds back its
    // own news, because an earlier commit may still be on its way.
    own.expectCommitsElsewhere();
    write(thread, 't1');
    write(own, 'o1');
    // The batch under way may hold earlier commits: the platform's own wait for it.
    expect(told).toEqual([]);
    // A second batch is announced before the first is handed over. Delivering t1 therefore
    // releases t1 and o1, but o2 below has to wait again.
    own.expectCommitsElsewhere();
    own.committedElsewhere(made.splice(0));
    expect(told).toEqual(['t1', 'o1']);
    write(own, 'o2');
    write(thread, 't2');
    expect(told).toEqual(['t1', 'o1']);
    // splice(0) empties the list each time, so only t2 is handed over here. o2 was committed
    // before it and is told first.
    own.committedElsewhere(made.splice(0));
    expect(told).toEqual(['t1', 'o1', 'o2', 't2']);
    // With nothing under way elsewhere, a commit is told at once.
    write(own, 'o3');
    expect(told).toEqual(['t1', 'o1', 'o2', 't2', 'o3']);
  });
});

describe('the callers of a batch', () => {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'vorel-commit-answers-'));
  const db = openDatabase(dataDir);
  const names = new DatabaseNames('vorel-contracts');
  const store = new DocumentStore(db, names);
  let writer: CommitWriter;
  beforeAll(async () => {
    // Written straight to the store before the writer starts, so that u1 is already a member of c1
    // when the first of his commits is judged.
    store.commit(new DocumentWriteParser(names).parseAll([{ update: { name: names.documentName('companies/c1'), fields: { members: { mapValue: { fields: { u1: text('admin') } } } } } }]));
    writer = await CommitWriter.start(store, { dataDir, projectId: names.projectId, functionsFolder: path.join(import.meta.dirname, '../src/functions') });
  });
  afterAll(async () => {
    // The writer is stopped first; the database and the folder it works on go only after that.
    await writer.stop();
    db.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  });

  it('are each answered once the listeners were told of their commit, and the listeners of every commit in commit order', async () => {
    const told: number[] = [];
    store.onCommit((_, commitTime) => told.push(commitTime));
    const caller: Caller = { uid: 'u1', email: undefined, emailVerified: false, companyId: 'c1', admin: false, claims: { user_id: 'u1', sub: 'u1', company_id: 'c1' } as Caller['claims'] };
    // Enough at once for batches of many, every third refused by the rules (it names another company).
    const answers = await Promise.all(Array.from({ length: 150 }, (_, n) => {
      const fields = { company_id: text(n % 3 === 2 ? 'c2' : 'c1'), n: int(n) };
      return writer.commit(caller, [{ update: { name: names.documentName(`notes/n${n}`), fields } }], '127.0.0.1').then(
        ({ commitTime }) => ({ commitTime, toldBefore: told.includes(commitTime) }),
        (error: unknown) => (error instanceof ApiError ? error.status : error),
      );
    }));
    // Promise.all keeps the order of sending, so the rest lines up with the accepted writes. Any
    // other error is returned as it is and would break the comparison.
    expect(answers.filter((answer) => answer !== 'PERMISSION_DENIED')).toEqual(answers.flatMap((answer, n) => (n % 3 === 2 ? [] : [{ commitTime: expect.any(Number), toldBefore: true }])));
    expect(answers.filter((answer) => answer === 'PERMISSION_DENIED')).toHaveLength(50);
    // The comparator is needed because sort() compares numbers as text by default.
    expect(told).toEqual([...told].sort((a, b) => a - b));
    // One call per commit, not per batch, and none for a refused write.
    expect(told).toHaveLength(100);
  });
});
