/*
 * Supplies the task particulars of the create dialog to its base class, RecordDialog: settings, a
 * form without a name limit and the pickers without a contact.
 */
import { Component } from '@angular/core';

import { RecordDialog, type RecordDialogSettings } from '../../../records/record-dialog';
import { TASK_LABELS, taskForm, taskPickers } from '../task-fields';

const SETTINGS: RecordDialogSettings = {
  collection: 'tasks',
  title: 'Create Task',
  // Built anew on each call, so the `tags` list of one new task is not shared with the next.
  defaults: () => ({ name: '', body: '', due_date: null, type: 'TASK', priority: 'MEDIUM', status: 'NOT_STARTED', visibility: 'team', tags: [] }),
  preselectPipeline: false,
  invalidMessage: 'Please provide all required values',
  labels: TASK_LABELS,
  resetAfterSave: true,
  editor: true,
  groups: { profiles: false },
};

@Component({
  selector: 'app-taskupdate',
  templateUrl: './taskupdate.page.html',
  standalone: false,
})
export class TaskupdatePage extends RecordDialog {
  readonly settings = SETTINGS;
  readonly form = taskForm();
  readonly pickers = taskPickers('dialog');
}
