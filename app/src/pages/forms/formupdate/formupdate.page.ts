/*
 * Configures the shared record dialog to create a form, using the same settings controls as the
 * designer, and gives the new record its first section.
 */
import { Component, type OnInit } from '@angular/core';

import type { FormRecord } from '../../../models/form-record';
import { RecordDialog, type RecordDialogSettings } from '../../../records/record-dialog';
import { FORM_LABELS, formSettingsForm } from '../form-fields';

const SETTINGS: RecordDialogSettings = {
  collection: 'forms',
  title: 'Create Form Template',
  // A new form is served to visitors only once its designer makes it public.
  defaults: () => ({ name: '', body: '', status: 'ENABLED', visibility: 'team', tags: [] }),
  preselectPipeline: false,
  invalidMessage: 'Please provide all required values',
  labels: FORM_LABELS,
  resetAfterSave: false,
  editor: false,
  groups: { profiles: false },
};

@Component({
  selector: 'app-formupdate',
  templateUrl: './formupdate.page.html',
  standalone: false,
})
export class FormupdatePage extends RecordDialog<FormRecord> implements OnInit {
  readonly settings = SETTINGS;
  readonly form = formSettingsForm();

  override ngOnInit(): void {
    super.ngOnInit();
    // Set once the base set-up is done, on the item it leaves behind. The section gets a new id
    // for each dialog, and its empty field list is filled later in the designer.
    this.item.form_sections = [{ id: this.linkedRecords.getNewID(), name: 'Section Name', custom_fields: [] }];
  }
}
