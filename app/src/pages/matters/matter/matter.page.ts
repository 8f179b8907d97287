/*
 * Sets up the shared record page for a single matter. The class adds no behaviour of its own: it
 * hands its settings and a form to RecordPage, which does the loading, showing and saving.
 */
import { Component } from '@angular/core';

import { RecordPage, type RecordPageSettings } from '../../../records/record-page';
import { MATTER_LABELS, MATTER_TABS, matterForm } from '../matter-fields';

const SETTINGS: RecordPageSettings = {
  collection: 'matters',
  // A function, so that each call gives a new object and no two records share one.
  emptyRecord: () => ({ name: '', body: '' }),
  // The pipelines are read under the company's folder, so the company id is awaited too.
  waitForSearchKey: true,
  mode: 'live',
  emptyAddress: false,
  linkField: 'matter_id',
  relatedTabs: MATTER_TABS,
  feed: { add_reply: false, add_forward: false, add_note: true, add_file: true, add_activity: true },
  messages: 'bar',
  invalidMessage: 'Please provide all required fields',
  labels: MATTER_LABELS,
  editor: { modules: 'full', height: 200 },
  otherDates: 'dateTime',
  openGroups: ['basic', 'tags', 'other'],
  customFields: true,
};

@Component({
  selector: 'app-matter',
  templateUrl: './matter.page.html',
  standalone: false,
})
export class MatterPage extends RecordPage {
  readonly settings = SETTINGS;
  readonly form = matterForm();
}
