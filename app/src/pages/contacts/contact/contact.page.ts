/*
 * Shows one contact as a full page by giving the inherited RecordPage its settings, form and
 * choices. The class adds no behaviour of its own; what sets contacts apart is in the settings
 * object and in the shared contact fields.
 */
import { Component } from '@angular/core';

import { AppConstants } from '../../../models/app-constants';
import { ACTIVE_STATES } from '../../accounts/account-fields';
import { RecordPage, type RecordPageSettings } from '../../../records/record-page';
import { CONTACT_LABELS, CONTACT_TABS, CONTACT_TYPES, contactForm } from '../contact-fields';

const SETTINGS: RecordPageSettings = {
  collection: 'contacts',
  // A function rather than a constant, so that each call yields a new object and edits to one
  // empty record cannot show up in the next.
  emptyRecord: () => ({ name: '', body: '' }),
  waitForSearchKey: false,
  mode: 'live',
  emptyAddress: true,
  linkField: 'contact_id',
  relatedTabs: CONTACT_TABS,
  feed: { add_reply: false, add_forward: false, add_note: true, add_file: true, add_activity: true },
  afterSave: AppConstants.EVENT_DATA_UPDATED,
  messages: 'bar',
  invalidMessage: 'Please provide all required fields',
  labels: CONTACT_LABELS,
  editor: { modules: 'full', height: 350 },
  otherDates: 'short',
  customFields: true,
  profileGroups: 'afterTags',
};

@Component({
  selector: 'app-contact',
  templateUrl: './contact.page.html',
  standalone: false,
})
export class ContactPage extends RecordPage {
  readonly settings = SETTINGS;
  /**
   * True turns on the length limits for email, phone and website, which the dialog's form leaves
   * open.
   */
  readonly form = contactForm(true);
  readonly types = CONTACT_TYPES;
  readonly states = ACTIVE_STATES;
}
