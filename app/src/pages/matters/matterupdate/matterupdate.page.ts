/*
 * Sets up the shared record dialog for creating a matter. As on the matter page, the class only
 * supplies settings and a form, and RecordDialog does the rest.
 */
import { Component } from '@angular/core';

import { RecordDialog, type RecordDialogSettings } from '../../../records/record-dialog';
import { MATTER_LABELS, matterForm } from '../matter-fields';

const SETTINGS: RecordDialogSettings = {
  collection: 'matters',
  title: 'Create Matter',
  // A new object and a new tags array on each call, so tags added to one matter cannot show up in
  // the next.
  defaults: () => ({ name: '', body: '', status: 'OPEN', visibility: 'team', tags: [] }),
  preselectPipeline: false,
  invalidMessage: 'Please provide all required values',
  labels: MATTER_LABELS,
  resetAfterSave: true,
  tagsGroup: true,
  editor: true,
};

@Component({
  selector: 'app-matterupdate',
  templateUrl: './matterupdate.page.html',
  standalone: false,
})
export class MatterupdatePage extends RecordDialog {
  readonly settings = SETTINGS;
  readonly form = matterForm();
}
