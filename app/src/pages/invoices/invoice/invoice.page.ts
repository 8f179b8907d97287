/*
 * Configures the shared document page for invoices. InvoicePage adds no behaviour of its own: it
 * hands DocumentPage the record settings, the document settings and the form.
 */
import { Component } from '@angular/core';

import { DOCUMENT_LABELS, documentForm } from '../../../records/document-form';
import { DocumentPage, type DocumentSettings } from '../../../records/document-page';
import type { RecordPageSettings } from '../../../records/record-page';
import { INVOICE_REFERENCES, INVOICE_STATUSES } from '../invoice-fields';

const SETTINGS: RecordPageSettings = {
  collection: 'invoices',
  // A function, so that each new record gets its own address objects and editing one cannot change
  // another.
  emptyRecord: () => ({ name: '', body: '', additional_data: '', from_address: {}, to_address: {} }),
  waitForSearchKey: true,
  mode: 'live',
  emptyAddress: false,
  linkField: 'invoice_id',
  relatedTabs: [],
  feed: null,
  messages: 'bar',
  invalidMessage: 'Please provide all required data',
  labels: DOCUMENT_LABELS,
  editor: null,
  otherDates: 'dateTime',
  customFields: false,
  backendFields: ['share_id'],
  titlePrefix: 'Invoice : ',
};

/**
 * The date field and name length here must agree with the arguments of documentForm() below, which
 * repeats 'due_date' and 50.
 */
const DOCUMENT: DocumentSettings = {
  kind: 'invoices',
  singular: 'Invoice',
  nameLabel: 'Invoice Name *',
  nameLength: 50,
  statuses: INVOICE_STATUSES,
  date: { field: 'due_date', label: 'Due date', text: 'and due by' },
  references: INVOICE_REFERENCES,
  summaryTitle: 'Cost Summary',
  priceHead: 'Unit Price',
  taxText: 'Tax number: ',
  number: 'sequence_number',
  moneyGap: '',
  currencyChoice: false,
  linesMoveStatus: true,
  priceOnArrival: true,
  serviceContract: 'switch',
  timesheets: true,
  headerTextWhenEmpty: true,
};

@Component({
  selector: 'app-invoice',
  templateUrl: './invoice.page.html',
  standalone: false,
})
export class InvoicePage extends DocumentPage {
  readonly settings = SETTINGS;
  readonly document = DOCUMENT;
  readonly form = documentForm('due_date', 50);
}
