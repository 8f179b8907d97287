/*
 * Supplies the inherited RecordDialog with what it needs for a contact: settings, form and
 * choices. The contact list page hands this same class to its base class as well.
 */
import { Component } from '@angular/core';

import { ACTIVE_STATES } from '../../accounts/account-fields';
import { EMPTY_ADDRESS } from '../../../records/record-form';
import { RecordDialog, type RecordDialogSettings } from '../../../records/record-dialog';
import { CONTACT_LABELS, CONTACT_TYPES, contactForm } from '../contact-fields';

const SETTINGS: RecordDialogSettings = {
  collection: 'contacts',
  title: 'Create Person',
  // Each call builds a new record, with its own tags array and a copy of EMPTY_ADDRESS; without
  // the spread, editing one address would change the shared constant.
  defaults: () => ({ name: '', body: '', type: 'CUSTOMER', status: 'ACTIVE', visibility: 'team', address: { ...EMPTY_ADDRESS }, tags: [] }),
  preselectPipeline: true,
  invalidMessage: 'Please provide all required fields',
  labels: CONTACT_LABELS,
  resetAfterSave: true,
  editor: true,
  groups: { profiles: true },
};

@Component({
  selector: 'app-contactupdate',
  templateUrl: './contactupdate.page.html',
  standalone: false,
})
export class ContactupdatePage extends RecordDialog {
  readonly settings = SETTINGS;
  readonly form = contactForm(false);
  readonly types = CONTACT_TYPES;
  readonly states = ACTIVE_STATES;
}
