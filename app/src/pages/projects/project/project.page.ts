/*
 * Sets up the shared RecordPage for a single project. The class adds no logic of its own, just the
 * settings and a new form per instance.
 */
import { Component } from '@angular/core';

import { AppConstants } from '../../../models/app-constants';
import { RecordPage, type RecordPageSettings } from '../../../records/record-page';
import { PROJECT_LABELS, PROJECT_TABS, projectForm } from '../project-fields';

/**
 * linkField is the field by which the records in the related tabs point back to this project.
 */
const SETTINGS: RecordPageSettings = {
  collection: 'projects',
  // A function, so two pages do not edit the same empty object.
  emptyRecord: () => ({ name: '', body: '' }),
  waitForSearchKey: false,
  mode: 'once',
  emptyAddress: false,
  linkField: 'project_id',
  relatedTabs: PROJECT_TABS,
  feed: { add_reply: false, add_forward: false, add_note: true, add_file: true, add_activity: true },
  afterSave: AppConstants.EVENT_DATA_UPDATED,
  messages: 'bar',
  invalidMessage: 'Please provide all required fields',
  labels: PROJECT_LABELS,
  editor: { modules: 'full', height: 350 },
  otherDates: 'short',
  customFields: false,
  titlePrefix: 'Project : ',
};

@Component({
  selector: 'app-project',
  templateUrl: './project.page.html',
  standalone: false,
})
export class ProjectPage extends RecordPage {
  readonly settings = SETTINGS;
  readonly form = projectForm();
}
