/*
 * Runs the `saveInvoiceTimesheets` callable and the document access rules against one started
 * platform, with a separate signed-in client per member. Tests seed invoices and timesheets
 * straight into the platform's store, act through a member's callable or document client, then
 * read the store back to see what was really written. The platform and its documents are shared by
 * the whole run, so tests stay apart by taking fresh ids from one counter instead of cleaning up.
 * Effects that follow a client's own write to an invoice arrive later and are polled for, while
 * effects of the callable are checked as soon as it answers.
 */
import { deleteDoc, doc, setDoc, setLogLevel, updateDoc } from 'firebase/firestore/lite';
import { connectFunctionsEmulator, getFunctions, httpsCallable } from 'firebase/functions';
import { afterAll, beforeAll, describe, expect, it, onTestFinished, vi } from 'vitest';

import type { InvoiceTimesheetsAnswer, InvoiceTimesheetsRequest } from '../src/protocol/function-api.js';
import { documentClient, failureCode, type DocumentClient } from './document-clients.js';
import { allRights, readRights, startTestPlatform, type TestPlatform } from './test-platform.js';

// Acme: ann administers it and dan is in its default group; tim may do everything with
// timesheets but only read invoices; ivy the reverse. Beta is another company.
const MEMBERS = { ann: 'acme', dan: 'acme', tim: 'acme', ivy: 'acme', bea: 'beta' } as const;
type Member = keyof typeof MEMBERS;

let platform: TestPlatform;
/**
 * Both maps start empty and are filled in `beforeAll`, so they may be read inside a test but not
 * while the tables of cases are being built.
 */
const clients = {} as Record<Member, DocumentClient>;
const save = {} as Record<Member, (request: InvoiceTimesheetsRequest) => Promise<InvoiceTimesheetsAnswer>>;

beforeAll(async () => {
  setLogLevel('silent');
  platform = await startTestPlatform();
  // The companies and groups have to exist before the first call, because the refusals tested
  // below depend on the rights these groups give.
  platform.documents
    .batch()
    .create('companies/acme', { id: 'acme', members: { ann: 'admin', dan: 'member', tim: 'member', ivy: 'member' }, user_groups: { dan: 'g-all', tim: 'g-time', ivy: 'g-bill' } })
    .create('companies/acme/groups/g-all', { id: 'g-all', name: 'Default Group', default: true, types: [] })
    .create('companies/acme/groups/g-time', { id: 'g-time', name: 'Time', default: false, types: [allRights('timesheets'), readRights('invoices')] })
    .create('companies/acme/groups/g-bill', { id: 'g-bill', name: 'Billing', default: false, types: [allRights('invoices'), readRights('timesheets')] })
    .create('companies/beta', { id: 'beta', members: { bea: 'admin' } })
    .commit();
  for (const [uid, company] of Object.entries(MEMBERS) as [Member, string][]) {
    clients[uid] = await documentClient(platform, uid, { company_id: company });
    // The functions instance belongs to this member's app, so its calls carry that member's
    // sign-in. The region must be the platform's own, since it is part of the address a callable
    // is reached at.
    const functions = getFunctions(clients[uid].app, platform.context.settings.region);
    connectFunctionsEmulator(functions, '127.0.0.1', platform.port);
    const call = httpsCallable<InvoiceTimesheetsRequest, InvoiceTimesheetsAnswer>(functions, 'saveInvoiceTimesheets');
    save[uid] = (request) => call(request).then((answer) => answer.data);
  }
});
afterAll(async () => {
  // Clients go first, while the platform they are connected to still answers.
  await Promise.all(Object.values(clients).map((client) => client.close()));
  await platform.close();
});

/**
 * One counter serves invoices, timesheets and the `new` ids further down, so no id repeats within
 * the run: after `inv1` the next timesheet is `ts2`.
 */
let made = 0;

/**
 * Stores a draft of acme and returns its id. `fields` is spread last and so overrides the
 * defaults. There is no `items` field unless the caller gives one, which `lineIds` reads as no
 * lines.
 */
