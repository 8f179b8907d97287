/*
 * Sends hand-written JSON to the document service and checks the status and body of each answer,
 * which reaches requests and values the SDK would not send. One platform and one caller, u1 of
 * company c1, serve the whole run. Bodies go out through post, with set and get as shortcuts, and
 * some tests look into the platform's documents directly to see what was stored. Documents stay
 * from test to test, so the tests keep to paths of their own.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { DocumentRest, int, text } from './document-rest.js';
import { addAdministrators, startTestPlatform, type TestPlatform } from './test-platform.js';

let platform: TestPlatform;
let rest: DocumentRest;

beforeAll(async () => {
  platform = await startTestPlatform();
  rest = await DocumentRest.signedIn(platform, 'u1', { company_id: 'c1' });
  addAdministrators(platform, 'c1', 'u1');
});
afterAll(() => platform.close());

/**
 * Goes into the documents the caller writes, because a document of another company is refused, as
 * the foreign commit further down shows.
 */
const company = { company_id: text('c1') };

describe('bad input', () => {
  // Spells out the full name, since the table below is built before beforeAll has set rest and its
  // name method.
  const name = (path: string) => `projects/vorel-contracts/databases/(default)/documents/${path}`;
  // A commit body with one write; the fields default to a valid document, so a row about a bad
  // path is wrong in its path only.
  const write = (path: string, fields: unknown = company) => ({ writes: [{ update: { name: name(path), fields } }] });
  // Each row breaks one rule, and its pattern ties the answer to that rule. The path
  // contracts//x/y has four segments, so it passes the even-number check and fails on the empty
  // one. The integer 9223372036854775808 is 2^63, one more than a signed 64-bit number can hold.
  // The long text alone fills 1 MiB, so the other field takes the document over the limit.
  it.each([
    ['malformed JSON', '{"writes": [', /JSON/],
    ['a body that is not an object', '[1, 2]', /object/],
    ['an odd number of segments', write('contracts'), /even number/],
    ['an empty id', write('contracts//x/y'), /empty/],
    ['a ".." id', write('contracts/..'), /not a valid id/],
    ['a NUL in an id', write('contracts/a\u0000b'), /NUL/],
    ['a name in another database', { writes: [{ update: { name: 'projects/other/databases/(default)/documents/contracts/x', fields: {} } }] }, /not a name/],
    ['an unknown value type', write('contracts/x', { ...company, n: { fooValue: 1 } }), /unknown value type "fooValue"/],
    ['two value types in one value', write('contracts/x', { ...company, n: { stringValue: 'a', integerValue: '1' } }), /exactly one value type/],
    ['an integer out of range', write('contracts/x', { ...company, n: { integerValue: '9223372036854775808' } }), /64-bit/],
    ['an impossible date', write('contracts/x', { ...company, n: { timestampValue: '2023-02-30T00:00:00Z' } }), /RFC 3339/],
    ['a list inside a list', write('contracts/x', { ...company, n: { arrayValue: { values: [{ arrayValue: {} }] } } }), /another array/],
    ['a document over 1 MiB', write('contracts/x', { ...company, body: text('x'.repeat(1_048_576)) }), /largest allowed size/],
  ])('answers %s with 400 in the service error shape and writes nothing', async (_case, body, message) => {
    const answer = await rest.post('commit', body);
    expect(answer.status).toBe(400);
    expect(answer.body).toEqual({ error: { code: 400, message: expect.stringMatching(message), status: 'INVALID_ARGUMENT' } });
    // The rows with a bad value aim at this path. It has to stay missing through the whole table,
    // so no other test may create it.
    expect(platform.documents.get('contracts/x').exists).toBe(false);
  });

  it('rejects a whole commit when one of its writes is bad, and keeps serving', async () => {
    // The valid write stands first, so it would be stored if writes were applied before the whole
    // commit had been checked.
    const answer = await rest.post('commit', {
      writes: [
        { update: { name: rest.name('contracts/good'), fields: company } },
        { update: { name: rest.name('contracts/bad'), fields: { ...company, n: { fooValue: 1 } } } },
      ],
    });
    expect(answer.status).toBe(400);
    expect(platform.documents.get('contracts/good').exists).toBe(false);
    // The same write goes through on its own, so it was refused only for the company it kept, and
    // the service still answers.
    expect((await rest.set({ 'contracts/good': company })).status).toBe(200);
  });

  // The cursor row gives no order, which leaves the document id as the only thing to sort by, so
  // two cursor values are one too many.
  it.each([
    ['an unknown operator', { from: [{ collectionId: 'contracts' }], where: { fieldFilter: { field: { fieldPath: 'a' }, op: 'LIKE', value: text('x') } } }],
    ['in without a list', { from: [{ collectionId: 'contracts' }], where: { fieldFilter: { field: { fieldPath: 'a' }, op: 'IN', value: text('x') } } }],
    ['a cursor longer than the order', { from: [{ collectionId: 'contracts' }], startAt: { values: [text('a'), text('b')] } }],
    ['two collections', { from: [{ collectionId: 'a' }, { collectionId: 'b' }] }],
    ['a bad field path', { from: [{ collectionId: 'contracts' }], orderBy: [{ field: { fieldPath: 'a..b' } }] }],
  ])('answers a query with %s with 400', async (_case, structuredQuery) => {
    const answer = await rest.post('runQuery', { structuredQuery });
    expect(answer.status).toBe(400);
    expect(answer.body.error.status).toBe('INVALID_ARGUMENT');
  });

  it('answers a missing document with 404 and an unknown method with 404', async () => {
    // The message carries the full resource name, not the short path that was asked for.
    expect((await rest.get('contracts/none')).body).toEqual({
      error: { code: 404, message: `Document "${rest.name('contracts/none')}" not found.`, status: 'NOT_FOUND' },
    });
    expect((await rest.post('listDocuments', {})).status).toBe(404);
  });
});

