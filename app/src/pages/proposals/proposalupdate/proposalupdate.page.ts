/*
 * Sets up the shared DocumentDialog to create a proposal. Statuses and references come from the
 * same constants as on the proposal page, so both screens offer the same choices.
 */
import { Component } from '@angular/core';

import { DOCUMENT_LABELS } from '../../../records/document-form';
import { DocumentDialog, documentDialogForm, type DocumentDialogSettings } from '../../../records/document-dialog';
import type { RecordDialogSettings } from '../../../records/record-dialog';
import { PROPOSAL_REFERENCES, PROPOSAL_STATUSES } from '../proposal-fields';

/**
 * The date field named here has to match the argument of documentDialogForm() below.
 */
const DOCUMENT: DocumentDialogSettings = {
  nameLabel: 'Proposal name *',
  nameLength: 0,
  statuses: PROPOSAL_STATUSES,
  date: { field: 'expiry_date', label: 'Expiry date', text: 'and expiring by' },
  references: PROPOSAL_REFERENCES,
  currencyChoice: true,
};

const SETTINGS: RecordDialogSettings = {
  collection: 'proposals',
  title: 'Create Proposal',
  // The dialog is reset after a save, so every call must build new address objects and a new tags
  // array; shared ones would carry entries of the saved proposal into the next.
  defaults: () => ({
    name: '', body: '', additional_data: '', status: 'DRAFT', currency: 'USD', visibility: 'team', from_address: {}, to_address: {},
    header_background_color: '#3F51B5', header_font_color: '#000000', header_text: ' ', tags: [],
  }),
  preselectPipeline: false,
  invalidMessage: 'Please provide all required parameters',
  labels: DOCUMENT_LABELS,
  failure: 'Failed to save. Please try again a few seconds later.',
  resetAfterSave: true,
  editor: false,
  groups: { profiles: false },
};

@Component({
  selector: 'app-proposalupdate',
  templateUrl: './proposalupdate.page.html',
  standalone: false,
})
export class ProposalupdatePage extends DocumentDialog {
  readonly document = DOCUMENT;
  readonly settings = SETTINGS;
  readonly form = documentDialogForm('expiry_date');
}