function invoice(fields: Record<string, unknown> = {}): string {
  const id = `inv${++made}`;
  platform.documents.set(`invoices/${id}`, { id, company_id: 'acme', name: `Invoice ${made}`, status: 'DRAFT', visibility: 'team', project_id: 'p1', ...fields });
  return id;
}

/**
 * Stores a timesheet that can be billed on a default `invoice()`: same company and project,
 * billable and not yet invoiced. Its 1,200,000 ms are a third of an hour, which at a rate of 300
 * comes to 100, the amount the totals below count on. Overriding one field is enough to make it
 * unfit.
 */
function timesheet(fields: Record<string, unknown> = {}): string {
  const id = `ts${++made}`;
  platform.documents.set(`timesheets/${id}`, {
    id, company_id: 'acme', project_id: 'p1', task_name: `Task ${made}`, billable: true, invoiced: false, payment_status: 'UNPAID',
    hourly_rate: 300, tracked_time_milliseconds: 1_200_000, ...fields,
  });
  return id;
}

const stored = (path: string) => platform.documents.get(path).data!;
/**
 * Timesheet ids in line order. A line without a timesheet yields an empty array, which `flatMap`
 * flattens to nothing, so typed lines such as 'Setup' leave no gap in the result.
 */
const lineIds = (id: string) => ((stored(`invoices/${id}`)['items'] ?? []) as { timesheetId?: string }[]).flatMap((line) => line.timesheetId ?? []);

/** Holds each transaction until `count` of them have begun, so that their reads and commits interleave. */
class Rendezvous {
  /**
   * Counts arrivals and is never reset, so an instance serves for one meeting and each round needs
   * a new one.
   */
  private begun = 0;
  /**
   * Declared ahead of `opened`, whose initializer assigns it. Under standard class field semantics
   * a declaration placed after that one would set it back to undefined.
   */
  private open!: () => void;
  private readonly opened = new Promise<void>((resolve) => (this.open = resolve));

  constructor(private readonly count: number) {}

  /**
   * With a count of 2 the first arrival waits and the second releases both. A later arrival, such
   * as a transaction body run again after a conflict, finds the promise already resolved and
   * passes straight through. If fewer than `count` arrive, they wait forever.
   */
  async arrive(): Promise<void> {
    if (++this.begun === this.count) this.open();
    await this.opened;
  }
}

