/*
 * Runs the backend's document layer, its triggers and the declaration loader against a real
 * database in a temporary folder. Writes enter through `documents`, the interface that functions
 * get, or directly through `admin`; both end in the same `store`, so either sees what the other
 * wrote. Trigger tests call `runTriggers` before they write, because the triggers learn of commits
 * through hooks on that store. The last group loads declarations from folders and makes no use of
 * the store.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { setImmediate } from 'node:timers/promises';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { openDatabase, type SqliteDatabase } from '../src/db/open-database.js';
import { AdminDocuments } from '../src/documents/admin-documents.js';
import { BackendDocuments } from '../src/documents/backend-documents.js';
import { DatabaseNames } from '../src/documents/database-names.js';
import { DocumentStore } from '../src/documents/document-store.js';
import { loadDeclarations } from '../src/function-runtime/declaration-loader.js';
import { afterCommitTrigger, documentTrigger, type TriggerDeclaration, type TriggeredChange } from '../src/function-runtime/document-trigger.js';
import { TriggerRunner } from '../src/function-runtime/trigger-runner.js';
import type { PlatformContext } from '../src/platform-context.js';
import { CALLABLE_FUNCTIONS } from '../src/protocol/function-api.js';
import { SearchStore } from '../src/search/search-store.js';

let dataDir: string;
let db: SqliteDatabase;
let store: DocumentStore;
let admin: AdminDocuments;
let documents: BackendDocuments;

// A new folder, database and store for each test keep documents such as counters/seq, and hooks
// added by `runTriggers`, from reaching the next test.
beforeEach(() => {
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'vorel-runtime-'));
  db = openDatabase(dataDir);
  const names = new DatabaseNames('test-project');
  store = new DocumentStore(db, names);
  admin = new AdminDocuments(store, names);
  documents = new BackendDocuments(admin);
});
// The database is closed before its folder goes, since some systems refuse to delete a file that
// is still open.
afterEach(() => {
  db.close();
  fs.rmSync(dataDir, { recursive: true, force: true });
});

/** Runs the triggers on the store's commits; they reach the platform through its documents alone. */
function runTriggers(...triggers: TriggerDeclaration[]): void {
  // The double cast hides the absent members from the compiler: a trigger that reads anything but
  // `documents` from its context gets undefined at run time. Reads through the second argument
  // find null.
  const runner = new TriggerRunner(triggers, { searchIndexes: new SearchStore(db), read: () => null }, { documents } as Partial<PlatformContext> as PlatformContext);
  // All three hooks are set whatever kinds of trigger are passed, so a caller need not know which
  // stage of a commit its trigger belongs to.
  store.addCommitHook(runner.onCommit);
  store.addSettledHook(runner.onSettled);
  store.onCommit(runner.onCommitted);
}

describe("the functions' document transactions", () => {
  it('run again when a document they read changes before they commit, so no increment is lost', async () => {
    await documents.set('counters/seq', { value: 0 });
    // Counts attempts, not calls: the three transactions share it, and a repeated attempt adds one
    // more.
    let runs = 0;
    const increment = () =>
      documents.runTransaction(async (transaction) => {
        runs++;
        // Overlapping attempts can all read 0 here. The first to commit writes 1; the others are
        // then stale, must read again, and end with 2 and 3.
        const value = (await transaction.get('counters/seq')).data!['value'] as number;
        await setImmediate(); // a function may await other work between its reads and its writes
        transaction.update('counters/seq', { value: value + 1 });
        return value + 1;
      });
    const results = await Promise.all([increment(), increment(), increment()]);
    // Sorted because the order in which the three win is not fixed. Had an increment been lost, a
    // number would appear twice.
    expect(results.sort()).toEqual([1, 2, 3]);
    expect(admin.get('counters/seq').data).toEqual({ value: 3 });
    // Three runs would mean that no attempt was repeated and the test had met no conflict. The
    // exact number depends on how the attempts interleave.
    expect(runs).toBeGreaterThan(3);
  });

  it('run again when a query they made would select other documents, so a check for a duplicate holds', async () => {
    const createOnce = (id: string) =>
      documents.runTransaction(async (transaction) => {
        // Both calls can find nothing here, so there is no document whose change could reveal the
        // conflict; the query's result has to be checked. If 'one' commits first, the other
        // attempt runs again, finds companies/one and returns 'one' without creating anything.
        const existing = await transaction.query('companies', { where: [['name', '==', 'Acme']] });
        await setImmediate();
        if (!existing.empty) return existing.docs[0]!.id;
        transaction.create(`companies/${id}`, { name: 'Acme' });
        return id;
      });
    const [first, second] = await Promise.all([createOnce('one'), createOnce('two')]);
    // Either id may win, so the results are compared with each other and not with a fixed id.
    expect(second).toBe(first);
    expect(admin.query('companies').size).toBe(1);
  });

  it('refuse a read after a write, and give up without writing when what they read keeps changing', async () => {
    await documents.set('counters/seq', { value: 0 });
    await expect(
      documents.runTransaction(async (transaction) => {
        // This write must leave no trace once the read after it is refused, which the last
        // expectation of the test checks.
        transaction.set('counters/other', { value: 1 });
        await transaction.get('counters/seq');
      }),
    ).rejects.toThrow(/reads before its writes/);
    await expect(
      documents.runTransaction(async (transaction) => {
        const value = (await transaction.get('counters/seq')).data!['value'] as number;
        // Goes around the transaction, so the attempt's own read is stale before it can commit:
        // the first reads 0 and leaves 10, the next reads 10 and leaves 20, and so on until the
        // transaction gives up.
        admin.set('counters/seq', { value: value + 10 }); // somebody else, every time
        transaction.set('counters/copy', { value });
      }),
    ).rejects.toThrow(/5 times/);
    expect(admin.get('counters/copy').exists).toBe(false);
    expect(admin.get('counters/other').exists).toBe(false);
  });
});

