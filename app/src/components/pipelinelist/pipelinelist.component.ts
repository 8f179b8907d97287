/*
 * Lists the pipelines of one record kind live and lets the user change them and their stages. Each
 * delivery is held twice: as it came in `stored`, and as copies in `pipelineList`, which edits
 * change in place. Stage edits end in `updatePipeline`, which compares the row with its stored
 * counterpart and writes only when they differ; a refused or failed write puts the stored content
 * back. The row named by `editing` is spared by deliveries until that call. Nothing loads before
 * there is a company id, as the paths are built from it.
 */
import { moveItemInArray, type CdkDragDrop } from '@angular/cdk/drag-drop';
import { Component, Input, OnInit, inject } from '@angular/core';

import { LinkedRecords } from '../../data/linked-records';
import { Pipelines } from '../../data/pipelines';
import { StoredRecords } from '../../data/stored-records';
import { AppConstants } from '../../models/app-constants';
import type { Pipeline, PipelineStage } from '../../models/pipeline';
import { pipelineKind, type PipelineFacts } from '../../models/record-kinds';
import { injectActionMenu } from '../../records/action-menu';
import { injectDeleteConfirmation } from '../../records/delete-confirmation';
import { injectEventSubscriber } from '../../records/event-subscriber';
import { injectLiveQuery } from '../../records/live-query-reads';
import { injectRightCheck } from '../../records/right-check';
import type { LiveWhere } from '../../platform/live-query';
import { AuthService } from '../../services/auth.service';
import { CommonService } from '../../services/common.service';
import { NotifierService } from '../../services/notifier.service';

const TWO_STAGES_LEFT = 'Cannot delete this stage. Pipelines needs at least two stages';
const NO_STATUS = 'No status';

/** The pipelines of one record kind, with their stages: made, renamed, reordered and deleted here. */
@Component({
  selector: 'app-pipelinelist',
  templateUrl: './pipelinelist.component.html',
  styleUrls: ['./pipelinelist.component.scss'],
  standalone: false,
})
export class PipelinelistComponent implements OnInit {
  /**
   * The kind, its facts and its statuses are derived from this once, in `ngOnInit`; a later change
   * of the input would not refresh them.
   */
  @Input() pipeline_type = 'deals_pipelines';

  /** The pipelines as shown, edited in place; a delivery replaces all but the one being edited. */
  pipelineList: Pipeline[] = [];
  /**
   * Empty for a kind without statuses, which also turns off the status entries of both menus.
   */
  availableStatuses: readonly string[] = [];

  private readonly authService = inject(AuthService);
  private readonly notifier = inject(NotifierService);
  private readonly commonService = inject(CommonService);
  private readonly linkedRecords = inject(LinkedRecords);
  private readonly pipelines = inject(Pipelines);
  private readonly records = inject(StoredRecords);
  private readonly menu = injectActionMenu();
  private readonly live = injectLiveQuery();
  private readonly subscribe = injectEventSubscriber();
  private readonly allowed = injectRightCheck();
  private readonly confirmDeletion = injectDeleteConfirmation();
  /**
   * Set in `ngOnInit` together with `kind`; both keep their initial values when no record kind
   * matches `pipeline_type`.
   */
  private facts: PipelineFacts | undefined;
  private kind = '';
  /** The pipelines as last delivered, to tell what an edit changed. */
  private stored = new Map<string, Pipeline>();
  /**
   * Id of the row that has the focus, one at a time; `updatePipeline` clears it for that row.
   */
  private editing: string | undefined;

  ngOnInit(): void {
    const kind = pipelineKind(this.pipeline_type);
    if (!kind) {
      console.error('[PipelinelistComponent] no record kind keeps pipelines in', this.pipeline_type);
      return;
    }
    this.kind = kind.key;
    this.facts = kind.pipeline;
    this.availableStatuses = kind.pipeline.statuses ?? [];
    // Without a company id the path cannot be built yet, so loading waits for the event that
    // announces the custom token.
    if (this.authService.company_id_from_custom_token) this.loadPipelines();
    else this.subscribe(AppConstants.EVENT_CUSTOM_TOKEN_CREATED, () => this.loadPipelines());
  }

  loadPipelines(): void {
    this.live.follow<Pipeline>(this.pipelines.path(this.companyId, this.pipeline_type), {}, (pipelines) => {
      // Replaced even while a row is being edited, so the later comparison and any restore use the
      // newest delivered content, not that from the start of the edit.
      this.stored = new Map(pipelines.map((pipeline) => [pipeline.id, pipeline]));
      // The edited row keeps its very object, so half-typed input survives; the copy is the
      // fallback when that row is not in the list. Rows missing from the delivery disappear,
      // edited or not.
      this.pipelineList = pipelines.map((pipeline) =>
        pipeline.id === this.editing ? (this.pipelineList.find((shown) => shown.id === pipeline.id) ?? copyOf(pipeline)) : copyOf(pipeline),
      );
    });
  }