describe('saveInvoiceTimesheets', () => {
  it('bills each timesheet of a race on exactly one of two invoices', async () => {
    const { documents } = platform.context;
    // Taken and bound before the spy is installed. Looked up afterwards, it would be the mock
    // itself, which would then call itself without end.
    const runTransaction = documents.runTransaction.bind(documents);
    // The mock reads this variable each time it is called, so replacing it at the start of a round
    // is enough to hold that round's two transactions.
    let rendezvous = new Rendezvous(2);
    const run = vi.spyOn(documents, 'runTransaction').mockImplementation((fn) =>
      runTransaction(async (transaction) => {
        // The wait sits inside the transaction body and before `fn`, so both transactions have
        // begun before either one reads the timesheet.
        await rendezvous.arrive();
        return fn(transaction);
      }),
    );
    // Runs even when an assertion fails. The spied object belongs to the shared platform, so a spy
    // left in place would also wrap the transactions of later tests.
    onTestFinished(() => run.mockRestore());
    // Which call wins can differ from run to run, so the race is repeated with fresh documents and
    // the assertions hold for either winner.
    for (let round = 0; round < 5; round++) {
      rendezvous = new Rendezvous(2);
      const [first, second] = [invoice(), invoice()];
      const shared = timesheet();
      // `allSettled` keeps both outcomes; `Promise.all` would reject with the loser's error and
      // hide whether the other call succeeded.
      const outcomes = await Promise.allSettled([save.ann({ invoice_id: first, add: [shared] }), save.dan({ invoice_id: second, add: [shared] })]);
      const won = outcomes.map((outcome) => outcome.status === 'fulfilled');
      expect(won.filter(Boolean)).toHaveLength(1);
      const lost = outcomes.find((outcome): outcome is PromiseRejectedResult => outcome.status === 'rejected')!;
      // The loser gets the same code as someone adding a timesheet that is already on another
      // invoice.
      expect(lost.reason.code).toBe('functions/failed-precondition');
      const winner = won[0] ? first : second;
      const loser = won[0] ? second : first;
      expect(stored(`timesheets/${shared}`)).toMatchObject({ invoiced: true, invoice_id: winner });
      expect(lineIds(winner)).toEqual([shared]);
      expect(lineIds(loser)).toEqual([]);
    }
  });

  // The sums: the short one is 1/3 h × 300 = 100, the long one 1.5 h × 80 = 120, the one without a
  // rate 0. With the 100 for setup the subtotal is 320, 20 % VAT adds 64, and the total is 384.
  // The quantity is shown as 0.33, but the amount comes from the exact time: 0.33 × 300 would give
  // 99.
  it("appends exact lines after the invoice's own, prices it anew and marks the timesheets", async () => {
    const id = invoice({ items: [{ name: 'Setup', unitPrice: 100, quantity: 1, amount: 100 }], vat_percent: 20, tags: ['kept'] });
    const [short, long, unpriced] = [timesheet(), timesheet({ hourly_rate: 80, tracked_time_milliseconds: 5_400_000 }), timesheet({ hourly_rate: undefined })];
    const answer = await save.dan({ invoice_id: id, add: [short, long, unpriced] });
    // A timesheet without a rate does not fail the call: it is billed at 0 and its id is reported
    // back.
    expect(answer).toEqual({ status: true, unpriced: [unpriced], total: 384 });
    expect(stored(`invoices/${id}`)).toMatchObject({
      items: [
        { name: 'Setup', unitPrice: 100, quantity: 1, amount: 100 },
        { name: expect.any(String), unitPrice: 300, quantity: 0.33, amount: 100, timesheetId: short },
        { name: expect.any(String), unitPrice: 80, quantity: 1.5, amount: 120, timesheetId: long },
        { name: expect.any(String), unitPrice: 0, quantity: 0.33, amount: 0, timesheetId: unpriced },
      ],
      subtotal: 320, discount_actual_amount: 0, vat_amount: 64, salestax_amount: 0, total: 384,
      status: 'DRAFT', tags: ['kept'], updated_by_uid: 'dan',
    });
    // Being invoiced and being paid are separate: on a draft the timesheets are taken but stay
    // unpaid.
    for (const ts of [short, long, unpriced]) expect(stored(`timesheets/${ts}`)).toMatchObject({ invoiced: true, invoice_id: id, payment_status: 'UNPAID' });
  });

  it('releases lines, offering their timesheets again unpaid, and leaves a paid invoice without lines paid', async () => {
    const id = invoice({ status: 'PAID' });
    const [kept, released, gone] = [timesheet(), timesheet(), timesheet()];
    await save.ann({ invoice_id: id, add: [kept, released, gone] });
    // Adding to an invoice that is already paid marks the timesheet paid within the call itself,
    // so no polling is needed here.
    expect(stored(`timesheets/${kept}`)['payment_status']).toBe('PAID');
    // Removed directly in the store, which leaves the invoice with a line whose timesheet no
    // longer exists.
    platform.documents.delete(`timesheets/${gone}`);

    // Releasing must cope with the missing timesheet: its line goes like the other one, and the
    // document must not come back through the update that frees it.
    await save.ann({ invoice_id: id, release: [released, gone] });
    expect(lineIds(id)).toEqual([kept]);
    // One line of 100 is left of the three.
    expect(stored(`invoices/${id}`)).toMatchObject({ total: 100, status: 'PAID' });
    expect(stored(`timesheets/${released}`)).toMatchObject({ invoiced: false, payment_status: 'UNPAID' });
    expect(stored(`timesheets/${released}`)['invoice_id']).toBeUndefined();
    expect(platform.documents.get(`timesheets/${gone}`).exists).toBe(false);

    // Takes the last line away. A paid invoice keeps its status even then, unlike the unpaid one
    // in the table that follows.
    await save.ann({ invoice_id: id, release: [kept] });
    expect(stored(`invoices/${id}`)).toMatchObject({ items: [], total: 0, status: 'PAID' });
    expect(stored(`timesheets/${kept}`)).toMatchObject({ invoiced: false, payment_status: 'UNPAID' });
  });

  // Together with the paid invoice above, these rows cover what becomes of the status once no line
  // is left: UNPAID turns into DRAFT, while PAID, CANCELLED and DRAFT stay as they are.
  it.each([
    ['an unpaid invoice becomes a draft', 'UNPAID', 'DRAFT'],
    ['a cancelled invoice stays cancelled', 'CANCELLED', 'CANCELLED'],
    ['a draft stays a draft', 'DRAFT', 'DRAFT'],
  ])('when its last line goes, %s', async (_case, status, after) => {
    const id = invoice({ status });
    const ts = timesheet();
    await save.ann({ invoice_id: id, add: [ts] });
    await save.ann({ invoice_id: id, release: [ts] });
    expect(stored(`invoices/${id}`)).toMatchObject({ items: [], status: after });
  });

  // Each row builds its request in a function that runs inside the test. The table itself is
  // evaluated while tests are collected, before `beforeAll` has started the platform, so calling
  // `timesheet()` there directly would fail.
  it.each<[string, (ids: { id: string; other: string; ts: string }) => [Member, InvoiceTimesheetsRequest], string]>([
    ['a timesheet on another invoice', ({ id, other }) => ['ann', { invoice_id: id, add: [other] }], 'functions/failed-precondition'],
    ['a timesheet that is not billable', ({ id }) => ['ann', { invoice_id: id, add: [timesheet({ billable: false })] }], 'functions/failed-precondition'],
    ['a timesheet of another project', ({ id }) => ['ann', { invoice_id: id, add: [timesheet({ project_id: 'p2' })] }], 'functions/failed-precondition'],
    ['a timesheet of another company', ({ id }) => ['ann', { invoice_id: id, add: [timesheet({ company_id: 'beta' })] }], 'functions/failed-precondition'],
    ['a timesheet that does not exist', ({ id }) => ['ann', { invoice_id: id, add: ['nope'] }], 'functions/failed-precondition'],
    ['one bad timesheet among good ones', ({ id, ts, other }) => ['ann', { invoice_id: id, add: [ts, other] }], 'functions/failed-precondition'],
    ['releasing a timesheet the invoice does not hold', ({ id, other }) => ['ann', { invoice_id: id, release: [other] }], 'functions/failed-precondition'],
    ['an invoice of another company', ({ id, ts }) => ['bea', { invoice_id: id, add: [ts] }], 'functions/not-found'],
    ['an invoice that does not exist', ({ ts }) => ['ann', { invoice_id: 'nope', add: [ts] }], 'functions/not-found'],
    ['a member who may not update timesheets', ({ id, ts }) => ['ivy', { invoice_id: id, add: [ts] }], 'functions/permission-denied'],
    ['a member who may not update invoices', ({ id, ts }) => ['tim', { invoice_id: id, add: [ts] }], 'functions/permission-denied'],
    ['nothing to add or release', ({ id }) => ['ann', { invoice_id: id }], 'functions/invalid-argument'],
    ['adding and releasing the same timesheet', ({ id, ts }) => ['ann', { invoice_id: id, add: [ts], release: [ts] }], 'functions/invalid-argument'],
    ['ids that are not ids', ({ id }) => ['ann', { invoice_id: id, add: ['a/b'] }], 'functions/invalid-argument'],
  ])('refuses %s and changes nothing', async (_case, request, code) => {
    const other = timesheet();
    // Bills `other` on an invoice of its own, so that for the invoice under test it is a timesheet
    // already taken.
    await save.ann({ invoice_id: invoice(), add: [other] });
    // The invoice starts with a typed line, so a refused call that still rewrote or repriced the
    // lines would show up in the comparison.
    const ids = { id: invoice({ items: [{ name: 'Setup', unitPrice: 5, quantity: 1, amount: 5 }] }), other, ts: timesheet() };
    // Taken before the row's request is built. A timesheet the row creates for itself is therefore
    // not part of the comparison, which covers these three documents.
    const before = { invoice: stored(`invoices/${ids.id}`), ts: stored(`timesheets/${ids.ts}`), other: stored(`timesheets/${other}`) };
    const [member, data] = request(ids);
    expect(await failureCode(save[member](data))).toBe(code);
    // Matters most for the row that mixes a good and a bad timesheet: `ts` alone could have been
    // billed, yet it must be untouched because `other` was refused.
    expect({ invoice: stored(`invoices/${ids.id}`), ts: stored(`timesheets/${ids.ts}`), other: stored(`timesheets/${other}`) }).toEqual(before);
  });
});