describe('preconditions and document times', () => {
  it('answers failed preconditions with the codes the SDK expects', async () => {
    const path = 'contracts/pre';
    const created = await rest.post('commit', { writes: [{ update: { name: rest.name(path), fields: company }, currentDocument: { exists: false } }] });
    expect(created.status).toBe(200);
    // Same body as the create above: it demands that the document be absent, which is no longer
    // true.
    const again = await rest.post('commit', { writes: [{ update: { name: rest.name(path), fields: company }, currentDocument: { exists: false } }] });
    expect(again.body.error).toMatchObject({ code: 409, status: 'ALREADY_EXISTS' });
    const stale = await rest.post('commit', { writes: [{ delete: rest.name(path), currentDocument: { updateTime: '2000-01-01T00:00:00Z' } }] });
    expect(stale.body.error).toMatchObject({ code: 400, status: 'FAILED_PRECONDITION' });
    // A delete of a missing document fails here only because the precondition demands that it
    // exist.
    const missing = await rest.post('commit', { writes: [{ delete: rest.name('contracts/nope'), currentDocument: { exists: true } }] });
    expect(missing.body.error).toMatchObject({ code: 404, status: 'NOT_FOUND' });
    // The commit time of the create is still the document's update time, which also shows that the
    // refused commits in between did not touch it.
    const current = await rest.post('commit', { writes: [{ delete: rest.name(path), currentDocument: { updateTime: created.body.commitTime } }] });
    expect(current.status).toBe(200);
  });

  it('answers commits sent together (more than one batch of them) each with its own result, as if they had come one by one', async () => {
    // Create and increment are functions so that each call sends a request of its own, while the
    // foreign commit is sent once, right where it is written.
    const create = () => rest.post('commit', { writes: [{ update: { name: rest.name('contracts/race'), fields: company }, currentDocument: { exists: false } }] });
    // The mask limits the update to company_id. Without it the write would replace the document, n
    // would be gone before each increment, and every answer would be 1.
    const increment = () =>
      rest.post('commit', { writes: [{ update: { name: rest.name('contracts/counter'), fields: company }, updateMask: { fieldPaths: ['company_id'] }, updateTransforms: [{ fieldPath: 'n', increment: int(1) }] }] });
    const foreign = rest.post('commit', { writes: [{ update: { name: rest.name('contracts/foreign'), fields: { company_id: text('c2') } } }] });
    const [first, second, refused, ...increments] = await Promise.all([create(), create(), foreign, ...Array.from({ length: 20 }, increment)]);
    // Either create may win the race, so the two statuses are sorted before they are compared.
    expect([first!.status, second!.status].sort()).toEqual([200, 409]);
    expect(refused!.body.error).toMatchObject({ status: 'PERMISSION_DENIED' });
    // Each increment answers with the value it led to. Twenty of them must give 1 to 20 without a
    // gap or a repeat, in whatever order they ran. The numeric comparison is needed because a
    // plain sort would put 10 before 2.
    expect(increments.map((answer) => Number(answer.body.writeResults[0].transformResults[0].integerValue)).sort((a, b) => a - b)).toEqual(Array.from({ length: 20 }, (_, i) => i + 1));
    expect((await rest.get('contracts/counter')).body.fields.n).toEqual(int(20));
    expect((await rest.get('contracts/foreign')).status).toBe(404);
  });

  it('keeps createTime, moves updateTime, and stamps server time with the commit time', async () => {
    const path = 'contracts/times';
    const first = await rest.set({ [path]: company });
    // The empty mask leaves the stored fields alone, so the server time is all that this commit
    // writes.
    const second = await rest.post('commit', {
      writes: [{ update: { name: rest.name(path), fields: {} }, updateMask: { fieldPaths: [] }, updateTransforms: [{ fieldPath: 'stamp', setToServerValue: 'REQUEST_TIME' }] }],
    });
    expect(second.body.writeResults[0].transformResults).toEqual([{ timestampValue: second.body.commitTime }]);
    const document = (await rest.get(path)).body;
    expect(document).toMatchObject({ createTime: first.body.commitTime, updateTime: second.body.commitTime, fields: { stamp: { timestampValue: second.body.commitTime } } });
    // Parsing cuts the times to milliseconds, in which two quick commits may be equal. The full
    // strings on the next line must still differ.
    expect(Date.parse(second.body.commitTime)).toBeGreaterThanOrEqual(Date.parse(first.body.commitTime));
    expect(second.body.commitTime).not.toBe(first.body.commitTime);
  });
});

