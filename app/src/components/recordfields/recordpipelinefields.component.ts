/*
 * Gives the pipeline and stage selects their controls and leaves the rules that link the two to
 * the RecordPipelines object.
 */
import { Component, Input } from '@angular/core';
import { IonItem, IonSelect, IonSelectOption } from '@ionic/angular/standalone';
import { ReactiveFormsModule } from '@angular/forms';
import type { FormControl, FormGroup } from '@angular/forms';

import type { RecordPipelines } from '../../records/record-pipelines';

/** "Pipeline" and "Stage" of a record's form: a new pipeline moves the record to its first stage. */
@Component({
  selector: 'app-recordpipelinefields',
  templateUrl: './recordpipelinefields.component.html',
  imports: [IonItem, IonSelect, IonSelectOption, ReactiveFormsModule],
})
export class RecordpipelinefieldsComponent {
  /**
   * Must hold controls named pipeline_id and pipeline_stage_id.
   */
  @Input({ required: true }) form!: FormGroup;
  @Input({ required: true }) pipelines!: RecordPipelines;

  control(name: 'pipeline_id' | 'pipeline_stage_id'): FormControl<string | null> {
    return this.form.controls[name] as FormControl<string | null>;
  }

  /**
   * The whole form is handed over because a change of pipeline also affects the stage control
   * beside it.
   */
  chosen(): void {
    this.pipelines.pipelineSelected(this.form, true);
  }
}
