/*
 * Sets up the shared RecordDialog to create a project, with the form and labels that the project
 * page uses too.
 */
import { Component } from '@angular/core';

import { ProjectStatus } from '../../../models/enumerations';
import { RecordDialog, type RecordDialogSettings } from '../../../records/record-dialog';
import { PROJECT_LABELS, projectForm } from '../project-fields';

const SETTINGS: RecordDialogSettings = {
  collection: 'projects',
  title: 'Create New Project',
  // The payment state, priority, status and visibility repeat the start values in projectForm().
  // Change them together, or form and new record begin with different values.
  defaults: () => ({ name: '', body: '', tags: [], payment_status: 'UNPAID', priority: 'MEDIUM', status: ProjectStatus.NOT_STARTED, visibility: 'team' }),
  preselectPipeline: false,
  invalidMessage: 'Please provide all required fields',
  labels: PROJECT_LABELS,
  resetAfterSave: false,
  editor: true,
  groups: { profiles: false },
};

@Component({
  selector: 'app-projectupdate',
  templateUrl: './projectupdate.page.html',
  standalone: false,
})
export class ProjectupdatePage extends RecordDialog {
  readonly settings = SETTINGS;
  readonly form = projectForm();
}