describe('stored values', () => {
  // Integers travel as strings because a JavaScript number cannot hold -9007199254740993 exactly,
  // and NaN, the infinities and -0 do so because JSON numbers cannot carry them faithfully. A
  // double of 1 must not come back as an integer. The brackets around __proto__ make it an
  // ordinary key; without them the literal would set the object's prototype.
  it.each<[kind: string, value: unknown]>([
    ['null', { nullValue: null }],
    ['booleans', { booleanValue: false }],
    ['an integer beyond 2^53', { integerValue: '-9007199254740993' }],
    ['a double of a whole value', { doubleValue: 1 }],
    ['a double', { doubleValue: -2.5e-300 }],
    ...['NaN', 'Infinity', '-Infinity', '-0'].map((n): [string, unknown] => [`the double ${n}`, { doubleValue: n }]),
    ['a time', { timestampValue: '2024-02-29T23:59:59.123456Z' }],
    ['an empty string', { stringValue: '' }],
    ['bytes', { bytesValue: 'AP8=' }],
    ['a reference', { referenceValue: 'projects/vorel-contracts/databases/(default)/documents/contracts/a' }],
    ['a place', { geoPointValue: { latitude: -33.9, longitude: 151.2 } }],
    ['an empty list', { arrayValue: { values: [] } }],
    ['a list of every kind', { arrayValue: { values: [int(1), { doubleValue: 1 }, text('i'), { nullValue: null }, { mapValue: { fields: { i: int(2) } } }] } }],
    ['an empty map', { mapValue: { fields: {} } }],
    ['a map with the names of values and of object members', { mapValue: { fields: { i: text('t'), m: { arrayValue: { values: [text('d')] } }, constructor: int(0), ['__proto__']: text('p') } } }],
  ])('reads %s back as it was written', async (_kind, value) => {
    const fields = { ...company, v: value };
    // All rows use the same path, and each set replaces the document the row before it left.
    await rest.set({ 'values/one': fields });
    expect((await rest.get('values/one')).body.fields).toEqual(fields);
  });
});

