/*
 * Lets a user design a form: sections are added, renamed, removed and filled with picked fields,
 * and the submissions sent through the form are listed. Each edit of the sections goes through
 * changeSections, which copies the list, applies the change and puts a new item in place; saving
 * is left to RecordPage. Submissions are followed only once their tab is opened. The confirm
 * methods ask first and then call the plain remove methods, which ask nothing.
 */
import { Component, inject } from '@angular/core';
import { moveItemInArray, type CdkDragDrop } from '@angular/cdk/drag-drop';
import { FormControl } from '@angular/forms';
import { Router } from '@angular/router';
import { ModalController } from '@ionic/angular/standalone';

import { CustomfieldsComponent } from '../../../components/customfields/customfields.component';
import { withPickedFields, type CustomFieldValue } from '../../../models/custom-field';
import { FormAccess, FormStatus } from '../../../models/enumerations';
import type { FormRecord, FormSection, FormSubmission } from '../../../models/form-record';
import { injectDeleteConfirmation } from '../../../records/delete-confirmation';
import { injectLiveQuery } from '../../../records/live-query-reads';
import { RecordPage, type RecordPageSettings } from '../../../records/record-page';
import { FORM_LABELS, formSettingsForm } from '../form-fields';

const SUBMISSIONS = 'submissions';

const SETTINGS: RecordPageSettings = {
  collection: 'forms',
  // A function, so that each call yields an object of its own and no two pages edit the same one.
  emptyRecord: () => ({ name: '', body: '' }),
  waitForSearchKey: true,
  mode: 'live',
  emptyAddress: false,
  linkField: 'form_id',
  relatedTabs: [{ label: 'Form Sumbissions', value: SUBMISSIONS, collection: 'form_submissions', projected: true }],
  feed: null,
  messages: 'bar',
  invalidMessage: 'Please provide all required fields',
  labels: FORM_LABELS,
  editor: null,
  otherDates: 'short',
  customFields: false,
  overviewLabel: 'Form Design',
};

/**
 * The designer of a form: its settings beside a preview of its sections, whose fields are picked from
 * the company's custom fields and ordered by dragging; the submissions visitors sent through it.
 */
@Component({
  selector: 'app-form',
  templateUrl: './form.page.html',
  styleUrls: ['./form.page.scss'],
  standalone: false,
})
export class FormPage extends RecordPage<FormRecord> {
  /**
   * Assigned only after the RecordPage constructor has returned, so that constructor cannot read
   * the settings or the form.
   */
  readonly settings = SETTINGS;
  readonly form = formSettingsForm();
  submissions: FormSubmission[] = [];

  private readonly navigation = inject(Router);
  private readonly modalController = inject(ModalController);
  private readonly confirm = injectDeleteConfirmation();
  private readonly submissionReads = injectLiveQuery();
  /** The preview's disabled controls, one per field of each section. */
  private readonly previews = new Map<string, FormControl>();

  get sections(): FormSection[] {
    // A form stored without sections reads as an empty list, which lets changeSections add the
    // first one.
    return this.item.form_sections ?? [];
  }

  /**
   * Why the public link does not serve the form as stored, and what to switch; empty once it serves
   * it. The platform serves an enabled, public form.
   */
  get notServedReason(): string {
    // Before the record has loaded, its missing status and access would be reported as wrong
    // settings.
    if (this.state !== 'ready') return '';
    // A setting that is already right gives an empty string, which the filter drops: DISABLED with
    // PUBLIC leaves just the "Status" part, and two parts are joined by "and".
    const switches = [
      this.item.status !== FormStatus.ENABLED ? `"Status" to "${FormStatus.ENABLED}"` : '',
      this.item.access !== FormAccess.PUBLIC ? `"Access" to "${FormAccess.PUBLIC}"` : '',
    ].filter(Boolean);
    return switches.length ? `Its public link does not show this form yet: switch ${switches.join(' and ')} in its settings, then save.` : '';
  }

  viewForm(): void {
    void this.navigation.navigateByUrl(`/formview/${this.id}`);
  }

  override segmentChanged(event: CustomEvent<{ value?: string | number }>): void {
    // The base page handles the event first, so currentTab is read after it has reacted to the new
    // segment.
    super.segmentChanged(event);
    if (this.currentTab === SUBMISSIONS) this.followSubmissions();
  }

