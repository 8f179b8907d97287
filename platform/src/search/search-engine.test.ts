/*
 * Exercises search end to end: document changes go through the indexing trigger into a SearchStore
 * on SQLite, and raw client parameters go through SearchParams, the filter parser and the access
 * rules into SearchEngine. Before each test a fresh in-memory store is loaded with the same six
 * contracts, so tests may rewrite or delete records without affecting one another. Most tests call
 * the engine's synchronous search, which fills missing attribute values itself; the tests with
 * thousands of records call ready first and await the filling in steps. The last test works on a
 * database file instead, because it needs a second connection that writes at the same time.
 */
import fs from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';
import { Worker } from 'node:worker_threads';
import Database from 'better-sqlite3';
import { beforeEach, describe, expect, it } from 'vitest';

import { documentChange, encodeFields } from '../../test/document-changes.js';
import { searchFilter } from '../rules/access-rules.js';
import { FilterParser } from './filter-parser.js';
import { indexSearchRecords } from '../functions/search/index-search-records.js';
import { TriggerRunner } from '../function-runtime/trigger-runner.js';
import type { DocumentChange, Fields } from '../documents/document-change.js';
import { SearchEngine } from './search-engine.js';
import { SearchParams, type RawParams } from './search-params.js';
import { SearchStore } from './search-store.js';

/**
 * Midnight UTC of the nth of January 2024 (month 0 is January). A larger n is newer, so the
 * newest-first order of a result can be read off the fixtures.
 */
const day = (n: number) => new Date(Date.UTC(2024, 0, n));

/**
 * Company A owns c1 to c4, created in that order, so an unfiltered listing is c4, c3, c2, c1. The
 * gaps are deliberate cases for the expectations below: c2 has "acme" only in its description, c4
 * has neither address nor billable, and c3 has an empty tag list. Record b1 repeats the name,
 * status and value of c1 under company B, so a query that ignored the company would return it as
 * well.
 */
const CONTRACTS: Record<string, Record<string, unknown>> = {
  c1: { company_id: 'A', name: 'Acme supply agreement', status: 'SIGNED', type: 'SALES', value: 1200, tags: ['red', 'blue'], address: { city: 'Zürich' }, billable: true, created_timestamp: day(1) },
  c2: { company_id: 'A', name: 'Office lease', status: 'DRAFT', type: 'SALES', value: 99.5, tags: ['red'], address: { city: 'London' }, billable: false, created_timestamp: day(2), description: 'acme premises' },
  c3: { company_id: 'A', name: 'Cleaning service', status: 'SIGNED', type: 'SERVICE', value: 40, tags: [], address: { city: 'Paris' }, billable: true, created_timestamp: day(3), account_id: 'acc1' },
  c4: { company_id: 'A', name: 'Acme NDA', status: 'Sent', type: 'NDA', value: 0, tags: ['-x'], created_timestamp: day(4), account_id: 'acc1' },
  b1: { company_id: 'B', name: 'Acme supply agreement', status: 'SIGNED', type: 'SALES', value: 1200, tags: ['red'], address: { city: 'Zürich' }, billable: true, created_timestamp: day(5), account_id: 'acc1' },
  b2: { company_id: 'B', name: 'Secret merger', status: 'DRAFT', type: 'NDA', value: 5, created_timestamp: day(6) },
};

