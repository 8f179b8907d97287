import { Directive, inject } from '@angular/core';
import type { FormControl, FormGroup } from '@angular/forms';

import type { TenantRecord } from '../models/tenant-record';
import { AuthService } from '../services/auth.service';
import { LinkedRecords } from '../data/linked-records';
import { CommonService } from '../services/common.service';
import { NotifierService } from '../services/notifier.service';
import type { EditorModules } from '../services/editor.service';
import { cloneRecord, formValuesOver, sameValue, takeProjectColour } from './record-form';
import { RecordPipelines } from './record-pipelines';

/**
 * What a record's page and its create dialog share: the working copy under the kind's form, with
 * the tags, references and pipeline the form's widgets set on it.
 */
@Directive()
export abstract class RecordEditor<T extends TenantRecord = TenantRecord> {
  /** The kind's controls; custom fields of a page add theirs under their ids. */
  abstract readonly form: FormGroup;

  protected readonly authService = inject(AuthService);
  readonly commonService = inject(CommonService);
  protected readonly notifier = inject(NotifierService);
  protected readonly linkedRecords = inject(LinkedRecords);
  readonly pipelines = new RecordPipelines();

  item = {} as T;
  saving = false;
  /** The editor's modules for this record: uploads from its toolbar are attached to it. */
  editorModules: EditorModules | undefined;
  /** The kind's own controls, apart from those custom fields add. */
  protected fieldNames: string[] = [];
  /** The working copy's fields outside the form as last read or saved: what the user's changes are told by. */
  private baseline: Record<string, unknown> = {};

  /** The user changed a control of the form, or a field the form's widgets set (tags, references, the body), since the last read or save. */
  get hasUnsavedChanges(): boolean {
    return this.form.dirty || !sameValue(this.outsideForm(), this.baseline);
  }

  /** What is shown now is what is stored: nothing is unsaved. */
  protected markSaved(): void {
    this.form.markAsPristine();
    this.baseline = cloneRecord(this.outsideForm());
  }

  /** Takes what `update` brings into the working copy as stored, except for the fields the user had changed. */
  protected rebase(update: () => void): void {
    const before = this.baseline;
    const changed = Object.keys({ ...before, ...this.outsideForm() }).filter((field) => !sameValue(this.outsideForm()[field], before[field]));
    update();
    this.baseline = { ...cloneRecord(this.outsideForm()), ...Object.fromEntries(changed.map((field) => [field, before[field]])) };
    for (const field of changed) if (before[field] === undefined) delete this.baseline[field];
  }

  private outsideForm(): Record<string, unknown> {
    return Object.fromEntries(Object.entries(this.item).filter(([field]) => !this.fieldNames.includes(field)));
  }

  tagsChanged(tags: string[]): void {
    this.item.tags = tags;
  }

  onRefSet(id: string, field: string): void {
    (this.item as Record<string, unknown>)[field] = id;
    const color = this.form.controls['color'] as FormControl<string | null> | undefined;
    if (field === 'project_id' && color) void takeProjectColour(this.linkedRecords, color, id);
  }

  onRefRemoved(_id: string, field: string): void {
    delete (this.item as Record<string, unknown>)[field];
  }

  pipelineSelected(reset = false): void {
    this.pipelines.pipelineSelected(this.form, reset);
  }

  /** The working copy: the record with the form's values over it. */
  edited(): T {
    const values = Object.fromEntries(this.fieldNames.map((field) => [field, this.form.controls[field].getRawValue()]));
    return formValuesOver(this.item, values) as T;
  }
}
