/*
 * Binds the shared record page to the accounts collection: one settings object names the
 * collection, link field, tabs and feed actions, and the component hands it to the base class
 * together with a form and the option lists.
 */
import { Component } from '@angular/core';

import { EMPTY_ADDRESS } from '../../../records/record-form';
import { RecordPage, type RecordPageSettings } from '../../../records/record-page';
import { ACCOUNT_LABELS, ACCOUNT_TABS, ACCOUNT_TYPES, ACTIVE_STATES, accountForm } from '../account-fields';

const SETTINGS: RecordPageSettings = {
  collection: 'accounts',
  // A function, so each call builds a new object with its own copy of the address, and edits to
  // one blank record cannot reach EMPTY_ADDRESS.
  emptyRecord: () => ({ name: '', body: '', address: { ...EMPTY_ADDRESS } }),
  waitForSearchKey: true,
  mode: 'once',
  emptyAddress: true,
  linkField: 'account_id',
  relatedTabs: ACCOUNT_TABS,
  feed: { add_reply: false, add_forward: false, add_note: true, add_file: true, add_activity: true },
  messages: 'bar',
  invalidMessage: 'Please provide all required fields',
  labels: ACCOUNT_LABELS,
  editor: { modules: 'full', height: 350 },
  otherDates: 'short',
  customFields: true,
  profileGroups: 'beforeTags',
};

@Component({
  selector: 'app-account',
  templateUrl: './account.page.html',
  standalone: false,
})
export class AccountPage extends RecordPage {
  readonly settings = SETTINGS;
  readonly form = accountForm(true);
  readonly types = ACCOUNT_TYPES;
  readonly states = ACTIVE_STATES;
}
