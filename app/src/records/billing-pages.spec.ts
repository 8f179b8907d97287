/*
 * Drives the invoice, proposal, timesheet and project screens as one signed-in owner, with records
 * written to and read back from Firestore. A test typically stores a record, opens its page or
 * dialog, acts through the form and the screen's methods, and then compares the messages, the
 * drawn text and the stored document. The `owner` is shared by all tests, so each one makes its
 * own records under new ids. Effects that arrive through the backend or a live listener are polled
 * with `vi.waitFor`, because they may come after the call that caused them.
 */
import type { Type } from '@angular/core';
import { Timestamp, doc, getDoc, setDoc, updateDoc } from 'firebase/firestore/lite';

import { BackendFunctions } from '../platform/backend-functions';
import { AuthService } from '../services/auth.service';
import { RightsService } from '../services/rights.service';
import { CommonService } from '../services/common.service';
import { EditorService } from '../services/editor.service';
import { SearchService } from '../services/search.service';
import { openRecordDialog, openRecordPage } from '../test/opened-screens';
import { ownerWidgets } from '../test/owner-widgets';
import { plainEditors } from '../test/service-stubs';
import { InvoicePage } from '../pages/invoices/invoice/invoice.page';
import { InvoicelistPage } from '../pages/invoices/invoicelist/invoicelist.page';
import { InvoiceupdatePage } from '../pages/invoices/invoiceupdate/invoiceupdate.page';
import { ProposalPage } from '../pages/proposals/proposal/proposal.page';
import { TimesheetComponent } from '../components/timesheet/timesheet.component';
import { ProjectPage } from '../pages/projects/project/project.page';
import { ProjectupdatePage } from '../pages/projects/projectupdate/projectupdate.page';
import { TimesheetupdatePage } from '../pages/timesheets/timesheetupdate/timesheetupdate.page';
import type { RecordDialog } from './record-dialog';
import type { RecordPage } from './record-page';

/**
 * Created once for the whole run of tests; the helpers below take its injector, so that screens
 * and spies meet the same service instances.
 */
const owner = ownerWidgets();
const openPage = <P extends RecordPage>(component: Type<P>, id: string) => openRecordPage(component, id, owner.injector);
const openDialog = <D extends RecordDialog>(component: Type<D>) => openRecordDialog(component, owner.injector);

// The spies must be in place before a screen opens, and they are set again for every test because
// `afterEach` restores them.
beforeEach(() => {
  const editors = owner.injector.get(EditorService);
  vi.spyOn(editors, 'getEditorModules').mockReturnValue(plainEditors.getEditorModules() as never);
  vi.spyOn(editors, 'getEditorModulesMini').mockReturnValue(plainEditors.getEditorModulesMini() as never);
  // This is a property and not a method, so it is assigned directly; `restoreAllMocks` does not
  // undo it.
  (editors as { editor_modules: unknown }).editor_modules = plainEditors.getEditorModules();
  // The billing kinds are on in the all-features edition.
  vi.spyOn(owner.injector.get(CommonService), 'isEnabled').mockReturnValue(true);
});
afterEach(() => vi.restoreAllMocks());

let made = 0;
/**
 * The time keeps ids of separate runs apart, and the counter those made within one millisecond.
 */
const newId = () => `bill${Date.now().toString(36)}${++made}`;

async function stored(collection: string, id: string): Promise<Record<string, unknown>> {
  // A missing document reads as an empty object. A check that a field is absent would pass on it
  // too, so such checks stand beside one that expects some field to be there.
  return (await getDoc(doc(owner.firestore, collection, id))).data() ?? {};
}

async function record(collection: string, fields: Record<string, unknown> = {}): Promise<string> {
  const id = newId();
  const now = Timestamp.now();
  // The given fields come last and so can override the defaults, the owner's ids included.
  await setDoc(doc(owner.firestore, collection, id), { id, company_id: owner.companyId, uid: owner.uid, created_timestamp: now, updated_timestamp: now, ...fields });
  return id;
}

const invoice = (fields: Record<string, unknown> = {}) =>
  record('invoices', { name: 'March', status: 'DRAFT', currency: 'USD', visibility: 'team', from_address: {}, to_address: {}, header_text: 'Acme Ltd', ...fields });

/**
 * By default an hour and a half at 80 an hour, which bills as 120.
 */
