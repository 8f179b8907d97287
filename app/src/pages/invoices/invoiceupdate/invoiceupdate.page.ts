/*
 * Configures the shared document dialog for creating an invoice. InvoiceupdatePage supplies the
 * wording, the form and the starting values, and leaves the behaviour to DocumentDialog.
 */
import { Component } from '@angular/core';

import { DOCUMENT_LABELS } from '../../../records/document-form';
import { DocumentDialog, documentDialogForm, type DocumentDialogSettings } from '../../../records/document-dialog';
import type { RecordDialogSettings } from '../../../records/record-dialog';
import { INVOICE_REFERENCES, INVOICE_STATUSES } from '../invoice-fields';

/**
 * The date field and name length must agree with the arguments of documentDialogForm() below.
 */
const DOCUMENT: DocumentDialogSettings = {
  nameLabel: 'Invoice name *',
  nameLength: 50,
  statuses: INVOICE_STATUSES,
  date: { field: 'due_date', label: 'Due date', text: 'and due by' },
  references: INVOICE_REFERENCES,
  currencyChoice: false,
};

@Component({
  selector: 'app-invoiceupdate',
  templateUrl: './invoiceupdate.page.html',
  standalone: false,
})
export class InvoiceupdatePage extends DocumentDialog {
  readonly document = DOCUMENT;
  readonly form = documentDialogForm('due_date', 50);
  /**
   * A member and not a constant like DOCUMENT, because defaults() reads the signed-in company
   * through this.authService. It reads it at each call, so the currency and header text are those
   * known at that moment; without a company currency the invoice starts in USD.
   */
  readonly settings: RecordDialogSettings = {
    collection: 'invoices',
    title: 'Create Invoice',
    // An invoice is in the company's currency when it is made, and stays in it.
    defaults: () => ({
      name: '', body: '', additional_data: '', status: 'DRAFT', currency: this.authService.currency || 'USD', visibility: 'team',
      from_address: {}, to_address: {}, header_background_color: '#3F51B5', header_font_color: '#FFFFFF',
      header_text: this.authService.company?.name || ' ', tags: [],
    }),
    preselectPipeline: false,
    invalidMessage: 'Please provide all required parameters',
    labels: DOCUMENT_LABELS,
    failure: 'Failed to save. Please try again a few seconds later.',
    resetAfterSave: true,
    editor: false,
    groups: { profiles: false },
  };
}
