/*
 * Sets up the inherited RecordPage for a single deal; the class adds only settings and a form,
 * with no logic of its own.
 */
import { Component } from '@angular/core';

import { RecordPage, type RecordPageSettings } from '../../../records/record-page';
import { DEAL_LABELS, dealForm } from '../deal-fields';

const SETTINGS: RecordPageSettings = {
  collection: 'deals',
  // A function rather than an object, so each call gives a fresh record that can be edited without
  // changing another.
  emptyRecord: () => ({ name: '', body: '' }),
  waitForSearchKey: false,
  mode: 'once',
  emptyAddress: false,
  linkField: 'deal_id',
  relatedTabs: [],
  feed: { add_reply: false, add_forward: false, add_note: true, add_file: true, add_activity: true },
  messages: 'toast',
  invalidMessage: 'Please provide all required parameters.',
  labels: DEAL_LABELS,
  editor: { modules: 'mini', height: 200, emptyPlaceholder: true },
  otherDates: 'dateTime',
  customFields: false,
};

@Component({
  selector: 'app-deal',
  templateUrl: './deal.page.html',
  standalone: false,
})
export class DealPage extends RecordPage {
  readonly settings = SETTINGS;
  /**
   * Built anew for each page instance, unlike SETTINGS, which the instances share.
   */
  readonly form = dealForm();
}