const timesheet = (projectId: string, fields: Record<string, unknown> = {}) =>
  record('timesheets', { project_id: projectId, billable: true, invoiced: false, payment_status: 'UNPAID', task_name: 'Design', hourly_rate: 80, tracked_time_milliseconds: 5_400_000, ...fields });

/**
 * Runs of whitespace from the template collapse into one blank, and an element that is not there
 * gives empty text instead of an error.
 */
const text = (element: HTMLElement, selector: string) => element.querySelector(selector)?.textContent?.replace(/\s+/g, ' ').trim() ?? '';

describe('invoice page', { timeout: 30_000 }, () => {
  // The invoice page reads its invoice once the company's search key is known.
  beforeAll(() => vi.waitFor(() => expect(owner.injector.get(SearchService).algoliaKey).not.toBe(''), { timeout: 20_000 }), 25_000);

  it('prices typed lines in cents as they are added, bills a draft, and saves lines and totals; the last line gone, it is a draft again', async () => {
    const id = await invoice();
    const { page, element, draw } = await openPage(InvoicePage, id);
    // The sender is the company, filled in because the invoice has none yet.
    await vi.waitFor(() => expect(page.form.controls.from_address.controls.company_name.value).toBe('Acme Ltd'));

    page.newItem.setValue({ name: 'Consulting', quantity: 1.5, unitPrice: 80 });
    page.addNewItem();
    // In floating point 3 × 0.1 is 0.30000000000000004; the line must come out as exactly 0.3.
    page.newItem.setValue({ name: 'Travel', quantity: 3, unitPrice: 0.1 });
    page.addNewItem();
    // Adding a line empties the entry row, with the quantity back at 1 and no price.
    expect(page.newItem.getRawValue()).toEqual({ name: '', quantity: 1, unitPrice: null });
    page.form.controls.vat_percent.setValue(17.5);
    page.calculate();
    expect(page.items.map((line) => line.amount)).toEqual([120, 0.3]);
    // 17.5 percent of 120.30 is 21.0525, rounded to 21.05, and the total follows from the rounded
    // amount: 120.30 + 21.05 = 141.35.
    expect(page.item).toMatchObject({ subtotal: 120.3, vat_amount: 21.05, total: 141.35 });
    // The invoice was stored as a draft; typed lines make it one to be paid.
    expect(page.form.controls.status.value).toBe('UNPAID');
    draw();
    expect(text(element, '.totals .total')).toBe('Total $141.35');
    expect(text(element, '.line .line-amount')).toBe('$120');

    await page.save();
    expect(owner.messages).toEqual(['Item has been saved.']);
    // Read back from the store, so that the lines, their amounts and the sender filled in by the
    // page are known to be saved and not just shown.
    expect(await stored('invoices', id)).toMatchObject({
      status: 'UNPAID', subtotal: 120.3, vat_amount: 21.05, total: 141.35, vat_percent: 17.5,
      items: [{ name: 'Consulting', unitPrice: 80, quantity: 1.5, amount: 120 }, { name: 'Travel', unitPrice: 0.1, quantity: 3, amount: 0.3 }],
      from_address: { company_name: 'Acme Ltd' },
    });

    // The later line goes first, since removing index 0 would move the other line down to it.
    await page.removeSubItem(1);
    await page.removeSubItem(0);
    expect(page.form.controls.status.value).toBe('DRAFT');
    expect(page.item).toMatchObject({ subtotal: 0, total: 0 });

    page.newItem.setValue({ name: 'Retainer', quantity: 1, unitPrice: 10 });
    page.addNewItem();
    // Set by hand after the line was added, because adding one to a draft changes the status
    // itself.
    page.form.controls.status.setValue('PAID');
    await page.removeSubItem(0);
    // A paid invoice without lines stays paid: only an unpaid one is a draft again.
    expect(page.form.controls.status.value).toBe('PAID');
  });

  it.each([
    ['an amount discount beyond the subtotal', 'AMOUNT', 80, { discount_actual_amount: 50, vat_amount: 0, total: 0 }],
    ['a percentage beyond 100', 'PERCENT', 150, { discount_actual_amount: 50, vat_amount: 0, total: 0 }],
    ['a tenth off', 'PERCENT', 10, { discount_actual_amount: 5, vat_amount: 4.5, total: 49.5 }],
  ])('stores %s as the discount it grants, never a negative total', async (_case, type, value, totals) => {
    // The subtotal is 50 in all three cases. A tenth off leaves 45, on which 10 percent VAT is
    // 4.5, making 49.5; so the tax is taken after the discount. In the other two cases the
    // discount stops at 50 and leaves nothing to tax.
    const id = await invoice({ items: [{ name: 'Work', unitPrice: 50, quantity: 1, amount: 50 }], vat_percent: 10 });
    const { page } = await openPage(InvoicePage, id);
    page.form.controls.discount_type.setValue(type);
    page.form.controls.discount_value.setValue(value);
    page.calculate();
    expect(page.item).toMatchObject({ subtotal: 50, ...totals });
  });

  it('offers the project\'s billable timesheets, bills them through the backend once, and releases one when its line goes', async () => {
    const projectId = await record('projects', { name: 'Website', color: '#E91E63' });
    // The first bills 1.5 hours at 80, which is 120; the second bills 20 minutes at 300, which is
    // 100.
    const [first, second] = [await timesheet(projectId), await timesheet(projectId, { tracked_time_milliseconds: 1_200_000, hourly_rate: 300 })];
    // This entry and the next must not be offered: one is not billable, the other belongs to
    // another project.
    await timesheet(projectId, { billable: false });
    await timesheet(await record('projects', { name: 'Other' }));
    const id = await invoice({ project_id: projectId });
    const { page, element, draw } = await openPage(InvoicePage, id);
    // Both sides are sorted, as the order of the offer is not what is tested.
    await vi.waitFor(() => expect(page.offer.map((entry) => entry.id).sort()).toEqual([first, second].sort()));
    draw();
    expect(text(element, '.offer')).toBe('You have 2 billables timesheets. Add to invoice?');

    // Deliberately not awaited, so that the next call meets it still under way.
    const adding = page.addTimesheetsToInvoice();
    // A second press while the first is with the backend bills nothing twice.
    await page.addTimesheetsToInvoice();
    await adding;
    // A single message shows that the second press did not report a success of its own.
    expect(owner.messages).toEqual(['Timesheets added to invoice']);
    await vi.waitFor(() => expect(page.items).toHaveLength(2));
    await vi.waitFor(() => expect(page.offer).toEqual([]));
    // Twenty minutes at 300 an hour bill 100.00, priced from the minutes, not from 0.33 hours.
    expect(page.items.find((line) => line.timesheetId === second)).toMatchObject({ name: 'Design', quantity: 0.33, amount: 100, unitPrice: 300 });
    expect(page.item).toMatchObject({ subtotal: 220, total: 220 });
    // Unlike typed lines, timesheet lines leave a draft as it is.
    expect(page.form.controls.status.value).toBe('DRAFT');
    // Being on an invoice and being paid are separate: the entry is marked as invoiced at once,
    // but stays unpaid until the invoice is paid.
    expect(await stored('timesheets', first)).toMatchObject({ invoiced: true, payment_status: 'UNPAID' });

    // A typed line and a PAID status saved beside the timesheet lines keep them, and pay the timesheets.
    page.newItem.setValue({ name: 'Hosting', quantity: 1, unitPrice: 30 });
    page.addNewItem();
    page.form.controls.status.setValue('PAID');
    await page.save();
    // The page saves the invoice; the timesheet's payment status follows separately, hence the
    // polling.
    await vi.waitFor(async () => expect(await stored('timesheets', second)).toMatchObject({ payment_status: 'PAID' }));

    // Forgets the messages so far, so that the next check sees those of the removal alone.
    owner.messages.length = 0;
    // The line is looked up by its timesheet, because the order of the two timesheet lines is not
    // fixed by this test.
    await page.removeSubItem(page.items.findIndex((line) => line.timesheetId === first));
    expect(owner.messages).toEqual(['Timesheets removed from invoice']);
    // The `Design` line that stays is the second timesheet's, as both entries have the same task
    // name.
    await vi.waitFor(() => expect(page.items.map((line) => line.name)).toEqual(['Design', 'Hosting']));
    expect(await stored('timesheets', first)).toMatchObject({ invoiced: false });
    // Once released, the entry is free to be billed again and returns to the offer.
    await vi.waitFor(() => expect(page.offer.map((entry) => entry.id)).toEqual([first]));
    // 100 for the remaining timesheet and 30 for the hosting; the released 120 is gone.
    expect(page.item).toMatchObject({ subtotal: 130, total: 130 });
  });

  it('a timesheet another invoice took meanwhile is refused, and nothing of the call is billed', async () => {
    const projectId = await record('projects', { name: 'Shared' });
    const taken = await timesheet(projectId);
    const { page } = await openPage(InvoicePage, await invoice({ project_id: projectId }));
    await vi.waitFor(() => expect(page.offer).toHaveLength(1));
    // Another invoice of the project takes it first; the offer on this page has not heard of it yet.
    const other = await invoice({ project_id: projectId });
    // Copied before the other invoice bills the entry, since the page may drop it from its offer
    // as soon as it hears of that.
    const offered = [...page.offer];
    await owner.injector.get(BackendFunctions).call('saveInvoiceTimesheets', { invoice_id: other, add: [taken] });
    // Puts the outdated offer back, so that the refusal has to come from the backend and not from
    // an empty offer.
    page.offer = offered;
    await page.addTimesheetsToInvoice();
    expect(owner.messages).toEqual([expect.stringMatching(/^Failed to save: .*already on an invoice/)]);
    expect(page.items).toEqual([]);
    // The entry is still marked as invoiced, so the refused call did not release it from the other
    // invoice.
    expect(await stored('timesheets', taken)).toMatchObject({ invoiced: true });
  });

  it('shares under a share id of its own, copies that link, and after "Unshare" the link opens nothing', async () => {
    // The name contains markup to show that the shared view escapes what users typed.
    const id = await invoice({ items: [{ name: 'Audit <script>', unitPrice: 10, quantity: 1, amount: 10 }], total: 10, subtotal: 10 });
    const { page } = await openPage(InvoicePage, id);
    // The clipboard is not touched; the spy records the link for the checks below.
    const copied = vi.spyOn(owner.injector.get(CommonService), 'copyToClipboard').mockImplementation(() => undefined);
    await page.copyLink();
    expect(owner.messages).toEqual(['Link copied to clipboard']);
    const shared = await stored('invoices', id);
    expect(shared['visibility']).toBe('public');
    const link = copied.mock.calls[0]![0];
    expect(link).toBe(`${owner.injector.get(CommonService).environment.documentFunctionURL}i/${shared['share_id']}`);
    // The link carries the share id, so it does not give away the invoice's own id.
    expect(link).not.toContain(id);
    // The edition names the platform by the page's origin when it loads; this test's platform is elsewhere.
    const served = `${location.origin}${new URL(link).pathname}`;
    const view = await fetch(served);
    expect(view.status).toBe(200);
    const html = await view.text();
    expect(html).toContain('Audit &#60;script&#62;');
    expect(html).not.toContain('<script>');

    // The page must have learned of its share before the second copy, which is expected to reuse
    // the share id and not make a new one.
    await vi.waitFor(() => expect(page.isShared).toBe(true));
    await page.copyLink();
    expect(copied.mock.calls[1]![0]).toBe(link);
    await page.unshare();
    expect(await stored('invoices', id)).toMatchObject({ visibility: 'team' });
    // The share id is removed and not merely ignored, and the address that answered 200 before now
    // answers 404.
    expect(await stored('invoices', id)).not.toHaveProperty('share_id');
    expect((await fetch(served)).status).toBe(404);
  });

  it('refuses a line worth more than a document can hold, and keeps the lines it has', async () => {
    const { page } = await openPage(InvoicePage, await invoice());
    // Both factors are just under a million million, so their product is near 10 to the power of
    // 24, far beyond the integers a number can hold exactly.
    page.newItem.setValue({ name: 'Everything', quantity: 999_999_999_999, unitPrice: 999_999_999_999 });
    page.addNewItem();
    expect(owner.messages).toEqual(['The amount of this line is more than a document can hold']);
    expect(page.items).toEqual([]);
    // The refusal comes before any effect: no line was added, and the status did not move to
    // unpaid as it does for an accepted line.
    expect(page.form.controls.status.value).toBe('DRAFT');
  });

  it('says the page message when the name is missing, and saves nothing', async () => {
    const id = await invoice();
    const { page } = await openPage(InvoicePage, id);
    // A name of one letter counts as missing.
    page.form.controls.name.setValue('M');
    await page.save();
    expect(owner.messages).toEqual(['Please provide all required data (Name)']);
    expect(await stored('invoices', id)).toMatchObject({ name: 'March' });
  });
});