  previewControl(sectionIndex: number, entry: CustomFieldValue): FormControl {
    // The section index is part of the key because one field may stand in two sections: "0:email"
    // and "1:email" are separate controls. Keeping them in the map hands a repeated call the same
    // instance instead of a new control.
    const key = `${sectionIndex}:${entry.id}`;
    let control = this.previews.get(key);
    if (!control) {
      control = new FormControl({ value: null, disabled: true });
      this.previews.set(key, control);
    }
    return control;
  }

  async selectCustomFields(index: number): Promise<void> {
    try {
      const modal = await this.modalController.create({
        component: CustomfieldsComponent,
        componentProps: { show_select_fields: true, default_collection: 'forms', kindLocked: false, current_fields: this.sections[index]?.custom_fields ?? [] },
      });
      await modal.present();
      const { data } = await modal.onDidDismiss<CustomFieldValue[]>();
      // A picker closed without a list leaves the sections as they were.
      if (!Array.isArray(data)) return;
      this.changeSections((sections) => {
        sections[index]!.custom_fields = withPickedFields(sections[index]!.custom_fields, data);
      });
    } catch (error) {
      console.error('[FormPage] failed to pick custom fields', error);
    }
  }

  addFormSection(): void {
    // The id is made here, before any save, because removal finds a section by its id and not by
    // its position.
    this.changeSections((sections) => sections.push({ id: this.linkedRecords.getNewID(), name: 'Section', custom_fields: [] }));
  }

  sectionRenamed(index: number, name: string | null | undefined): void {
    this.changeSections((sections) => (sections[index]!.name = name ?? ''));
  }

  async confirmDeleteSection(sectionId: string): Promise<void> {
    if (await this.confirm('Would you like to delete this section?')) this.removeSection(sectionId);
  }

  removeSection(sectionId: string): void {
    // changeSections ignores what the callback returns, so the array it passed must itself be
    // altered: the sections to keep are gathered first, then put in place of the whole content.
    this.changeSections((sections) => sections.splice(0, sections.length, ...sections.filter((section) => section.id !== sectionId)));
  }

  async confirmDeleteField(field: CustomFieldValue, sectionIndex: number): Promise<void> {
    if (await this.confirm('Would you like to delete this field?')) this.removeField(field, sectionIndex);
  }

  removeField(field: CustomFieldValue, sectionIndex: number): void {
    this.changeSections((sections) => {
      sections[sectionIndex]!.custom_fields = sections[sectionIndex]!.custom_fields.filter((entry) => entry.id !== field.id);
    });
  }

  /** A field moved within its section; each section is a list of its own, so fields never change section. */
  drop(event: CdkDragDrop<CustomFieldValue[]>, sectionIndex: number): void {
    // Moves the entry inside the copied list: from index 2 to 0, [a, b, c] becomes [c, a, b].
    this.changeSections((sections) => moveItemInArray(sections[sectionIndex]!.custom_fields, event.previousIndex, event.currentIndex));
  }

  submissionValue(value: unknown): string {
    // Must come before the object check, since typeof null is "object" and the "in" operator
    // throws on null.
    if (value === null || value === undefined) return '';
    if (typeof value === 'object' && 'file_name' in value) return String((value as { file_name: unknown }).file_name);
    return String(value);
  }

  /**
   * Sections change on a copy that replaces the page's list, so that the stored list the page compares
   * with on save stays as it was read.
   */
  private changeSections(change: (sections: FormSection[]) => void): void {
    // Copies the list, each section and each section's field list, but not the field entries. A
    // change may therefore push, splice or assign on these, but must not alter a field entry in
    // place.
    const sections = this.sections.map((section) => ({ ...section, custom_fields: [...section.custom_fields] }));
    change(sections);
    this.item = { ...this.item, form_sections: sections };
  }

  private followSubmissions(): void {
    // Filters by company and form as they are when the tab opens, newest first; each result
    // replaces the whole list.
    this.submissionReads.follow<FormSubmission>(
      'form_submissions',
      { where: [['company_id', '==', this.item.company_id], ['form_id', '==', this.id]], orderBy: [['created_timestamp', 'desc']] },
      (submissions) => (this.submissions = submissions),
    );
  }
}