  /** The add button: kinds with statuses choose the sort of pipeline, the others get a basic one at once. */
  openAddMenu(): Promise<void> {
    if (!this.isStatusAllowed()) return this.addPipeline();
    return this.menu([
      { text: 'Basic Pipeline', handler: () => void this.addPipeline() },
      { text: 'Status Based Pipeline (immutable)', handler: () => void this.addStatusBasedPipeline() },
    ]);
  }

  /**
   * Setting a status takes a second menu, opened by the first one's handler. A status-based
   * pipeline does not offer it, because its stages stand for fixed statuses.
   */
  openStageMenu(pipeline: Pipeline, stage: PipelineStage): Promise<void> {
    const setStatus = () =>
      void this.menu([
        ...this.availableStatuses.map((status) => ({ text: status, handler: () => void this.setStageStatus(pipeline, stage, status) })),
        ...(stage.status ? [{ text: NO_STATUS, handler: () => void this.setStageStatus(pipeline, stage, undefined) }] : []),
      ]);
    return this.menu([
      ...(this.isStatusAllowed() && !pipeline.status_based ? [{ text: 'Set Item Status', handler: setStatus }] : []),
      { text: 'Delete Stage', handler: () => void this.confirmDelete(pipeline, stage, true) },
    ]);
  }

  isStatusAllowed(): boolean {
    return this.availableStatuses.length > 0;
  }

  addPipeline(): Promise<void> {
    // Holds only after `ngOnInit` has found a record kind; before that there are no facts to take
    // the name and stages from.
    const facts = this.facts!;
    return this.create(facts.basicName, false, facts.stages);
  }

  addStatusBasedPipeline(): Promise<void> {
    // Name and status must be the same text: the board matches records to the stages of such a
    // pipeline by stage name, while the count before a deletion uses the stage's status. A status
    // DONE gives a stage named DONE with status DONE.
    return this.create('Status Pipeline', true, this.availableStatuses.map((status) => ({ name: status, status })));
  }

  /** A field of the pipeline's row has the focus: deliveries leave the row as the user has it. */
  startEditing(pipeline: Pipeline): void {
    this.editing = pipeline.id;
  }

  /** Writes the pipeline's name and stages if they differ from what is stored; a non-empty new name comes first. */
  async updatePipeline(pipeline: Pipeline, newName?: string): Promise<void> {
    // Released before the write, so that the delivery following it may replace the row again.
    if (this.editing === pipeline.id) this.editing = undefined;
    const stored = this.stored.get(pipeline.id);
    // A blank name, or a call that passes none, falls back to the stored name. Saving a stage
    // change therefore never saves a name that was only typed into the row.
    if (newName !== undefined && newName.trim() !== '') pipeline.name = newName;
    else if (stored) pipeline.name = stored.name;
    // Leaving a field without a change ends here, with no write and no toast. A pipeline not
    // delivered yet has nothing to compare with and goes on to the write.
    if (stored && sameContent(stored, pipeline)) return;
    if (!this.allowed(this.kind, 'update')) {
      this.restore(pipeline);
      return;
    }
    try {
      await this.pipelines.update(this.companyId, this.pipeline_type, pipeline.id, pipeline.name, pipeline.stages);
      this.notifier.showToast('Pipeline updated');
    } catch (error) {
      // The row was changed in place before the write, so after a failure it would go on showing
      // content that was not saved.
      this.failed('update', error);
      this.restore(pipeline);
    }
  }

  /** Without a status the stage no longer gives one to the records placed into it. */
  setStageStatus(pipeline: Pipeline, stage: PipelineStage, status: string | undefined): Promise<void> {
    if (status === undefined) delete stage.status;
    else stage.status = status;
    return this.updatePipeline(pipeline);
  }

  addNewStage(pipeline: Pipeline): Promise<void> {
    // The stage is on screen before it is saved; if the update is refused or fails, `restore`
    // takes it away again.
    pipeline.stages.push({ id: this.linkedRecords.getNewID(), name: 'New Stage' });
    return this.updatePipeline(pipeline);
  }

  deleteStage(pipeline: Pipeline, stage: PipelineStage): Promise<void> {
    if (pipeline.stages.length === 2) {
      this.notifier.showError(TWO_STAGES_LEFT, 5000);
      return Promise.resolve();
    }
    // Stages are matched by id, since names may repeat: two added in a row are both called New
    // Stage.
    pipeline.stages = pipeline.stages.filter((held) => held.id !== stage.id);
    return this.updatePipeline(pipeline);
  }

  drop(event: CdkDragDrop<PipelineStage[]>, pipeline: Pipeline): Promise<void> {
    if (event.previousIndex === event.currentIndex) return Promise.resolve();
    // The order of the array is the order of the stages, and `sameContent` is sensitive to it, so
    // a pure move counts as a change and is written.
    moveItemInArray(pipeline.stages, event.previousIndex, event.currentIndex);
    return this.updatePipeline(pipeline);
  }