describe('proposal page', { timeout: 20_000 }, () => {
  it('shows its amounts in its own currency after a blank, and a new currency changes every symbol at once', async () => {
    // The header text is a single blank, which is different from no header at all.
    const id = await record('proposals', {
      name: 'Offer', status: 'DRAFT', currency: 'USD', visibility: 'team', header_text: ' ', header_background_color: '#3F51B5', header_font_color: '#000000',
      items: [{ name: 'Plan', unitPrice: 1500.25, quantity: 1, amount: 1500.25 }], subtotal: 1500.25, total: 1500.25,
    });
    const { page, element, draw } = await openPage(ProposalPage, id);
    draw();
    // A proposal puts a blank after the symbol and groups thousands, whereas the invoice page
    // writes `$141.35`.
    expect(text(element, '.totals .subtotal')).toBe('Subtotal $ 1,500.25');
    expect(text(element, '.number')).toBe(`Proposal # ${id}`);
    // A blank header text is a header: the company's name does not replace it.
    await vi.waitFor(() => expect(page.company).toBeDefined());
    expect(page.form.controls.header_text.value).toBe(' ');
    page.form.controls.currency.setValue('EUR');
    draw();
    // Just the symbol changes; the amount is not converted.
    expect(text(element, '.totals .total')).toBe('Total € 1,500.25');
    page.newItem.setValue({ name: 'Extra', quantity: 2, unitPrice: 10 });
    page.addNewItem();
    // A line added to a proposal leaves its status alone, unlike one typed into an invoice.
    expect(page.form.controls.status.value).toBe('DRAFT');
  });
});