describe('document triggers', () => {

  it('run for each changed document of their path, with its wildcards, and for no other', () => {
    const seen: Pick<TriggeredChange, 'path' | 'params' | 'before' | 'after'>[] = [];
    runTriggers(documentTrigger('groups', { path: 'companies/{companyId}/groups/{groupId}', run: ({ path, params, before, after }) => void seen.push({ path, params, before, after }) }));
    // One of the three paths fits the pattern: companies/c1 is too short for it and contracts/k1
    // lies in another collection. The deletion that follows gives the second entry.
    admin.batch().set('companies/c1/groups/g1', { name: 'Sales' }).set('companies/c1', { name: 'Acme' }).set('contracts/k1', { name: 'x' }).commit();
    admin.delete('companies/c1/groups/g1');
    // A null `before` marks a creation and a null `after` a deletion. The fields arrive in their
    // typed form, { stringValue: 'Sales' }, though the batch was given a plain string.
    expect(seen).toEqual([
      { path: 'companies/c1/groups/g1', params: { companyId: 'c1', groupId: 'g1' }, before: null, after: { name: { stringValue: 'Sales' } } },
      { path: 'companies/c1/groups/g1', params: { companyId: 'c1', groupId: 'g1' }, before: { name: { stringValue: 'Sales' } }, after: null },
    ]);
  });

  it('roll the whole commit back when one of them throws', () => {
    // The trigger tests for the presence of the field, so the form its value is stored in does not
    // matter.
    runTriggers(documentTrigger('refuse', { path: 'contracts/{id}', run: ({ after }) => { if (after?.['poison']) throw new Error('refused'); } }));
    // accounts/a1 comes first in the batch and matches no trigger, so its absence afterwards shows
    // that the throw undid the other writes too.
    expect(() => admin.batch().set('accounts/a1', { name: 'A' }).set('contracts/k1', { poison: { booleanValue: true } }).commit()).toThrow('refused');
    expect(admin.get('accounts/a1').exists).toBe(false);
  });
});

describe('after-commit triggers', () => {
  it('run once a commit is durable, with the platform, and never for a commit that failed', async () => {
    const ran: string[] = [];
    runTriggers(afterCommitTrigger('copy', {
      path: 'notes/{id}',
      run: async ({ params, after }, context) => {
        // Recorded before the await, so an id in `ran` does not yet mean that the copy is written.
        // The copy's own path lies outside notes/{id} and does not set the trigger off again.
        ran.push(params['id']!);
        if (after) await context.documents.set(`copies/${params['id']}`, { copied: true });
      },
    }));
    // The update of a missing document fails the batch, which takes the valid write of n0 with it.
    expect(() => admin.batch().set('notes/n0', { text: 'lost' }).update('notes/missing', { text: 'x' }).commit()).toThrow(/No document to update/);
    admin.set('notes/n1', { text: 'kept' });
    // Nothing is awaited between the commit and this check, so an empty list shows that `set`
    // returned before the trigger ran.
    expect(ran).toEqual([]);
    // n0's run, had it been scheduled, would have come before n1's.
    await vi.waitFor(() => expect(admin.get('copies/n1').exists).toBe(true));
    expect(ran).toEqual(['n1']);
  });

  it('log a failure and undo nothing', async () => {
    // Keeps the expected error out of the test output and records the call for the check below.
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      runTriggers(afterCommitTrigger('fail', { path: 'notes/{id}', run: () => Promise.reject(new Error('mail server away')) }));
      admin.set('notes/n2', { text: 'kept' });
      // The log is waited for because the trigger's promise rejects after `set` has returned.
      await vi.waitFor(() => expect(log).toHaveBeenCalledWith('[triggers] fail failed on notes/n2', expect.objectContaining({ message: 'mail server away' })));
      expect(admin.get('notes/n2').exists).toBe(true);
    } finally {
      // Restored even when an expectation fails; otherwise later tests would lose their error
      // output.
      log.mockRestore();
    }
  });
});

describe('the declarations of a functions folder', () => {
  it('are every function of the function API, the HTTP functions and the search indexing trigger', async () => {
    const { functions, triggers } = await loadDeclarations(path.join(import.meta.dirname, '..', 'src', 'functions'));
    const names = (kind: string) => functions.filter((declaration) => declaration.kind === kind).map((declaration) => declaration.name);
    // Compares both ways: a callable declared but absent from the API fails this as surely as one
    // that is missing. The HTTP check below accepts further names.
    expect(names('callable').sort()).toEqual(Object.keys(CALLABLE_FUNCTIONS).sort());
    expect(names('http')).toEqual(expect.arrayContaining(['viewContractAsHTML', 'contractDownload', 'invoiceProposalViewHandler']));
    expect(triggers.map((trigger) => trigger.name)).toContain('indexSearchRecords');
  });

  it('refuse to start while a function of the function API is not declared', async () => {
    // The names must appear in this order as one unbroken list, so a function added to the API but
    // not to the fixture folder can change what is expected here.
    await expect(loadDeclarations(path.join(import.meta.dirname, 'fixtures', 'partial-functions'))).rejects.toThrow(/createCompany, firebaseCustomToken, firebaseSendDocumentEmail, joinCompany, saveInvoiceTimesheets, sendEmail/);
  });
});
