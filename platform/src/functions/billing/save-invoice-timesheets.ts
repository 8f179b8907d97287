import type { DocumentData } from '../../documents/admin-values.js';
import { FieldValue } from '../../documents/field-value.js';
import { id, list, object, optional } from '../../function-runtime/declared-input.js';
import { callableFunction } from '../../function-runtime/function-declaration.js';
import { HttpsError } from '../../function-runtime/https-error.js';
import type { DocumentTransaction } from '../../platform-context.js';
import { documentTotals, withinMoneyLimit } from '../../protocol/document-totals.js';
import { hasPriceFigures, timesheetLine } from '../../protocol/timesheet-pricing.js';
import { memberMay } from '../shared/member-standing.js';
import { heldBy, invoiceLines, paymentStatusOf, releasedFields, timesheetIdsOf } from './invoice-timesheets.js';

/** More than this many timesheets at once would outgrow one commit. */
const MAX_TIMESHEETS = 200;

/** Timesheets named once each, in the order first named. */
function timesheetIds(name: string) {
  const message = `${name} must be a list of timesheet ids`;
  return optional(list(id(message), Number.POSITIVE_INFINITY, message), []).to((ids) => [...new Set(ids)]);
}

const timesheetChange = object({
  invoice_id: id('The invoice must be named by its id'),
  add: timesheetIds('add'),
  release: timesheetIds('release'),
})
  .check(({ add, release }) => add.length + release.length > 0, 'Name the timesheets to add or to release')
  .check(({ add, release }) => add.length + release.length <= MAX_TIMESHEETS, `At most ${MAX_TIMESHEETS} timesheets can be added or released at once`)
  .check(({ add, release }) => !add.some((id) => release.includes(id)), 'A timesheet cannot be added and released at once');

const noSuchRecord = () => new HttpsError('NOT_FOUND', 'No such record');

async function companyDocument(transaction: DocumentTransaction, path: string, companyId: string): Promise<DocumentData | undefined> {
  const { data } = await transaction.get(path);
  return data?.['company_id'] === companyId ? data : undefined;
}

/** Why the invoice may not take the timesheet on, or null when it may: only what the invoice's page offers. */
function refusalToAdd(timesheet: DocumentData | undefined, invoice: DocumentData, heldIds: string[], id: string): string | null {
  if (!timesheet) return 'A timesheet to add does not exist';
  if (timesheet['invoiced'] === true || heldIds.includes(id)) return 'A timesheet is already on an invoice';
  if (timesheet['billable'] !== true) return 'A timesheet to add is not billable';
  if (typeof invoice['project_id'] !== 'string' || timesheet['project_id'] !== invoice['project_id']) return "A timesheet to add is not of the invoice's project";
  return null;
}

/**
 * Adds timesheets to an invoice as lines and releases others from it, in one transaction that
 * reads each timesheet and the stored invoice again before it commits: a timesheet that another
 * invoice took meanwhile refuses the whole call, so no timesheet is billed twice or lost. The
 * invoice's other lines and fields stay as stored; its totals are priced anew. A released
 * timesheet that no longer exists only loses its line.
 */
export const saveInvoiceTimesheets = callableFunction('saveInvoiceTimesheets', {
  access: 'member',
  input: timesheetChange,
  run: async ({ caller, company, data: change }, context) => {
    for (const kind of ['invoices', 'timesheets']) {
      if (!(await memberMay(context, company.id, caller.uid, kind, 'update'))) throw new HttpsError('PERMISSION_DENIED', 'You donot have permissions to perform this action');
    }
    return context.documents.runTransaction(async (transaction) => {
      const invoicePath = `invoices/${change.invoice_id}`;
      const invoice = await companyDocument(transaction, invoicePath, company.id);
      if (!invoice) throw noSuchRecord();
      const heldIds = timesheetIdsOf(invoice);
      const added: { id: string; timesheet: DocumentData }[] = [];
      for (const id of change.add) {
        const timesheet = await companyDocument(transaction, `timesheets/${id}`, company.id);
        const refusal = refusalToAdd(timesheet, invoice, heldIds, id);
        if (refusal) throw new HttpsError('FAILED_PRECONDITION', refusal);
        added.push({ id, timesheet: timesheet! });
      }
      const released: string[] = [];
      for (const id of change.release) {
        if (!heldIds.includes(id)) throw new HttpsError('FAILED_PRECONDITION', 'A timesheet to release is no line of this invoice');
        if (heldBy(await companyDocument(transaction, `timesheets/${id}`, company.id), change.invoice_id, company.id)) released.push(id);
      }

      const kept = invoiceLines(invoice).filter((line) => !change.release.includes(line['timesheetId'] as string));
      const items = [...kept, ...added.map(({ id, timesheet }) => timesheetLine({ ...timesheet, id }))];
      const totals = documentTotals({ ...invoice, items });
      if (!withinMoneyLimit(totals)) throw new HttpsError('FAILED_PRECONDITION', 'The invoice would come to more than it can hold');
      const now = FieldValue.serverTimestamp();
      // Taking the last line away leaves nothing to bill: an unpaid invoice is a draft again; a paid one stays paid.
      const status = items.length === 0 && invoice['status'] === 'UNPAID' ? { status: 'DRAFT' } : {};
      transaction.update(invoicePath, { items, ...totals, ...status, updated_by_uid: caller.uid, updated_timestamp: now });
      const paymentStatus = paymentStatusOf({ ...invoice, ...status });
      for (const { id } of added) {
        transaction.update(`timesheets/${id}`, { invoiced: true, invoice_id: change.invoice_id, payment_status: paymentStatus, updated_timestamp: now });
      }
      for (const id of released) transaction.update(`timesheets/${id}`, releasedFields());
      return { status: true, unpriced: added.filter(({ timesheet }) => !hasPriceFigures(timesheet)).map(({ id }) => id), total: totals.total };
    });
  },
});