describe('create invoice dialog', { timeout: 20_000 }, () => {
  it('writes a draft in the company\'s currency headed by the company\'s name, and opens it', async () => {
    // A currency other than the dollars used elsewhere in these tests, so that a fixed default
    // could not pass for the company's.
    vi.spyOn(owner.injector.get(AuthService), 'currency', 'get').mockReturnValue('GBP');
    const { dialog, navigated } = openDialog(InvoiceupdatePage);
    dialog.form.controls['name']!.setValue('A');
    await dialog.save();
    expect(owner.messages).toEqual(['Please provide all required parameters (Name)']);
    dialog.form.controls['name']!.setValue('April');
    // The dialog has its id before anything is stored, so it can be noted here and used to find
    // the saved document.
    const id = dialog.item.id;
    await dialog.save();
    // The list still holds the earlier refusal alone: a successful save says nothing and opens the
    // invoice instead.
    expect(owner.messages).toEqual(['Please provide all required parameters (Name)']);
    const saved = await stored('invoices', id);
    expect(saved).toMatchObject({
      name: 'April', status: 'DRAFT', currency: 'GBP', visibility: 'team', header_text: 'Acme Ltd', header_background_color: '#3F51B5',
      header_font_color: '#FFFFFF', from_address: {}, to_address: {}, tags: [], company_id: owner.companyId,
    });
    // A new invoice has no `items` field at all, not an empty list.
    expect(saved).not.toHaveProperty('items');
    expect(navigated).toHaveBeenCalledWith(`/invoices/${id}`);
  });
});

