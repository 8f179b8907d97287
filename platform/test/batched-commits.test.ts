/*
 * Applies batches of client commits and checks both their outcomes and what a search finds
 * afterwards. A commit goes from `put` or `remove` through `commits.apply` to the store, whose
 * triggers make their search writes through `searchWrites`; `found` then reads the indexes through
 * the search engine. The database lasts for the whole run, so records of one test are still there
 * in the next, and the tests keep apart by using different ids and words.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { afterAll, describe, expect, it } from 'vitest';

import type { Caller } from '../src/auth/id-tokens.js';
import { openDatabase } from '../src/db/open-database.js';
import { BatchedCommits } from '../src/documents/batched-commits.js';
import { BatchedSearchWrites } from '../src/documents/batched-search-writes.js';
import type { ClientCommit } from '../src/documents/commit-messages.js';
import { DatabaseNames } from '../src/documents/database-names.js';
import { DocumentPath } from '../src/documents/document-path.js';
import { DocumentStore } from '../src/documents/document-store.js';
import { DocumentWriteParser } from '../src/documents/document-write.js';
import { settledTrigger } from '../src/function-runtime/document-trigger.js';
import { storeTriggerContext, TriggerRunner } from '../src/function-runtime/trigger-runner.js';
import { indexSearchRecords } from '../src/functions/search/index-search-records.js';
import { FilterParser } from '../src/search/filter-parser.js';
import { SearchEngine } from '../src/search/search-engine.js';
import { SearchParams } from '../src/search/search-params.js';
import { SearchStore } from '../src/search/search-store.js';
import { text } from './document-rest.js';

// A batch of clients' commits as the commit thread applies it, on a database of its own: each
// commit stands or fails alone, and the search indexes end as the commits that stood leave them.
const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'vorel-batched-commits-'));
const db = openDatabase(dataDir);
afterAll(() => {
  db.close();
  fs.rmSync(dataDir, { recursive: true, force: true });
});
const names = new DatabaseNames('vorel-contracts');
const store = new DocumentStore(db, names);
const searchStore = new SearchStore(db);
/**
 * The trigger context and BatchedCommits must share this one object: with two, the batch would not
 * hold the search writes that its triggers make.
 */
const searchWrites = new BatchedSearchWrites(searchStore);
// Fails a commit once the record's search write is made: after everything else the commit does.
const failsLast = settledTrigger('failsLast', {
  path: 'contracts/{id}',
  // `after` is null for a deletion, so `remove` passes through here without a throw.
  run: ({ after }) => {
    if (after?.['fails']) throw new Error('refused after indexing');
  },
});
// The order of the list matters: with failsLast in front, the throw could come before the
// indexing, and the tests would say nothing about taking back a search write already made.
new TriggerRunner([indexSearchRecords, failsLast], storeTriggerContext(store, searchWrites)).attach(store);
const commits = new BatchedCommits(store, names, searchWrites);
// Seeds the company directly in the store, not as a client's commit. It makes u1 an admin member
// of c1, the user and company that the caller below carries.
store.commit(new DocumentWriteParser(names).parseAll([{ update: { name: names.documentName('companies/c1'), fields: { status: text('active'), members: { mapValue: { fields: { u1: text('admin') } } } } } }]));

const caller: Caller = { uid: 'u1', email: undefined, emailVerified: false, companyId: 'c1', admin: false, claims: { user_id: 'u1', sub: 'u1', company_id: 'c1' } as Caller['claims'] };
/**
 * `more` is spread last, so it can add a field such as `fails` or replace one of the defaults.
 */
const put = (id: string, name: string, more: Record<string, unknown> = {}): ClientCommit => ({
  caller,
  ip: '127.0.0.1',
  writes: [{ update: { name: names.documentName(`contracts/${id}`), fields: { company_id: text('c1'), name: text(name), ...more } } }],
});
const remove = (id: string): ClientCommit => ({ caller, ip: '127.0.0.1', writes: [{ delete: names.documentName(`contracts/${id}`) }] });
/**
 * Searches within company c1 and returns record ids in the engine's ranking, which is why a result
 * with several hits is sorted before it is compared.
 */
const found = (words: string) => {
  const query = SearchParams.read({ query: words });
  const filter = FilterParser.parse('company_id:"c1"');
  return new SearchEngine(searchStore).search('PROD-CONTRACTS', query, filter, SearchParams.encode({ query: words })).hits.map((hit) => hit['objectID']);
};

describe('a batch of clients\' commits', () => {
  it('leaves the search indexes as the commits that stood, in their order, leave the records', () => {
    // k3 is written twice, so its later name must win; k4 is created and deleted within the batch
    // and must leave nothing; k2 passes the rules but its trigger throws.
    const { outcomes } = commits.apply([
      put('k1', 'alpha lease'),
      put('k2', 'beta lease', { fails: { booleanValue: true } }),
      put('k3', 'gamma lease'),
      put('k3', 'delta lease'),
      put('k4', 'epsilon lease'),
      remove('k4'),
      // Refused by the rules: the record names another company.
      { ...put('k5', 'zeta lease'), writes: [{ update: { name: names.documentName('contracts/k5'), fields: { company_id: text('c2'), name: text('zeta lease') } } }] },
    ]);
    // There is one outcome per commit, in the order given, and its key tells how it ended: a
    // thrown error gives 'fault', a denial by the rules 'refused'. Neither stops the commits
    // behind it.
    expect(outcomes.map((outcome) => Object.keys(outcome)[0])).toEqual(['result', 'fault', 'result', 'result', 'result', 'result', 'refused']);
    expect(found('lease').sort()).toEqual(['k1', 'k3']);
    expect(found('delta')).toEqual(['k3']);
    // 'gamma' was indexed by a commit that stood, but the second write of k3 replaced it.
    expect([found('beta'), found('gamma'), found('epsilon'), found('zeta')]).toEqual([[], [], [], []]);
    // The failed commit loses its record as well as its index entry.
    expect(store.get(DocumentPath.parse('contracts/k2'))).toBeNull();
  });

  it('holds no search write of a failed commit over to the next batch', () => {
    // If the search write of k6 stayed pending after its commit failed, applying the next batch
    // would carry it into the index and 'eta' would be found.
    commits.apply([put('k6', 'eta lease', { fails: { booleanValue: true } })]);
    commits.apply([put('k7', 'theta lease')]);
    expect(found('eta')).toEqual([]);
    expect(found('theta')).toEqual(['k7']);
  });
});