describe('queries the SDK cannot express', () => {
  // Runs after the outer beforeAll, so rest is ready. The amounts pair an integer 1 with a double
  // 1, and 2^53 with 2^53 + 1, two integers that become the same number as doubles. The last two
  // documents have no stage.
  beforeAll(async () => {
    await rest.set({
      'deals/d1': { ...company, amount: int(1), stage: text('lead') },
      'deals/d2': { ...company, amount: { doubleValue: 1.0 }, stage: text('won') },
      'deals/d3': { ...company, amount: int(3), stage: text('won') },
      'deals/d4': { ...company, amount: { integerValue: '9007199254740993' } },
      'deals/d5': { ...company, amount: { integerValue: '9007199254740992' } },
    });
  });
  // Returns the bare ids in result order. Items without a document, such as one that holds only
  // the read time, are dropped.
  const run = async (structuredQuery: Record<string, unknown>) =>
    (await rest.post('runQuery', { structuredQuery: { from: [{ collectionId: 'deals' }], ...structuredQuery } })).body
      .filter((item: { document?: unknown }) => item.document)
      .map((item: { document: { name: string } }) => item.document.name.split('/').pop());

  it('skips with offset and projects with select', async () => {
    // By amount the order is d1, d2, d3, d5, d4, with the tie at 1 settled by id. Skipping one and
    // taking two gives d2 and d3.
    expect(await run({ orderBy: [{ field: { fieldPath: 'amount' } }], offset: 1, limit: 2 })).toEqual(['d2', 'd3']);
    // The projection leaves out even company_id, which shows that fields not asked for are not
    // sent.
    const [first] = (await rest.post('runQuery', { structuredQuery: { from: [{ collectionId: 'deals' }], select: { fields: [{ fieldPath: 'stage' }] }, limit: 1 } })).body;
    expect(first.document.fields).toEqual({ stage: text('lead') });
  });

  it('compares integers and doubles by value, exactly beyond 2^53', async () => {
    expect(await run({ where: { fieldFilter: { field: { fieldPath: 'amount' }, op: 'EQUAL', value: { doubleValue: 1 } } } })).toEqual(['d1', 'd2']);
    // Only d4, at 2^53 + 1, is greater. If both sides were turned into doubles they would be equal
    // and the result empty.
    expect(await run({ where: { fieldFilter: { field: { fieldPath: 'amount' }, op: 'GREATER_THAN', value: { integerValue: '9007199254740992' } } } })).toEqual(['d4']);
    expect(await run({ orderBy: [{ field: { fieldPath: 'amount' }, direction: 'DESCENDING' }], limit: 2 })).toEqual(['d4', 'd5']);
  });

  it('answers a query with no results with its read time only', async () => {
    // The answer is a list with one item, not an empty list, so the caller still learns when the
    // query was read.
    const answer = await rest.post('runQuery', { structuredQuery: { from: [{ collectionId: 'empty' }] } });
    expect(answer.body).toEqual([{ readTime: expect.stringMatching(/Z$/) }]);
  });
});