describe('invoice dashboard', () => {
  it('counts drafts and unpaid invoices and sums the unpaid totals of each currency exactly; paid ones and missing totals add nothing', () => {
    const list = owner.mount(InvoicelistPage).instance;
    // With no invoices counted yet, a zero in the company's currency is shown and not an empty
    // list.
    expect(list.unpaidTotalTexts).toEqual(['$0']);
    // Sums of such amounts drift in floating point, where 0.1 + 0.2 is 0.30000000000000004. In
    // dollars, the two amounts and the 950.2 without a currency must give exactly 950.5.
    list.processDocsForCharts([
      { status: 'UNPAID', total: 0.1, currency: 'USD' }, { status: 'UNPAID', total: 0.2, currency: 'USD' }, { status: 'UNPAID' }, { status: 'DRAFT', total: 99 },
      { status: 'PAID', total: 500 }, { status: 'UNPAID', total: 950.2 }, { status: 'UNPAID', total: 20, currency: 'EUR' }, { status: 'UNPAID', total: 7.5, currency: 'CHF' },
    ]);
    // Six are unpaid, the one without a total included: it counts as an invoice though it adds no
    // money. The paid one is in neither group.
    expect(list.invoice_status_facets).toEqual([{ name: 'DRAFT', value: 1 }, { name: 'UNPAID', value: 6 }]);
    // The company's currency first; an invoice without one is in the company's.
    expect(list.unpaidTotals).toEqual([{ currency: 'USD', amount: 950.5 }, { currency: 'CHF', amount: 7.5 }, { currency: 'EUR', amount: 20 }]);
    // The franc is written as its code with a blank, the other two as symbols directly before the
    // amount.
    expect(list.unpaidTotalTexts).toEqual(['$950.5', 'CHF 7.5', '€20']);
  });
});

