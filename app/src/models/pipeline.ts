import type { RecordTimestamp } from './tenant-record';

/** One stage of a pipeline; records point to it with `pipeline_stage_id`. */
export interface PipelineStage {
  id: string;
  name: string;
  /** The status a record placed into the stage gets; on a status-based pipeline always set, equal to `name`. */
  status?: string;
}

/** `company_settings/{company id}/{kind}_pipelines/{id}`. */
export interface Pipeline {
  id: string;
  name: string;
  /** A status-based pipeline shows every record of its kind in the stage of its status; fixed at creation. */
  status_based: boolean;
  company_id: string;
  stages: PipelineStage[];
  created_timestamp?: RecordTimestamp;
  updated_timestamp?: RecordTimestamp;
  /** Set by the backend alone: a default pipeline cannot be deleted. */
  default?: boolean;
}
