import { Directive, inject } from '@angular/core';
import type { FormControl, FormGroup } from '@angular/forms';

import type { TenantRecord } from '../models/tenant-record';
import { AuthService } from '../services/auth.service';
import { CommonService } from '../services/common.service';
import type { EditorModules } from '../services/editor.service';
import { formValuesOver, takeProjectColour } from './record-form';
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
  readonly pipelines = new RecordPipelines();

  item = {} as T;
  saving = false;
  /** The editor's modules for this record: uploads from its toolbar are attached to it. */
  editorModules: EditorModules | undefined;
  /** The kind's own controls, apart from those custom fields add. */
  protected fieldNames: string[] = [];

  tagsChanged(tags: string[]): void {
    this.item.tags = tags;
  }

  onRefSet(id: string, field: string): void {
    (this.item as Record<string, unknown>)[field] = id;
    const color = this.form.controls['color'] as FormControl<string | null> | undefined;
    if (field === 'project_id' && color) void takeProjectColour(this.commonService, color, id);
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