describe('timesheet dialog', { timeout: 20_000 }, () => {
  // Without an item the dialog creates an entry; with one it edits that entry. The first change
  // detection runs the component's start-up before a test touches the form.
  const open = (item?: Record<string, unknown>) => {
    const ref = owner.mount(TimesheetupdatePage, item ? { item } : {});
    ref.changeDetectorRef.detectChanges();
    return ref.instance;
  };

  it('stores a new entry billable, not invoiced and unpaid; an entry without a duration is refused', async () => {
    const dialog = open();
    expect(dialog.title).toBe('Create Timesheet');
    // Everything but the duration is filled in, so the refusal can name just that.
    dialog.form.patchValue({ start_timestamp: new Date(2027, 0, 4), hourly_rate: 40 });
    await dialog.save();
    expect(owner.messages).toEqual(['Please provide all required parameters (Duration)']);
    dialog.form.controls.tracked_time_milliseconds.setValue(5_400_000);
    await dialog.save();
    expect(owner.messages.at(-1)).toBe('Item has been saved');
    const saved = await stored('timesheets', dialog.entry.id);
    expect(saved).toMatchObject({ billable: true, invoiced: false, payment_status: 'UNPAID', hourly_rate: 40, tracked_time_milliseconds: 5_400_000, company_id: owner.companyId });
    // Both times of a new entry are the same instant, not two readings of the clock.
    expect(saved['created_timestamp']).toEqual(saved['updated_timestamp']);
    expect((saved['start_timestamp'] as Timestamp).toDate()).toEqual(new Date(2027, 0, 4));
  });

  it('editing an entry from a stale copy keeps the invoicing an invoice gave it since', async () => {
    const projectId = await record('projects', { name: 'Stale' });
    const id = await timesheet(projectId);
    // Taken before the entry is billed, so this copy still says it is neither invoiced nor paid.
    const copy = await stored('timesheets', id);
    const invoiceId = await invoice({ project_id: projectId });
    await owner.injector.get(BackendFunctions).call('saveInvoiceTimesheets', { invoice_id: invoiceId, add: [id] });
    await updateDoc(doc(owner.firestore, 'invoices', invoiceId), { status: 'PAID' });
    // The payment status must have reached the entry before the dialog saves, or the test could
    // not tell whether the save preserved it.
    await vi.waitFor(async () => expect(await stored('timesheets', id)).toMatchObject({ payment_status: 'PAID' }));

    const dialog = open(copy);
    expect(dialog.title).toBe('Update Timesheet');
    dialog.form.controls.start_timestamp.setValue(new Date(2027, 0, 5));
    await dialog.save();
    expect(owner.messages).toEqual(['Item has been saved']);
    // The new start date is stored, while the three invoicing fields keep the values that the
    // outdated copy did not know.
    expect(await stored('timesheets', id)).toMatchObject({ start_timestamp: Timestamp.fromDate(new Date(2027, 0, 5)), invoiced: true, payment_status: 'PAID', invoice_id: invoiceId });

    // Its rate is the invoice's line now: the platform keeps it, and a fresh dialog does not offer to change it.
    const stale = open(copy);
    // The outdated copy does not show the entry as billed, so the changed rate gets as far as the
    // save and is refused there.
    stale.form.patchValue({ hourly_rate: 95, start_timestamp: new Date(2027, 0, 5) });
    await stale.save();
    expect(owner.messages.at(-1)).toMatch(/^Failed to save/);
    expect(await stored('timesheets', id)).toMatchObject({ hourly_rate: copy['hourly_rate'] });
    // Opened from the current document, the dialog knows of the invoice and locks the three fields
    // that determine the billed amount.
    const fresh = open(await stored('timesheets', id));
    expect(['tracked_time_milliseconds', 'hourly_rate', 'billable'].map((name) => fresh.form.get(name)!.disabled)).toEqual([true, true, true]);
  });
});