describe('timesheets behind an invoice written by a client', () => {
  it('are released unpaid when the invoice is deleted, paid as it was', async () => {
    const id = invoice({ status: 'PAID' });
    const [first, second] = [timesheet(), timesheet()];
    await save.ann({ invoice_id: id, add: [first, second] });
    expect(stored(`timesheets/${first}`)['payment_status']).toBe('PAID');
    // Deletes through dan's document client, not through the callable, so freeing the timesheets
    // is left to the platform's reaction to the delete. That may finish after `deleteDoc`
    // resolves, hence the polling.
    await deleteDoc(doc(clients.dan.db, 'invoices', id));
    await vi.waitFor(() => {
      for (const ts of [first, second]) expect(stored(`timesheets/${ts}`)).toMatchObject({ invoiced: false, payment_status: 'UNPAID' });
    });
    // Read without further waiting: once both timesheets show as released, the link to the deleted
    // invoice has to be gone too.
    expect(stored(`timesheets/${first}`)['invoice_id']).toBeUndefined();
  });

  it("follow the invoice's paid state, whoever changes its status", async () => {
    const id = invoice({ status: 'UNPAID' });
    const ts = timesheet();
    await save.ann({ invoice_id: id, add: [ts] });
    // The timesheet is still UNPAID at this point, so the poll can succeed only through the status
    // change. The way back is proven likewise, starting from PAID.
    await updateDoc(doc(clients.dan.db, 'invoices', id), { status: 'PAID' });
    await vi.waitFor(() => expect(stored(`timesheets/${ts}`)['payment_status']).toBe('PAID'));
    await updateDoc(doc(clients.dan.db, 'invoices', id), { status: 'UNPAID' });
    await vi.waitFor(() => expect(stored(`timesheets/${ts}`)['payment_status']).toBe('UNPAID'));
  });
});

