/*
 * Configures the shared record dialog for accounts: the settings supply starting values, texts and
 * options, and the component adds the form and the choices for type and state.
 */
import { Component } from '@angular/core';

import { EMPTY_ADDRESS } from '../../../records/record-form';
import { RecordDialog, type RecordDialogSettings } from '../../../records/record-dialog';
import { ACCOUNT_LABELS, ACCOUNT_TYPES, ACTIVE_STATES, accountForm } from '../account-fields';

const SETTINGS: RecordDialogSettings = {
  collection: 'accounts',
  title: 'Create Account/Company',
  // Built anew on each call, so neither the address nor the tags array is shared between two new
  // accounts.
  defaults: () => ({ name: '', body: '', type: 'CUSTOMER', status: 'ACTIVE', visibility: 'team', address: { ...EMPTY_ADDRESS }, tags: [] }),
  preselectPipeline: true,
  invalidMessage: 'Please provide all required fields',
  labels: ACCOUNT_LABELS,
  resetAfterSave: false,
  editor: true,
  groups: { profiles: true },
};

@Component({
  selector: 'app-accountupdate',
  templateUrl: './accountupdate.page.html',
  standalone: false,
})
export class AccountupdatePage extends RecordDialog {
  readonly settings = SETTINGS;
  readonly form = accountForm(false);
  readonly types = ACCOUNT_TYPES;
  readonly states = ACTIVE_STATES;
}
