/*
 * Collects the details and text of a new template on top of the generic record dialog, which takes
 * its collection, labels and default values from the settings object. Saving checks the form,
 * merges its values into the item, stamps ownership and times, and hands the full HTML to the file
 * service together with the record. The rest happens in that service's callback: other parts are
 * told that data was added, the dialog closes and the router opens the stored template.
 */
import { Component, inject, type OnInit } from '@angular/core';
import { Router } from '@angular/router';

import { serverTime } from '../../../data/stored-values';
import { AppConstants } from '../../../models/app-constants';
import { bodyAbstract, type TemplateRecord } from '../../../models/template-record';
import { EditorService } from '../../../services/editor.service';
import { EventsService } from '../../../services/events.service';
import { FileService } from '../../../services/file.service';
import { RecordDialog, type RecordDialogSettings } from '../../../records/record-dialog';
import { formValuesOver } from '../../../records/record-form';
import { templateForm, type TemplateDetails } from '../template-fields';

const SETTINGS: RecordDialogSettings = {
  collection: 'templates',
  title: 'Create New Template/Clause',
  // A function, so that callers get a fresh object and tags array with each call and one dialog's
  // edits cannot leak into the next.
  defaults: () => ({ name: '', body: '', visibility: 'team', tags: [], template_type: 'CONTRACT_TEMPLATE' }),
  preselectPipeline: false,
  invalidMessage: 'Please provide all required fields',
  labels: { name: 'Name', template_type: 'Type' },
  resetAfterSave: false,
  editor: true,
  groups: { profiles: false },
};

/**
 * A new template: its details and body, the body stored first as `<name>.html`, then the record with
 * a plain-text abstract of it; the new template's page opens after.
 */
@Component({
  selector: 'app-templateupdate',
  templateUrl: './templateupdate.page.html',
  standalone: false,
})
export class TemplateupdatePage extends RecordDialog<TemplateRecord> implements OnInit, TemplateDetails {
  readonly settings = SETTINGS;
  readonly form = templateForm();

  private readonly fileService = inject(FileService);
  private readonly editors = inject(EditorService);
  private readonly eventsService = inject(EventsService);
  private readonly navigation = inject(Router);

  override ngOnInit(): void {
    super.ngOnInit();
    // The template's text offers the placeholder picker; uploads from it are not tied to a record yet.
    this.editorModules = this.editors.editor_modules_contracts;
  }

  override async save(): Promise<void> {
    if (this.form.invalid) {
      this.form.markAllAsTouched();
      this.notifier.showToast('Please provide all required fields');
      return;
    }
    // Taken before the record is built, because the record's own body is replaced below by the
    // abstract while the file needs the whole text.
    const html = String(this.item.body ?? '');
    const record = formValuesOver(this.item, this.form.getRawValue()) as TemplateRecord;
    Object.assign(record, {
      created_timestamp: serverTime(),
      updated_timestamp: serverTime(),
      uid: this.authService.uid,
      company_id: this.authService.company_id,
      body: bodyAbstract(html),
    });
    // Only a final suffix is cut: a path ending in "lease.html" is kept on the record as "lease",
    // and one without it stays unchanged.
    record.file_path = this.fileService.getFilePath('templates', record).replace(/\.html$/, '');
    // The route needs the id of the saved record, so closing and navigating wait for the callback.
    this.fileService.saveFile('templates', undefined, html, record, (saved) => {
      this.eventsService.publish(AppConstants.EVENT_DATA_ADDED, { collectionType: 'templates' });
      this.dismiss();
      this.navigation.navigateByUrl(`/templates/${saved.id}`).catch((error: unknown) => console.error('[TemplateupdatePage] navigation failed', error));
    });
  }
}