/**
 * Turns a client write into yes or no. Only `permission-denied` counts as a refusal; an error with
 * another code fails the test, so a malformed write cannot pass for one that the rules rejected.
 */
async function allowed(call: Promise<unknown>): Promise<boolean> {
  try {
    await call;
    return true;
  } catch (error) {
    expect((error as { code?: string }).code).toBe('permission-denied');
    return false;
  }
}

describe('access rules for invoicing fields', () => {
  // Holds what a new timesheet needs but none of the invoicing fields, so each row differs from an
  // accepted document only in what it adds.
  const fresh = { company_id: 'acme', project_id: 'p1', billable: true, hourly_rate: 50, tracked_time_milliseconds: 60_000 };

  it.each<[string, Record<string, unknown>, boolean]>([
    ['a new timesheet, not invoiced and unpaid', { ...fresh, invoiced: false, payment_status: 'UNPAID' }, true],
    ['a new timesheet without invoicing fields', fresh, true],
    ['a new timesheet marked invoiced', { ...fresh, invoiced: true }, false],
    ['a new timesheet marked paid', { ...fresh, payment_status: 'PAID' }, false],
    ['a new timesheet naming an invoice', { ...fresh, invoice_id: 'inv1' }, false],
  ])('%s: allowed %s', async (_case, fields, expected) => {
    // tim has full rights to timesheets, so a refusal comes from the invoicing fields and not from
    // his group.
    expect(await allowed(setDoc(doc(clients.tim.db, 'timesheets', `new${++made}`), fields))).toBe(expected);
  });

  // Every change starts from the stored copy of a timesheet on a paid invoice. That makes the flip
  // to UNPAID a real change, and leaves each row differing from the stored state in just the
  // fields it names.
  it.each<[string, (ts: Record<string, unknown>) => Record<string, unknown>, boolean]>([
    ['its task renamed', (ts) => ({ ...ts, task_name: 'Renamed' }), true],
    ['its rate changed', (ts) => ({ ...ts, hourly_rate: 60 }), false],
    ['its duration changed', (ts) => ({ ...ts, tracked_time_milliseconds: 120_000 }), false],
    ['made not billable', (ts) => ({ ...ts, billable: false }), false],
    ['released by hand', (ts) => ({ ...ts, invoiced: false }), false],
    ['its payment status flipped', (ts) => ({ ...ts, payment_status: 'UNPAID' }), false],
    ['moved to another invoice', (ts) => ({ ...ts, invoice_id: 'inv-other' }), false],
    ['written whole from a copy read before it was invoiced', (ts) => ({ ...ts, invoiced: false, payment_status: 'UNPAID', invoice_id: undefined }), false],
  ])('an invoiced timesheet %s: allowed %s', async (_case, change, expected) => {
    const id = invoice({ status: 'PAID' });
    const ts = timesheet();
    await save.ann({ invoice_id: id, add: [ts] });
    const before = stored(`timesheets/${ts}`);
    const { created_timestamp: _c, updated_timestamp: _u, ...fields } = before;
    // The SDK's `setDoc` throws on undefined values by default, which `allowed` would not accept
    // as a refusal. Dropping them leaves the field out, and since `setDoc` without merge replaces
    // the whole document, that amounts to removing it.
    const after = Object.fromEntries(Object.entries(change(fields)).filter(([, value]) => value !== undefined));
    expect(await allowed(setDoc(doc(clients.tim.db, 'timesheets', ts), after))).toBe(expected);
    // Holds for the permitted rename as well: whatever the client tried, the timesheet is still
    // billed on the same paid invoice.
    expect(stored(`timesheets/${ts}`)).toMatchObject({ invoiced: true, invoice_id: id, payment_status: 'PAID' });
  });

  it('keeps an invoiced timesheet from being deleted, and lets it go once the invoice released it', async () => {
    const id = invoice();
    const ts = timesheet();
    await save.ann({ invoice_id: id, add: [ts] });
    expect(await allowed(deleteDoc(doc(clients.tim.db, 'timesheets', ts)))).toBe(false);
    expect(platform.documents.get(`timesheets/${ts}`).exists).toBe(true);
    await save.ann({ invoice_id: id, release: [ts] });
    // The rate change comes first because the delete after it removes the document. Both were
    // barred while the timesheet was on the invoice.
    expect(await allowed(updateDoc(doc(clients.tim.db, 'timesheets', ts), { hourly_rate: 75 }))).toBe(true);
    expect(await allowed(deleteDoc(doc(clients.tim.db, 'timesheets', ts)))).toBe(true);
  });

  // ivy may do everything with invoices, so these rows single out the lines that carry a
  // `timesheetId`: a client may add typed lines around them, but not drop, alter or invent one.
  it.each<[string, (items: Record<string, unknown>[]) => Record<string, unknown>[], boolean]>([
    ['a typed line added, the timesheet line kept', (items) => [...items, { name: 'Extra', unitPrice: 2, quantity: 1, amount: 2 }], true],
    ['the timesheet line dropped', (items) => items.filter((line) => !line['timesheetId']), false],
    ['the timesheet line repriced', (items) => items.map((line) => (line['timesheetId'] ? { ...line, amount: 1 } : line)), false],
    ['a timesheet line made up', (items) => [...items, { name: 'Fake', unitPrice: 1, quantity: 1, amount: 1, timesheetId: 'ts-free' }], false],
  ])('a client save of an invoice with %s: allowed %s', async (_case, change, expected) => {
    const id = invoice({ items: [{ name: 'Setup', unitPrice: 5, quantity: 1, amount: 5 }] });
    // The invoice now holds one typed line and one timesheet line, so dropping the latter still
    // leaves a non-empty list.
    await save.ann({ invoice_id: id, add: [timesheet()] });
    const { created_timestamp: _c, updated_timestamp: _u, ...fields } = stored(`invoices/${id}`);
    const items = fields['items'] as Record<string, unknown>[];
    expect(await allowed(setDoc(doc(clients.ivy.db, 'invoices', id), { ...fields, items: change(items) }))).toBe(expected);
  });
});
