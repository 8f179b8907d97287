import { fromFields } from '../../documents/admin-values.js';
import { FieldValue } from '../../documents/field-value.js';
import { afterCommitTrigger } from '../../function-runtime/document-trigger.js';
import type { PlatformContext } from '../../platform-context.js';
import { heldBy, paymentStatusOf, releasedFields, timesheetIdsOf } from './invoice-timesheets.js';

/** A deleted invoice lets its timesheets go, so that their time is offered to another invoice. */
async function releaseTimesheets(context: PlatformContext, invoiceId: string, companyId: unknown, lineIds: string[]): Promise<void> {
  if (typeof companyId !== 'string') return;
  await context.documents.runTransaction(async (transaction) => {
    const named = await transaction.query('timesheets', { where: [['company_id', '==', companyId], ['invoice_id', '==', invoiceId]] });
    const ids = new Set([...lineIds, ...named.docs.map((timesheet) => timesheet.id)]);
    const held: string[] = [];
    for (const id of ids) if (heldBy((await transaction.get(`timesheets/${id}`)).data, invoiceId, companyId)) held.push(id);
    for (const id of held) transaction.update(`timesheets/${id}`, releasedFields());
  });
}

/** The timesheets behind an invoice's lines follow its paid state. */
async function followPaymentStatus(context: PlatformContext, invoiceId: string, companyId: unknown, lineIds: string[], paymentStatus: string): Promise<void> {
  await context.documents.runTransaction(async (transaction) => {
    const behind: string[] = [];
    for (const id of lineIds) {
      const timesheet = (await transaction.get(`timesheets/${id}`)).data;
      if (heldBy(timesheet, invoiceId, companyId) && timesheet['payment_status'] !== paymentStatus) behind.push(id);
    }
    for (const id of behind) transaction.update(`timesheets/${id}`, { payment_status: paymentStatus, updated_timestamp: FieldValue.serverTimestamp() });
  });
}

/**
 * Keeps the timesheets behind an invoice in step with it, whoever wrote it (its page, the board,
 * the backend): deleting the invoice releases them; its status decides their payment status.
 */
export const syncInvoiceTimesheets = afterCommitTrigger('syncInvoiceTimesheets', {
  path: 'invoices/{invoiceId}',
  run: async (change, context) => {
    const { invoiceId } = change.params as { invoiceId: string };
    const before = change.before && fromFields(change.before);
    const after = change.after && fromFields(change.after);
    if (!after) {
      if (before) await releaseTimesheets(context, invoiceId, before['company_id'], timesheetIdsOf(before));
      return;
    }
    const lineIds = timesheetIdsOf(after);
    const paymentStatus = paymentStatusOf(after);
    const unchanged = before && paymentStatusOf(before) === paymentStatus && timesheetIdsOf(before).join() === lineIds.join();
    if (lineIds.length > 0 && !unchanged) await followPaymentStatus(context, invoiceId, after['company_id'], lineIds, paymentStatus);
  },
});
