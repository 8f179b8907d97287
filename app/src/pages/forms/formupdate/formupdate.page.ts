import { Component, type OnInit } from '@angular/core';

import type { FormRecord } from '../../../models/form-record';
import { RecordDialog, type RecordDialogSettings } from '../../shared/record-dialog';
import { FORM_LABELS, formSettingsForm } from '../form-fields';

const SETTINGS: RecordDialogSettings = {
  collection: 'forms',
  title: 'Create Form Template',
  // A form exists to be filled in by visitors, and the backend serves only public ones: a new form
  // is public unless its designer says otherwise.
  defaults: () => ({ name: '', body: '', status: 'ENABLED', access: 'PUBLIC', visibility: 'team', tags: [] }),
  preselectPipeline: false,
  invalidMessage: 'Please provide all required values',
  labels: FORM_LABELS,
  resetAfterSave: false,
  editor: false,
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
    this.item.form_sections = [{ id: this.commonService.getNewID(), name: 'Section Name', custom_fields: [] }];
  }
}
