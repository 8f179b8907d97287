/*
 * Checks the dashboard's counts and sums against invoices really stored on the test platform. The
 * 523 draft and unpaid ones exceed one read of 500, so a reader that stops after the first page
 * fails.
 */
import { Timestamp, doc, writeBatch } from 'firebase/firestore/lite';

import { ownerWidgets } from '../../../test/owner-widgets';
import { InvoicelistPage } from './invoicelist.page';

// A company of its own: the dashboard reads every invoice of it.
const owner = ownerWidgets();

describe('the invoice dashboard against the platform', { timeout: 60_000 }, () => {
  it('counts and sums every draft and unpaid invoice of the company, however many, each currency apart', async () => {
    const invoices = [
      ...Array.from({ length: 520 }, () => ({ status: 'UNPAID', total: 1.1, currency: 'USD' })),
      { status: 'UNPAID', total: 20, currency: 'EUR' },
      { status: 'UNPAID', total: 0.5, currency: 'EUR' },
      { status: 'DRAFT', total: 99, currency: 'USD' },
      { status: 'PAID', total: 500, currency: 'USD' },
    ];
    // The 524 invoices are written as batches of 400 and 124, which keeps each batch moderate in
    // size.
    for (let start = 0; start < invoices.length; start += 400) {
      const batch = writeBatch(owner.firestore);
      invoices.slice(start, start + 400).forEach((fields, index) => {
        const id = `inv${String(start + index).padStart(4, '0')}`;
        batch.set(doc(owner.firestore, 'invoices', id), { id, company_id: owner.companyId, uid: owner.uid, name: id, visibility: 'team', updated_timestamp: Timestamp.now(), ...fields });
      });
      await batch.commit();
    }
    const list = owner.mount(InvoicelistPage).instance;
    await list.fetchInvoicesForCharts();
    expect(list.invoice_status_facets).toEqual([{ name: 'DRAFT', value: 1 }, { name: 'UNPAID', value: 522 }]);
    // 520 times 1.1 gives $572, and 20 plus 0.5 gives €20.5; the draft's 99 and the paid 500 must
    // not appear.
    expect(list.unpaidTotalTexts).toEqual(['$572', '€20.5']);
  });
});