describe('the search engine', () => {
  let store: SearchStore;
  /** Indexes the changes as a commit does, in one transaction. */
  let index: (changes: DocumentChange[]) => void;
  let engine: SearchEngine;

  beforeEach(() => {
    // Which attributes have been filled is part of the store's state, so the tests about
    // attributes asked for the first time depend on starting from an empty database.
    store = new SearchStore(new Database(':memory:'));
    const triggers = new TriggerRunner([indexSearchRecords], { searchIndexes: store, read: () => null });
    // The wrapper that transaction() returns is called at once. When a test calls index inside a
    // transaction of its own, this one becomes a savepoint and is undone together with the outer
    // one.
    index = (changes) => store.db.transaction(() => triggers.onSettled(changes))();
    engine = new SearchEngine(store);
    index(Object.entries(CONTRACTS).map(([id, fields]) => documentChange(`contracts/${id}`, { id, ...fields })));
  });

  /** A search of company A's key, as the REST endpoint runs it. */
  const search = (params: RawParams, company = 'A', index = 'PROD-CONTRACTS') => {
    const query = SearchParams.read(params);
    const key = { filter: FilterParser.parse(`company_id:"${company}"`)!, params: {}, restrictIndices: null, member: null };
    // The engine takes its filter from the third argument, where the key's company condition is
    // joined with the query's own filter; the query supplies the text, facets and paging. The
    // encoded parameters are only echoed in the answer.
    return engine.search(index, query, searchFilter(key, index, query.filter, () => null), SearchParams.encode(params));
  };
  // Keeps the order of the hits, so comparing with toEqual checks the ranking as well as the set
  // of records.
  const ids = (params: RawParams, company?: string) => search(params, company).hits.map((hit) => hit['objectID']);

  describe('text', () => {
    // For "acme", c4 and c1 match in the name and come newest first; c2 matches only in its
    // description and follows them, although it is newer than c1. An unfinished word counts at the
    // end of the query: "acme sup" finds c1, "sup acme" does not. "acc1" finds nothing because
    // account_id can be filtered on but is not searched as text. A query of spaces and dashes
    // holds no words and lists the whole scope, just like an empty one.
    it.each([
      ['acme', ['c4', 'c1', 'c2']],
      ['ACME', ['c4', 'c1', 'c2']],
      ['ac', ['c4', 'c1', 'c2']],
      ['acme sup', ['c1']],
      ['sup acme', []],
      ['zurich', ['c1']],
      ['ZÜR', ['c1']],
      ['1200', ['c1']],
      ['acc1', []],
      // A company's scope token is no word of its records.
      ['s1', []],
      ['acme s1', []],
      ['nothing', []],
      ['', ['c4', 'c3', 'c2', 'c1']],
      ['  -- ', ['c4', 'c3', 'c2', 'c1']],
    ])('%j finds %j (names first, then the newest)', (query, expected) => {
      expect(ids({ query })).toEqual(expected);
    });
  });

  describe('filters', () => {
    // Values match without regard to case, and numbers by value, so 1200.0 equals 1200. A range
    // includes its lower end: 40 TO 100 takes c3 at exactly 40 and c2 at 99.5. Timestamps compare
    // as epoch milliseconds. Record c4 has no billable field and so appears under neither true nor
    // false. An attribute that no record has matches nothing, and its negation matches everything
    // in the scope.
    it.each([
      ['status:SIGNED', ['c3', 'c1']],
      ['status:signed', ['c3', 'c1']],
      ['status:"Sent"', ['c4']],
      ['account_id: acc1', ['c4', 'c3']],
      ['address.city:London', ['c2']],
      ['tags:red', ['c2', 'c1']],
      ['tags:"-x"', ['c4']],
      ['billable:true', ['c3', 'c1']],
      ['billable:false', ['c2']],
      ['value > 99.5', ['c1']],
      ['value >= 99.5', ['c2', 'c1']],
      ['value = 40', ['c3']],
      ['value != 40', ['c4', 'c2', 'c1']],
      ['value:40 TO 100', ['c3', 'c2']],
      ['value:1200.0', ['c1']],
      ['created_timestamp >= ' + day(3).getTime(), ['c4', 'c3']],
      ['status:SIGNED AND type:SERVICE', ['c3']],
      ['status:DRAFT OR type:NDA', ['c4', 'c2']],
      ['(status:SIGNED OR status:DRAFT) AND NOT tags:blue', ['c3', 'c2']],
      ['NOT status:SIGNED', ['c4', 'c2']],
      ['nosuchattribute:1', []],
      ['NOT nosuchattribute:1', ['c4', 'c3', 'c2', 'c1']],
    ])('%j', (filters, expected) => {
      expect(ids({ filters })).toEqual(expected);
    });

    it('combines filters, facetFilters and numericFilters, all ANDed', () => {
      // The filters leave c1, c2 and c3. The inner list is ORed, so red or blue leaves c1 and c2;
      // the minus before DRAFT negates that value and drops c2; and c1, at 1200, passes value>100.
      expect(ids({ filters: 'type:SALES OR type:SERVICE', facetFilters: [['tags:red', 'tags:blue'], 'status:-DRAFT'], numericFilters: ['value>100'] })).toEqual(['c1']);
    });

    it('evaluates the largest filters it accepts', () => {
      // Builds value = 0 up to value = 254, joined by OR. Record c4 (0) and c3 (40) each equal one
      // of them; c2 (99.5) falls between two integers and c1 (1200) lies beyond the last.
      const many = Array.from({ length: 255 }, (_, i) => `value = ${i}`).join(' OR ');
      expect(ids({ filters: many })).toEqual(['c4', 'c3']);
      // The 31 outer negations and the innermost one make 32, an even number, so the expression
      // means the same as status:SIGNED.
      const deep = `${'NOT ('.repeat(31)}NOT status:SIGNED${')'.repeat(31)}`;
      expect(ids({ filters: deep })).toEqual(['c3', 'c1']);
    });

    it('combines text with filters', () => {
      expect(ids({ query: 'acme', filters: 'status:DRAFT' })).toEqual(['c2']);
    });
  });

  describe('tenant isolation', () => {
    // A filter of company_id:B, joined with the key's condition, requires two different companies,
    // and scopeOf then returns null, so nothing matches. Conditions under OR or NOT do not choose
    // the scope: they are evaluated as ordinary filters within the scope of A that the key has
    // already fixed.
    it.each<RawParams>([
      {},
      { query: 'secret' },
      { filters: 'company_id:B' },
      { filters: 'company_id:"B"' },
      { filters: 'company_id:A OR company_id:B' },
      { filters: 'NOT company_id:A' },
      { filters: 'status:DRAFT OR company_id:B' },
      { filters: 'type:NDA OR NOT type:NDA' },
      { facetFilters: [['company_id:A', 'company_id:B']] },
      { facetFilters: ['company_id:-A'] },
      { numericFilters: ['value>=0'] },
      { filters: 'company_id:b' },
    ])('a key of company A never finds the records of B: %j', (params) => {
      const answer = search({ ...params, facets: ['company_id'] });
      expect(answer.hits.map((hit) => hit['company_id']).filter((company) => company !== 'A')).toEqual([]);
      // Facet counts are computed separately from the page of hits, so they are checked on their
      // own. The fallbacks cover answers that matched nothing, whose facets object is empty.
      expect(Object.keys(answer.facets?.['company_id'] ?? {}).filter((company) => company !== 'A')).toEqual([]);
    });

    // Unlike status:signed above, which finds SIGNED, the company value selects a scope by its
    // exact spelling, so "a" and "A" are two separate companies.
    it('matches the company exactly, not without regard to case', () => {
      index([documentChange('contracts/x1', { company_id: 'a', name: 'lower-case company' })]);
      expect(ids({}, 'A')).not.toContain('x1');
      expect(ids({}, 'a')).toEqual(['x1']);
    });

    it('finds nothing for a company without records or an index without records', () => {
      expect(search({}, 'C').nbHits).toBe(0);
      // The facets key is present but empty because facets were asked for; a query without facets
      // gets no such key.
      expect(search({ facets: ['status'] }, 'A', 'PROD-TASKS')).toMatchObject({ nbHits: 0, hits: [], facets: {} });
    });
  });

  describe('facets', () => {
    it('counts values among the matches, most frequent first, for lists and nested attributes', () => {
      // The attribute "missing" is left out rather than returned as an empty object. Only three
      // cities are counted because c4 has no address.
      expect(search({ facets: ['status', 'tags', 'address.city', 'billable', 'missing'] }).facets).toEqual({
        status: { SIGNED: 2, DRAFT: 1, Sent: 1 },
        tags: { red: 2, '-x': 1, blue: 1 },
        'address.city': { London: 1, Paris: 1, Zürich: 1 },
        billable: { true: 2, false: 1 },
      });
      // The text matches c4, c1 and c2, and the filter drops c1 for its blue tag. That leaves one
      // DRAFT and one Sent, so counts follow the matches and not the whole scope.
      expect(search({ query: 'acme', facets: ['status'], filters: 'NOT tags:blue' }).facets).toEqual({ status: { DRAFT: 1, Sent: 1 } });
    });

    it('takes at most maxValuesPerFacet values of each attribute', () => {
      // Both parameters are given as plain strings, a form the parser accepts beside lists and
      // numbers. The limit of 1 keeps SIGNED, the only status counted twice.
      expect(search({ facets: 'status', maxValuesPerFacet: '1' }).facets).toEqual({ status: { SIGNED: 2 } });
    });

    it('counts every attribute for "*"', () => {
      // Within company A the filter leaves c2 alone, so each count is 1. The company itself is
      // counted too, although filtering by it goes through the scope and not through the value
      // index.
      const facets = search({ facets: ['*'], filters: 'status:DRAFT' }).facets!;
      expect(facets['type']).toEqual({ SALES: 1 });
      expect(facets['company_id']).toEqual({ A: 1 });
      expect(Object.keys(facets)).toContain('address.city');
    });
  });

  describe('pages', () => {
    // Four records at three per page make ceil(4 / 3) = 2 pages, and a page past the last returns
    // no hits but the same totals. With hitsPerPage 0 the page count is set to 0 without dividing.
    // In the last case "acme" has three hits, so page 1 at two per page starts at offset 2 and
    // holds only c2.
    it.each<[RawParams, string[], number]>([
      [{ hitsPerPage: 3 }, ['c4', 'c3', 'c2'], 2],
      [{ hitsPerPage: 3, page: 1 }, ['c1'], 2],
      [{ hitsPerPage: 3, page: 2 }, [], 2],
      [{ hitsPerPage: 0 }, [], 0],
      [{ hitsPerPage: '2', page: '1', query: 'acme' }, ['c2'], 2],
    ])('%j', (params, expected, nbPages) => {
      const answer = search(params);
      expect(answer.hits.map((hit) => hit['objectID'])).toEqual(expected);
      expect(answer).toMatchObject({ nbHits: params.query ? 3 : 4, nbPages });
    });

    it('answers with the fields the client reads', () => {
      // Compares the whole answer, so an added or renamed field makes this fail. One hit per page
      // turns the three matches into three pages, and params comes back with hitsPerPage ahead of
      // query, although they were given the other way round.
      expect(search({ query: 'ac', hitsPerPage: 1 })).toEqual({
        hits: [expect.objectContaining({ objectID: 'c4', name: 'Acme NDA' })],
        nbHits: 3,
        page: 0,
        nbPages: 3,
        hitsPerPage: 1,
        exhaustiveFacetsCount: true,
        exhaustiveNbHits: true,
        exhaustive: { facetsCount: true, nbHits: true },
        processingTimeMS: expect.any(Number),
        query: 'ac',
        params: 'hitsPerPage=1&query=ac',
        index: 'PROD-CONTRACTS',
      });
    });
  });

  it('returns the attributes asked for, always with objectID, and highlights them', () => {
    const [hit] = search({ query: 'off', attributesToRetrieve: ['name', 'status'], attributesToHighlight: 'name' }).hits;
    // The query is a prefix of "Office", so only its first three letters are wrapped, in their
    // original case, while matchedWords holds the lower-case form. With part of the value left
    // unmarked, fullyHighlighted is false although the match level is full.
    expect(hit).toEqual({
      objectID: 'c2',
      name: 'Office lease',
      status: 'DRAFT',
      _highlightResult: { name: { value: '<em>Off</em>ice lease', matchLevel: 'full', matchedWords: ['off'], fullyHighlighted: false } },
    });
    // A star returns everything except the names listed with a leading minus; without the star the
    // list would name the attributes to keep.
    expect(Object.keys(search({ query: 'off', attributesToRetrieve: ['*', '-tags', '-value'] }).hits[0]!)).not.toEqual(expect.arrayContaining(['tags']));
  });

  describe('keeping up with the documents', () => {
    it('replaces a rewritten record, its values and its words', () => {
      // The new version has no tags, type or address. A write replaces the record as a whole, so
      // words and values of the old version must not remain: "acme" no longer finds c1, and one
      // SIGNED becomes EXPIRED.
      index([documentChange('contracts/c1', { company_id: 'A', name: 'Renamed deal', status: 'EXPIRED' })]);
      expect(ids({ query: 'acme' })).toEqual(['c4', 'c2']);
      expect(ids({ query: 'renamed' })).toEqual(['c1']);
      expect(search({ facets: ['status'] }).facets!['status']).toEqual({ DRAFT: 1, EXPIRED: 1, SIGNED: 1, Sent: 1 });
    });

    it('keeps the first order of a record written again without a creation time', () => {
      // Neither version has a created_timestamp, so the date passed beside the fields has to
      // supply the order. Day 10 is already later than c4's day 4, which puts c9 first.
      index([documentChange('contracts/c9', { company_id: 'A', name: 'Old' }, day(10))]);
      index([documentChange('contracts/c9', { company_id: 'A', name: 'Old, edited' }, day(20))]);
      expect(ids({})[0]).toBe('c9');
    });

    it('filters and counts the values of records written before and after an attribute is first asked for', () => {
      // This first use of type in a filter fills its values from the records already stored. From
      // here on, each write has to add its own type values, which the checks after the next write
      // depend on.
      expect(ids({ filters: 'type:NDA' })).toEqual(['c4']);
      index([
        documentChange('contracts/c5', { company_id: 'A', name: 'Second NDA', type: 'NDA', created_timestamp: day(7) }),
        documentChange('contracts/c6', { company_id: 'A', name: 'Late', region: 'north', created_timestamp: day(8) }),
      ]);
      expect(ids({ filters: 'type:NDA' })).toEqual(['c5', 'c4']);
      // Record c6 has no type and adds nothing: SALES comes from c1 and c2, NDA from c4 and c5,
      // SERVICE from c3.
      expect(search({ facets: ['type'] }).facets).toEqual({ type: { SALES: 2, NDA: 2, SERVICE: 1 } });
      expect(search({ facets: ['*'] }).facets!['region']).toEqual({ north: 1 });
      // By now the star query has filled region, so "south" can be counted only if this write
      // stores its value itself.
      index([documentChange('contracts/c7', { company_id: 'A', name: 'Later', region: 'south', created_timestamp: day(9) })]);
      expect(search({ facets: ['*'] }).facets!['region']).toEqual({ north: 1, south: 1 });
    });

    it('moves a record to the company it now belongs to', () => {
      // The same id now carries another company. The entry under A has to go as the one under B
      // appears, or both companies would find the record.
      index([documentChange('contracts/c2', { company_id: 'B', name: 'Office lease' })]);
      expect(ids({ query: 'office' }, 'A')).toEqual([]);
      expect(ids({ query: 'office' }, 'B')).toEqual(['c2']);
    });

    it('removes a deleted record', () => {
      index([documentChange('contracts/c3', null)]);
      expect(ids({})).toEqual(['c4', 'c2', 'c1']);
      // Within A, c3 and c4 shared acc1. A count of 1 shows that the deleted record's value rows
      // went along with the record.
      expect(search({ filters: 'account_id:acc1', facets: ['account_id'] }).facets).toEqual({ account_id: { acc1: 1 } });
    });

    it('indexes each root collection in its own index, and nothing else', () => {
      // The signee lies in a subcollection below a contract, and activities is not an indexed
      // collection. Neither may show up in the contracts index, which the last two checks search.
      index([
        documentChange('tasks/k1', { company_id: 'A', name: 'Call Acme' }),
        documentChange('service/t1', { company_id: 'A', name: 'Broken acme printer' }),
        documentChange('contracts/c1/signees/s1', { company_id: 'A', name: 'Acme signee' }),
        documentChange('activities/a1', { company_id: 'A', name: 'Acme call' }),
      ]);
      expect(search({ query: 'acme' }, 'A', 'PROD-TASKS').hits.map((hit) => hit['objectID'])).toEqual(['k1']);
      expect(search({ query: 'acme' }, 'A', 'PROD-SERVICE').hits.map((hit) => hit['objectID'])).toEqual(['t1']);
      expect(ids({ query: 'signee' })).toEqual([]);
      expect(ids({ query: 'call' })).toEqual([]);
    });

    it('leaves the index as it was when the commit it is part of fails', () => {
      const failingCommit = store.db.transaction(() => {
        // The inner transaction completes before the error is thrown, so the outer rollback has to
        // undo it: c1 comes back and n1 disappears.
        index([documentChange('contracts/c1', null), documentChange('contracts/n1', { company_id: 'A', name: 'Acme new', rolled_back_attribute: 'y' })]);
        throw new Error('a precondition failed');
      });
      expect(() => failingCommit()).toThrowError('a precondition failed');
      expect(ids({ query: 'acme' })).toEqual(['c4', 'c1', 'c2']);
      // The names the failed commit added are gone with it, and new ones do not clash with them.
      index([documentChange('contracts/n2', { company_id: 'A', name: 'Fresh', brand_new_attribute: 'x' })]);
      expect(ids({ filters: 'brand_new_attribute:x' })).toEqual(['n2']);
      expect(ids({ filters: 'rolled_back_attribute:y' })).toEqual([]);
    });

    it('fills an attribute named first after many records, a step at a time, and keeps it filled through writes and a restart', async () => {
      // Grades repeat g0, g1, g2 over 0 to 4999, giving 1667, 1667 and 1666 records.
      const many = Array.from({ length: 5000 }, (_, n) => documentChange(`contracts/m${n}`, { company_id: 'A', name: `Bulk ${n}`, grade: `g${n % 3}` }));
      index(many);
      const query = SearchParams.read({ facets: ['grade'] });
      const filter = FilterParser.parse('company_id:"A"');
      // With this many records, ready returns a promise for the remaining steps instead of null,
      // so the writes below land before the filling ends.
      const filling = engine.ready('PROD-CONTRACTS', query, filter);
      expect(filling).not.toBeNull();
      // Written while the steps go on: counted with the rest.
      index([documentChange('contracts/m0', { company_id: 'A', name: 'Bulk 0', grade: 'g1' }), documentChange('contracts/late', { company_id: 'A', name: 'Late', grade: 'g2' })]);
      await filling;
      // Rewriting m0 moves one record from g0 to g1, and "late" adds one to g2: 1667 - 1 = 1666,
      // 1667 + 1 = 1668 and 1666 + 1 = 1667. A record counted twice or missed during the filling
      // would change these numbers.
      const expected = { grade: { g0: 1666, g1: 1668, g2: 1667 } };
      expect(engine.ready('PROD-CONTRACTS', query, filter)).toBeNull();
      expect(search({ facets: ['grade'] }).facets).toEqual(expected);
      // A store made anew on the same database knows what the records hold without reading them.
      const restarted = new SearchEngine(new SearchStore(store.db));
      expect(restarted.ready('PROD-CONTRACTS', query, filter)).toBeNull();
      expect(restarted.search('PROD-CONTRACTS', query, filter, '').facets).toEqual(expected);
      // For an attribute that no record has, there is nothing to fill, so a caller need not wait.
      expect(restarted.ready('PROD-CONTRACTS', SearchParams.read({ facets: ['no_such_attribute'] }), filter)).toBeNull();
    });

    it("fills the asking company's records first, then the rest of the index, with the same answers throughout", async () => {
      // Numbers each company's records from 0 and cycles through the given number of grades. For A
      // that gives 834, 833 and 833, for B 1250 of each of two grades.
      const bulk = (company: string, count: number, grades: number) =>
        Array.from({ length: count }, (_, n) => documentChange(`contracts/${company}${n}`, { company_id: company, name: `Bulk ${n}`, grade: `g${n % grades}` }));
      index([...bulk('A', 2500, 3), ...bulk('B', 2500, 2)]);
      const query = SearchParams.read({ facets: ['grade'] });
      const forA = engine.ready('PROD-CONTRACTS', query, FilterParser.parse('company_id:"A"'));
      expect(forA).not.toBeNull();
      await forA;
      expect(engine.ready('PROD-CONTRACTS', query, FilterParser.parse('company_id:"A"'))).toBeNull();
      // A null filter asks about the whole index. The records of A are filled by now, but those of
      // B are not, so there is still work to wait for.
      const whole = engine.ready('PROD-CONTRACTS', query, null);
      expect(whole).not.toBeNull();
      // Runs before the wider filling is awaited: the answer for A must already be complete and
      // must not change meanwhile.
      expect(search({ facets: ['grade'] }).facets).toEqual({ grade: { g0: 834, g1: 833, g2: 833 } });
      index([documentChange('contracts/B0', { company_id: 'B', name: 'Bulk 0', grade: 'g1' }), documentChange('contracts/late', { company_id: 'B', name: 'Late', grade: 'g2' })]);
      // Record B0 moved from g0 to g1, so B has 1250 + 1 = 1251 of them. The search does not wait
      // for the steps in progress: it fills what it needs for B itself before it counts.
      expect(search({ facets: ['grade'], filters: 'grade:g1' }, 'B')).toMatchObject({ nbHits: 1251, facets: { grade: { g1: 1251 } } });
      await whole;
      // Each sum is A's count plus B's. B lost one g0 to the rewrite and gained a single g2 from
      // "late"; the six fixture contracts have no grade.
      expect(engine.search('PROD-CONTRACTS', query, null, '').facets).toEqual({ grade: { g0: 834 + 1249, g1: 833 + 1251, g2: 833 + 1 } });
      expect(new SearchEngine(new SearchStore(store.db)).ready('PROD-CONTRACTS', query, null)).toBeNull();
    });

    it('fills from the stored records the very values that a record written later is given, whatever its fields hold', () => {
      // Field values chosen to be hard to carry through JSON and SQL: extreme numbers, names with
      // dots, quotes and brackets, a NUL, a lone surrogate and raw typed values. The computed
      // __proto__ key creates a real field; written as a plain key it would set the object's
      // prototype instead.
      const odd: Record<string, Fields> = {
        numbers: encodeFields({
          company_id: 'A',
          sum: 0.1 + 0.2,
          huge: 1e21,
          tiny: 5e-324,
          negative: -0.5,
          big: 2 ** 53 + 2,
          due: new Date(Date.UTC(2024, 4, 1, 10, 20, 30, 123)),
          flags: [true, false, true],
        }),
        nested: encodeFields({
          company_id: 'A',
          address: { city: 'Zürich', geo: { zone: 'Z1', level: 3 } },
          custom_fields: [{ name: 'Region', value: 'North' }, { name: 'Tier', value: 2 }],
          'a.b': 'dotted name',
          a: { b: 'dotted path' },
          'q"uote d': 'odd name',
          größe: 'L',
          '$': 'dollar',
          '[0]': 'brackets',
          empty_map: {},
          empty_list: [],
          none: null,
          objectID: 'a field of that name',
          ['__proto__']: 'a name plain objects keep apart',
        }),
        texts: encodeFields({ company_id: 'A', nul: 'a\u0000b', lone: '\ud800x', emoji: '😀', escapes: 'tab\t"q\\', repeated: ['red', 'red', 'blue'] }),
        kinds: {
          ...encodeFields({ company_id: 'A', status: 'SIGNED' }),
          ratio: { doubleValue: 'NaN' as unknown as number },
          infinite: { doubleValue: 'Infinity' as unknown as number },
          bad_time: { timestampValue: 'not a time' },
          account: { referenceValue: 'projects/p/databases/(default)/documents/accounts/a1' },
          sequence: { integerValue: '12345678901234567890' },
        },
        location: { ...encodeFields({ company_id: 'A', name: 'With a place' }), place: { geoPointValue: { latitude: 1.5, longitude: 2.5 } } },
        logo: { ...encodeFields({ company_id: 'A', name: 'With bytes' }), logo: { bytesValue: 'AAEC' } },
        mixed: encodeFields({ company_id: 'A', codes: ['1', 1, 'true', true] }),
      };
      // The encoded fields replace those the helper made, so typed values such as a NaN double
      // reach the index exactly as written above.
      const changes = Object.entries(odd).map(([id, after]): DocumentChange => ({ ...documentChange(`contracts/${id}`, {}), after }));
      // Joins to attribute names and record ids because each database assigns its own numeric ids,
      // and sorts the rows so that two databases can be compared directly.
      const valueRows = (db: Database.Database) =>
        db
          .prepare(
            `SELECT r.object_id, a.name, v.value, v.number FROM search_values v JOIN search_attributes a ON a.id = v.attribute_id JOIN search_records r ON r.id = v.record_id
             WHERE r.object_id IN (${changes.map(() => '?').join(', ')}) ORDER BY 1, 2, 3`,
          )
          .all(...changes.map((change) => change.id));
      const written = store.db;
      // Filling every attribute first makes the following write store its values directly. The
      // second store below takes the opposite order, writing first and filling from the stored
      // records afterwards.
      store.fillValuesNow(store.findIndexId('PROD-CONTRACTS')!, ['*'], null);
      index(changes);
      const filled = new SearchStore(new Database(':memory:'));
      const triggers = new TriggerRunner([indexSearchRecords], { searchIndexes: filled, read: () => null });
      filled.db.transaction(() => triggers.onSettled(changes))();
      filled.fillValuesNow(filled.findIndexId('PROD-CONTRACTS')!, ['*'], null);
      expect(valueRows(filled.db)).toEqual(valueRows(written));
      // Equality alone would also hold if both sides were wrong in the same way, so some rows are
      // spelled out: the number column is null for text, true counts as 1, and a reference is
      // reduced to its collection and id.
      expect(valueRows(written)).toEqual(
        expect.arrayContaining([
          { object_id: 'numbers', name: 'sum', value: '0.30000000000000004', number: 0.1 + 0.2 },
          { object_id: 'numbers', name: 'huge', value: '1e+21', number: 1e21 },
          { object_id: 'nested', name: 'address.geo.level', value: '3', number: 3 },
          { object_id: 'nested', name: 'a.b', value: 'dotted name', number: null },
          { object_id: 'nested', name: 'custom_fields.value', value: '2', number: 2 },
          { object_id: 'kinds', name: 'account', value: 'accounts/a1', number: null },
          { object_id: 'mixed', name: 'codes', value: 'true', number: 1 },
        ]),
      );
    });

    it('keeps every query that counts all attributes waiting until they are filled', async () => {
      index(Array.from({ length: 3000 }, (_, n) => documentChange(`contracts/m${n}`, { company_id: 'A', name: `Bulk ${n}`, grade: `g${n % 2}` })));
      const query = SearchParams.read({ facets: ['*'] });
      const first = engine.ready('PROD-CONTRACTS', query, null);
      // Asked while the first filling is still under way. Null here would let the second query run
      // against values that are only partly filled.
      const second = engine.ready('PROD-CONTRACTS', query, null);
      expect(first).not.toBeNull();
      expect(second).not.toBeNull();
      await Promise.all([first, second]);
      expect(engine.search('PROD-CONTRACTS', query, null, '').facets?.['grade']).toEqual({ g0: 1500, g1: 1500 });
    });
  });

  it('answers a facet first named while another connection is committing', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'search-beside-'));
    const file = path.join(dir, 'search.db');
    // A database in memory belongs to its own connection, so the worker needs a file to open. WAL
    // mode lets one connection read while another writes.
    const db = new Database(file);
    db.pragma('journal_mode = WAL');
    try {
      const beside = new SearchStore(db);
      const triggers = new TriggerRunner([indexSearchRecords], { searchIndexes: beside, read: () => null });
      db.transaction(() => triggers.onSettled(Object.entries(CONTRACTS).map(([id, fields]) => documentChange(`contracts/${id}`, { id, ...fields }))))();
      db.exec('CREATE TABLE beside (n INTEGER)');
      // What the commit thread does beside the event loop: write, and commit a moment later.
      const writer = new Worker(
        `const { parentPort, workerData } = require('node:worker_threads');
         const db = new (require(workerData.driver))(workerData.file);
         db.exec('BEGIN IMMEDIATE');
         db.exec('INSERT INTO beside VALUES (1)');
         parentPort.postMessage('writing');
         Atomics.wait(new Int32Array(new SharedArrayBuffer(4)), 0, 0, 300);
         db.exec('COMMIT');
         db.close();`,
        { eval: true, workerData: { driver: createRequire(import.meta.url).resolve('better-sqlite3'), file } },
      );
      // The exit listener is attached before anything is awaited, so the event cannot pass
      // unnoticed.
      const ended = new Promise((resolve) => writer.once('exit', resolve));
      // The worker posts its message after BEGIN IMMEDIATE and an insert, so it holds the write
      // lock from here until its commit about 300 ms later.
      await new Promise((resolve) => writer.once('message', resolve));
      const query = SearchParams.read({ facets: ['type'] });
      const filter = FilterParser.parse('company_id:"A"');
      // Nothing has asked for type yet, so this search has to write value rows while the worker
      // holds the lock. It does so ahead of its read transaction, where it can wait for the other
      // commit to finish.
      const answer = new SearchEngine(beside).search('PROD-CONTRACTS', query, filter, '');
      await ended;
      expect(answer.facets).toEqual({ type: { SALES: 2, SERVICE: 1, NDA: 1 } });
    } finally {
      db.close();
      // Removing the whole directory also takes the files that WAL mode keeps beside the database,
      // so the connection has to be closed first.
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});
