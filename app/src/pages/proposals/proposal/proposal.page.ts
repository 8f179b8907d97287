/*
 * Describes a proposal to the shared DocumentPage through two constants: SETTINGS for what any
 * record page needs, such as collection and messages, and DOCUMENT for what concerns a priced
 * document, such as date, summary and currency. The class passes both on with a form built for the
 * expiry date.
 */
import { Component } from '@angular/core';

import { DOCUMENT_LABELS, documentForm } from '../../../records/document-form';
import { DocumentPage, type DocumentSettings } from '../../../records/document-page';
import type { RecordPageSettings } from '../../../records/record-page';
import { PROPOSAL_REFERENCES, PROPOSAL_STATUSES } from '../proposal-fields';

const SETTINGS: RecordPageSettings = {
  collection: 'proposals',
  // The addresses start as empty objects, so their parts can be read without a check for
  // undefined. Every call makes new ones.
  emptyRecord: () => ({ name: '', body: '', additional_data: '', discount_type: 'AMOUNT', from_address: {}, to_address: {} }),
  waitForSearchKey: false,
  mode: 'live',
  emptyAddress: false,
  linkField: 'proposal_id',
  relatedTabs: [],
  feed: null,
  messages: 'bar',
  invalidMessage: 'Please provide all required data',
  labels: DOCUMENT_LABELS,
  editor: null,
  otherDates: 'dateTime',
  customFields: false,
  backendFields: ['share_id'],
  titlePrefix: 'Proposal : ',
};

/**
 * date.field must name the same field as the argument of documentForm() below, so that the date
 * shown and the form control belong together.
 */
const DOCUMENT: DocumentSettings = {
  kind: 'proposals',
  singular: 'Proposal',
  nameLabel: 'Proposal name *',
  nameLength: 0,
  statuses: PROPOSAL_STATUSES,
  date: { field: 'expiry_date', label: 'Expiry date', text: 'and expiring by' },
  references: PROPOSAL_REFERENCES,
  summaryTitle: 'Fee Summary',
  priceHead: 'Price',
  taxText: 'Tax code: ',
  number: 'id',
  moneyGap: ' ',
  currencyChoice: true,
  linesMoveStatus: false,
  priceOnArrival: false,
  serviceContract: 'always',
  timesheets: false,
  headerTextWhenEmpty: false,
};

@Component({
  selector: 'app-proposal',
  templateUrl: './proposal.page.html',
  standalone: false,
})
export class ProposalPage extends DocumentPage {
  readonly settings = SETTINGS;
  readonly document = DOCUMENT;
  readonly form = documentForm('expiry_date');
}