  /** Asks first, saying how many records are on what goes: they keep its ids and show in no column. */
  async confirmDelete(pipeline: Pipeline, stage: PipelineStage | undefined, isStage: boolean): Promise<void> {
    if (!this.allowed(this.kind, 'update')) return;
    const count = await this.recordsOn(pipeline, isStage ? stage : undefined);
    // With a count of 1 on a stage this reads "1 record is on this stage", with 3 on a pipeline "3
    // records are on this pipeline"; with 0 the question carries no warning.
    const warning = count > 0 ? `${count === 1 ? '1 record is' : `${count} records are`} on this ${isStage ? 'stage' : 'pipeline'}` : undefined;
    if (!(await this.confirmDeletion(undefined, warning))) return;
    if (isStage && stage) await this.deleteStage(pipeline, stage);
    else await this.deletePipeline(pipeline);
  }

  async deletePipeline(pipeline: Pipeline): Promise<void> {
    // Checked again because this method can also be called without `confirmDelete`. Pipelines have
    // no right of their own: the update right on the record kind decides.
    if (!this.allowed(this.kind, 'update')) return;
    try {
      await this.pipelines.delete(this.companyId, this.pipeline_type, pipeline.id);
      this.notifier.showToast('Pipeline deleted');
      this.commonService.analyticsService.logEvent('pipeline_deleted');
    } catch (error) {
      this.failed('delete', error);
    }
  }

  private async create(name: string, statusBased: boolean, stages: readonly { name: string; status?: string }[]): Promise<void> {
    if (!this.allowed(this.kind, 'update')) return;
    // Built completely, ids included, before the write. The list is not touched here; the new
    // pipeline appears with the next delivery.
    const pipeline = {
      id: this.linkedRecords.getNewID(),
      status_based: statusBased,
      name,
      stages: stages.map((stage) => ({ id: this.linkedRecords.getNewID(), ...stage })),
    };
    try {
      await this.pipelines.create(this.companyId, this.pipeline_type, pipeline);
      this.notifier.showToast('Pipeline created');
      this.commonService.analyticsService.logEvent('pipeline_created');
    } catch (error) {
      this.failed('create', error);
    }
  }

  /** How many records of the kind sit on the pipeline, or on one of its stages; 0 when that cannot be told. */
  private async recordsOn(pipeline: Pipeline, stage: PipelineStage | undefined): Promise<number> {
    const company: LiveWhere = ['company_id', '==', this.companyId];
    // Records do not point to a status-based pipeline, so only a single stage of it can be
    // counted, by status; the whole pipeline gives null and thus 0. On a basic pipeline the
    // pipeline id is matched, and the stage id too when a stage is given.
    const placed: LiveWhere[] | null = pipeline.status_based
      ? stage?.status ? [['status', '==', stage.status]] : null
      : [['pipeline_id', '==', pipeline.id], ...(stage ? [['pipeline_stage_id', '==', stage.id] as LiveWhere] : [])];
    if (!placed) return 0;
    try {
      return await this.records.count(this.kind, { where: [company, ...placed] });
    } catch (error) {
      // A failed count does not block the deletion; the question is then asked without a warning.
      console.error('[PipelinelistComponent] failed to count the records of', pipeline.id, error);
      return 0;
    }
  }

  private restore(pipeline: Pipeline): void {
    const stored = this.stored.get(pipeline.id);
    // Puts a fresh copy in place of the edited object, so later edits cannot reach the stored one.
    // The other rows keep their objects and any edits in them.
    if (stored) this.pipelineList = this.pipelineList.map((shown) => (shown.id === pipeline.id ? copyOf(stored) : shown));
  }

  private failed(action: string, error: unknown): void {
    console.error(`[PipelinelistComponent] failed to ${action} a pipeline of ${this.pipeline_type}`, error);
    const reason = error instanceof Error ? error.message : String(error);
    this.notifier.showError(action === 'delete' ? 'Failed to delete' : 'Failed to save: ' + reason);
  }

  private get companyId(): string {
    return this.authService.company_id_from_custom_token;
  }
}

function copyOf(pipeline: Pipeline): Pipeline {
  // The stages are copied one by one as well, because edits push into the array and set fields on
  // single stages; a shallow copy would change `stored` too and hide the difference from
  // `sameContent`.
  return { ...pipeline, stages: (pipeline.stages ?? []).map((stage) => ({ ...stage })) };
}

function sameContent(a: Pipeline, b: Pipeline): boolean {
  // Only name and stages count, in order. An absent status equals null and an absent stage name
  // equals an empty one, so a stage with id s1 and name Lead becomes ["s1","Lead",null] either
  // way.
  const content = (pipeline: Pipeline) => JSON.stringify([pipeline.name, pipeline.stages.map(({ id, name, status }) => [id, name ?? '', status ?? null])]);
  return content(a) === content(b);
}
