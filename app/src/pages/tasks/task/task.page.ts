/*
 * Supplies what is particular to tasks, while RecordPage, the base class, provides the behaviour.
 * The settings, a form built with a name limit of 100 and the page's pickers, contact included,
 * are plain fields.
 */
import { Component } from '@angular/core';

import { RecordPage, type RecordPageSettings } from '../../../records/record-page';
import { TASK_LABELS, taskForm, taskPickers } from '../task-fields';

const SETTINGS: RecordPageSettings = {
  collection: 'tasks',
  // A function rather than a constant, so a blank record is built anew on each call and edits to
  // one cannot show up in the next.
  emptyRecord: () => ({ name: '', body: '' }),
  // The pipelines are the company's: the record is read once both the search key and the company are known.
  waitForSearchKey: true,
  mode: 'live',
  emptyAddress: false,
  linkField: 'task_id',
  relatedTabs: [],
  feed: { add_reply: false, add_forward: false, add_note: true, add_file: true, add_activity: true },
  messages: 'bar',
  invalidMessage: 'Please provide all required fields',
  labels: TASK_LABELS,
  editor: { modules: 'full', height: 350 },
  otherDates: 'short',
  customFields: true,
};

@Component({
  selector: 'app-task',
  templateUrl: './task.page.html',
  standalone: false,
})
export class TaskPage extends RecordPage {
  readonly settings = SETTINGS;
  readonly form = taskForm(100);
  readonly pickers = taskPickers('page');
}
