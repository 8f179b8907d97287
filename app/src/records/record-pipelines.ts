import type { FormGroup } from '@angular/forms';

import { companySettingsCollectionPath } from '../data/company-settings-paths';
import { pipelineType } from '../models/record-kinds';
import type { Pipeline, PipelineStage } from '../models/pipeline';
import { injectLiveQuery } from './live-query-reads';

/** The pipeline and stage fields of a record's form. */
export type PipelineControls = FormGroup;

/**
 * The "Pipeline" and "Stage" choices of a record's form, kept live from the kind's pipelines of the
 * company. Status-based pipelines are never offered: a record sits on them by its status alone.
 */
export class RecordPipelines {
  /** Undefined until the first delivery, so the selects show only once there is something to offer. */
  pipelineList: Pipeline[] | undefined;
  pipelineStages: PipelineStage[] = [];

  private readonly live = injectLiveQuery();

  /**
   * Follows the kind's pipelines; on each delivery the form's pipeline keeps its stage list current.
   * With `preselect`, a form without a pipeline gets the first basic one and its first stage.
   */
  follow(kind: string, companyId: string, form: PipelineControls, preselect = false): void {
    this.live.follow<Pipeline>(companySettingsCollectionPath(companyId, pipelineType(kind)), {}, (pipelines) => {
      this.pipelineList = pipelines.filter((pipeline) => pipeline.status_based !== true);
      const chosen = form.controls['pipeline_id'];
      if (preselect && !chosen.value && this.pipelineList.length > 0) chosen.setValue(this.pipelineList[0].id);
      if (chosen.value) this.pipelineSelected(form);
    });
  }

  /** After a choice (`reset`) the record moves to the new pipeline's first stage; a record without a stage gets the first. */
  pipelineSelected(form: PipelineControls, reset = false): void {
    const pipeline = this.pipelineList?.find((candidate) => candidate.id === form.controls['pipeline_id'].value);
    if (pipeline?.stages) this.pipelineStages = pipeline.stages;
    const stage = form.controls['pipeline_stage_id'];
    if (reset) stage.setValue(null);
    if (!stage.value && this.pipelineStages.length > 0 && pipeline) stage.setValue(this.pipelineStages[0].id);
  }
}