describe('projects', { timeout: 20_000 }, () => {
  it('a project made with its name alone is not started, of medium priority, unpaid and the team\'s', async () => {
    const { dialog, navigated } = openDialog(ProjectupdatePage);
    dialog.form.controls.name.setValue('Rollout');
    await dialog.save();
    // The name is the one thing typed; the other values are defaults that the dialog supplies.
    expect(await stored('projects', dialog.item.id)).toMatchObject({ name: 'Rollout', status: 'NOT_STARTED', priority: 'MEDIUM', payment_status: 'UNPAID', visibility: 'team', tags: [], body: '' });
    expect(navigated).toHaveBeenCalledWith(`/projects/${dialog.item.id}`);
  });

  it('its page has a segment for each kind that points to it, and saving without the account removes it', async () => {
    const accountId = await record('accounts', { name: 'Globex' });
    const id = await record('projects', { name: 'Rollout', account_id: accountId, status: 'IN_PROGRESS' });
    const { page, element, draw } = await openPage(ProjectPage, id);
    draw();
    const texts = (selector: string) => Array.from(element.querySelectorAll(selector), (node) => node.textContent?.trim());
    // Compared as a whole, so a missing, additional or reordered segment fails.
    expect(texts('ion-header ion-segment-button')).toEqual(['Overview', 'Tasks', 'Invoices', 'Proposals', 'Notes', 'Timesheets', 'Files', 'Diagrams', 'Tickets']);
    expect(page.title).toBe('Project : Rollout');
    // Removing the reference changes the page; the stored project loses it with the save that
    // follows.
    page.onRefRemoved(accountId, 'account_id');
    await page.save();
    expect(owner.messages).toEqual(['Item has been saved.']);
    expect(await stored('projects', id)).not.toHaveProperty('account_id');
    // The save removes the account without disturbing the status, and this also shows that the
    // document was found.
    expect(await stored('projects', id)).toMatchObject({ status: 'IN_PROGRESS' });
  });
});

describe('timesheet card', { timeout: 20_000 }, () => {
  it('shows its entry live, in the company\'s currency, without a start date line when it has none', async () => {
    const id = await timesheet(await record('projects', { name: 'Card' }));
    // The card gets nothing but the id and has to load the entry itself.
    const ref = owner.mount(TimesheetComponent, { id });
    const element = ref.location.nativeElement as HTMLElement;
    // Every attempt redraws the card before reading it, since data that has arrived appears in the
    // text only after change detection.
    await vi.waitFor(() => {
      ref.changeDetectorRef.detectChanges();
      expect(text(element, '.rate')).toBe('Hourly rate $80');
    });
    // 5,400,000 milliseconds are 90 minutes, shown as hours and minutes.
    expect(text(element, '.duration')).toBe('Duration 01:30');
    expect(text(element, '.billable')).toBe('Billable true');
    expect(text(element, '.invoiced')).toBe('Invoiced false');
    expect(element.querySelector('.start')).toBeNull();
    // Written straight to the store, behind the card's back; the card already mounted must pick up
    // the new rate without being opened again.
    await updateDoc(doc(owner.firestore, 'timesheets', id), { hourly_rate: 92.5 });
    await vi.waitFor(() => {
      ref.changeDetectorRef.detectChanges();
      expect(text(element, '.rate')).toBe('Hourly rate $92.5');
    });
  });

  it('a user without the right to delete is told so, and the entry stays', async () => {
    const id = await timesheet(await record('projects', { name: 'Kept' }));
    const ref = owner.mount(TimesheetComponent, { id });
    // Refuses every right, so the deletion has to stop at the check and not at some later step.
    vi.spyOn(owner.injector.get(RightsService), 'isAllowed').mockReturnValue(false);
    await ref.instance.delete({ id, company_id: owner.companyId });
    expect(owner.messages).toEqual(['You donot have permissions to perform this action']);
    // The message alone would not prove it, so the entry is read again to see that it is still
    // stored.
    expect(await stored('timesheets', id)).toMatchObject({ billable: true });
  });
});
