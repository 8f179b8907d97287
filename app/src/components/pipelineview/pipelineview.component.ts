import { moveItemInArray, transferArrayItem, type CdkDragDrop } from '@angular/cdk/drag-drop';
import { Component, Input, OnInit, inject } from '@angular/core';
import { ModalController } from '@ionic/angular/standalone';

import { Pipelines } from '../../data/pipelines';
import { StoredRecords } from '../../data/stored-records';
import { AppConstants } from '../../models/app-constants';
import type { Pipeline, PipelineStage } from '../../models/pipeline';
import { pipelineKind, type PipelineFacts } from '../../models/record-kinds';
import type { SearchSelection } from '../../models/search-hit';
import type { TenantRecord } from '../../models/tenant-record';
import { injectActionMenu } from '../../records/action-menu';
import { injectEventSubscriber } from '../../records/event-subscriber';
import { injectLiveQuery } from '../../records/live-query-reads';
import { injectRightCheck } from '../../records/right-check';
import type { LiveWhereOperator } from '../../platform/live-query';
import { AuthService } from '../../services/auth.service';
import { CommonService } from '../../services/common.service';
import { NotifierService } from '../../services/notifier.service';
import { SearchselectComponent } from '../searchselect/searchselect.component';

/** The most records a board shows: the most recently updated ones. */
export const BOARD_LIMIT = 100;

/** A record on the board, with the fields its card shows. */
export interface BoardRecord extends TenantRecord {
  status?: string;
  value?: unknown;
  contact_id?: string;
  primary_client_contact?: string;
  account_id?: string;
  assigned_to?: string;
  responsible_attorney?: string;
}

/** A column of the board: a stage with its records and, on the deals board, the sum of their values. */
export interface BoardColumn extends PipelineStage {
  items: BoardRecord[];
  total: number;
}

const DEAL_MESSAGES: Readonly<Record<string, string>> = {
  WON: 'Hooray, cheers on the WON deal',
  LOST: 'Deal marked as LOST',
  OPEN: 'Deal marked as OPEN.',
};

/** The records of a kind as cards in one column per stage of a chosen pipeline, moved between stages by dragging. */
@Component({
  selector: 'app-pipelineview',
  templateUrl: './pipelineview.component.html',
  styleUrls: ['./pipelineview.component.scss'],
  standalone: false,
})
export class PipelineViewComponent implements OnInit {
  @Input() pipeline_type = 'deals_pipelines';
  @Input() collection_type = 'deals';

  pipelineList: Pipeline[] = [];
  selectedPipeline: Pipeline | undefined;
  pipelineFilter = '';
  statusFilter = '';
  userFilter = '';
  itemList: BoardRecord[] = [];
  stageHashtable: Record<string, BoardColumn> = {};
  /** A query result has arrived for the current filters. */
  loaded = false;
  facts: PipelineFacts['board'] | undefined;

  readonly authService = inject(AuthService);
  private readonly notifier = inject(NotifierService);
  private readonly commonService = inject(CommonService);
  private readonly storedPipelines = inject(Pipelines);
  private readonly storedRecords = inject(StoredRecords);
  private readonly modalController = inject(ModalController);
  private readonly pipelines = injectLiveQuery();
  private readonly records = injectLiveQuery();
  private readonly subscribe = injectEventSubscriber();
  private readonly allowed = injectRightCheck();
  private readonly menu = injectActionMenu();

  ngOnInit(): void {
    const kind = pipelineKind(this.pipeline_type);
    if (!kind) {
      console.error('[PipelineViewComponent] no record kind keeps pipelines in', this.pipeline_type);
      return;
    }
    this.facts = kind.pipeline.board;
    if (this.authService.company_id_from_custom_token) void this.loadPipelines();
    else this.subscribe(AppConstants.EVENT_CUSTOM_TOKEN_CREATED, () => void this.loadPipelines());
  }

  /** The basic pipelines, the only ones a record can be moved to. */
  get basicPipelines(): Pipeline[] {
    return this.pipelineList.filter((pipeline) => !pipeline.status_based);
  }

  /** The board holds as many records as it shows at most: older ones may be left out. */
  get truncated(): boolean {
    return this.itemList.length >= BOARD_LIMIT;
  }

  /** The members of the company by id, for the user filter. */
  get members(): string[] {
    return Object.keys(this.authService.company?.members ?? {}).sort();
  }

  get statusFilterText(): string {
    const filter = this.facts?.statusFilter;
    return this.statusFilter || filter?.anyText || '';
  }

  async loadPipelines(): Promise<void> {
    try {
      this.select((await this.storedPipelines.list(this.authService.company_id_from_custom_token, this.pipeline_type))[0]);
    } catch (error) {
      console.error('[PipelineViewComponent] failed to read the pipelines of', this.pipeline_type, error);
    }
    if (this.facts?.deals) this.statusFilter = 'OPEN';
    this.pipelines.follow<Pipeline>(this.pipelinesPath(), {}, (pipelines) => this.deliver(pipelines));
    this.loadItems();
  }

  /** Every delivery keeps the pipeline the user chose while it still exists, and the filters he chose. */
  deliver(pipelines: Pipeline[]): void {
    this.pipelineList = pipelines;
    const kept = pipelines.find((pipeline) => pipeline.id === this.selectedPipeline?.id);
    const before = this.selectedPipeline;
    this.select(kept ?? pipelines[0]);
    const requery = this.selectedPipeline?.id !== before?.id || this.selectedPipeline?.status_based !== before?.status_based;
    if (requery) this.loadItems();
    else this.buildColumns();
  }

  changePipeline(pipeline: Pipeline): void {
    this.select(pipeline);
    this.statusFilter = '';
    this.loadItems();
  }

  filterByPipeline(id: string): void {
    this.pipelineFilter = id;
    this.loadItems();
  }

  filterByStatus(status?: string): void {
    this.statusFilter = status ?? '';
    this.loadItems();
  }

  filterByUser(uid?: string): void {
    this.userFilter = uid ?? '';
    this.loadItems();
  }

  loadItems(): void {
    const where: [string, LiveWhereOperator, unknown][] = [['company_id', '==', this.authService.company_id_from_custom_token]];
    if (this.pipelineFilter && this.selectedPipeline && !this.selectedPipeline.status_based) where.push(['pipeline_id', '==', this.pipelineFilter]);
    if (this.statusFilter) where.push(['status', '==', this.statusFilter]);
    const userField = this.facts?.userFilter;
    if (this.userFilter && userField) where.push([userField, '==', this.userFilter]);
    this.loaded = false;
    this.records.follow<BoardRecord>(this.collection_type, { where, orderBy: [['updated_timestamp', 'desc']], limit: BOARD_LIMIT }, (records) => {
      this.itemList = records;
      this.loaded = true;
      this.buildColumns();
    });
  }

  /** A record's value as an amount of money; none when it holds no number. */
  amountOf(value: unknown): number | undefined {
    const amount = value === null || value === '' || typeof value === 'boolean' ? NaN : Number(value);
    return Number.isFinite(amount) ? amount : undefined;
  }

  columnOf(stage: PipelineStage): BoardColumn | undefined {
    return this.stageHashtable[stage.id];
  }

  /** A card dropped into another column takes that stage (and its status); within its own column it only moves there. */
  async drop(event: CdkDragDrop<BoardRecord[], BoardRecord[], BoardRecord>, stage: PipelineStage): Promise<void> {
    if (event.previousContainer === event.container) {
      moveItemInArray(event.container.data, event.previousIndex, event.currentIndex);
      return;
    }
    if (!this.allowed(this.collection_type, 'update')) return;
    transferArrayItem(event.previousContainer.data, event.container.data, event.previousIndex, event.currentIndex);
    await this.write(event.item.data, this.placement(stage), 'Failed to change stage', 'Stage changed');
  }

  changeStatus(record: BoardRecord, status: string): Promise<void> {
    if (!this.allowed(this.collection_type, 'update')) return Promise.resolve();
    return this.write(record, { status }, 'Failed to change  status', DEAL_MESSAGES[status]);
  }

  /** As a drop does: the stage, and its status when it has one. */
  changeStage(record: BoardRecord, stage: PipelineStage): Promise<void> {
    if (!this.allowed(this.collection_type, 'update')) return Promise.resolve();
    return this.write(record, this.placement(stage), 'Failed to change stage');
  }

  moveToPipeline(record: BoardRecord, pipeline: Pipeline): Promise<void> {
    if (!this.allowed(this.collection_type, 'update')) return Promise.resolve();
    const [first] = pipeline.stages ?? [];
    if (!first) return Promise.resolve();
    return this.write(record, { pipeline_id: pipeline.id, pipeline_stage_id: first.id, ...(first.status ? { status: first.status } : {}) }, 'Failed to change pipeline');
  }

  removeFromPipeline(record: BoardRecord): Promise<void> {
    if (!this.allowed(this.collection_type, 'update')) return Promise.resolve();
    return this.write(record, { pipeline_id: undefined, pipeline_stage_id: undefined }, 'Failed to remove from pipeline');
  }

  /** Picks a record of the kind and puts it on the stage; on a status-based pipeline it only gets the stage's status. */
  async showSearch(collectionType: string, pipelineId: string, stageId: string, status?: string): Promise<void> {
    if (!this.allowed(this.collection_type, 'update')) return;
    const pipeline = this.selectedPipeline;
    const stage = pipeline?.stages.find((held) => held.id === stageId);
    if (!pipeline || !stage) return;
    let picked: SearchSelection | undefined;
    try {
      const modal = await this.modalController.create({
        component: SearchselectComponent,
        componentProps: { collection_type: collectionType, pipeline_id: pipelineId, stage_id: stageId, ...(status ? { status } : {}) },
      });
      await modal.present();
      picked = (await modal.onDidDismiss<SearchSelection>()).data;
    } catch (error) {
      console.error('[PipelineViewComponent] failed to pick a record', error);
      return;
    }
    if (!picked?.id) return;
    const fields = pipeline.status_based ? this.placement(stage) : { pipeline_id: pipeline.id, ...this.placement(stage) };
    await this.write({ id: picked.id, company_id: this.authService.company_id_from_custom_token }, fields, 'Failed to change pipeline');
  }

  openPipelineMenu(): Promise<void> {
    return this.menu(this.pipelineList.map((pipeline) => ({ text: pipeline.name, handler: () => this.changePipeline(pipeline) })));
  }

  openStatusMenu(): Promise<void> {
    const choices = this.facts?.statusFilter?.choices ?? [];
    return this.menu(choices.map((choice) => ({ text: choice.text, handler: () => this.filterByStatus(choice.value) })));
  }

  /** The card's menu: its stage, its pipeline, a deal's outcome, and taking it off the pipeline. */
  openCardMenu(record: BoardRecord): Promise<void> {
    const basic = this.selectedPipeline?.status_based === false;
    const stages = () => void this.menu(this.selectedPipeline!.stages.map((stage) => ({ text: stage.name, handler: () => void this.changeStage(record, stage) })));
    const pipelines = () => void this.menu(this.basicPipelines.map((pipeline) => ({ text: pipeline.name, handler: () => void this.moveToPipeline(record, pipeline) })));
    const outcome = (text: string, status: string) => (record.status === status ? [] : [{ text, handler: () => void this.changeStatus(record, status) }]);
    return this.menu([
      ...(basic ? [{ text: 'Change stage', handler: stages }] : []),
      { text: 'Change pipeline', handler: pipelines },
      ...(this.facts?.deals ? [...outcome('Re-open the deal', 'OPEN'), ...outcome('Mark as WON', 'WON'), ...outcome('Mark as LOST', 'LOST')] : []),
      ...(basic ? [{ text: 'Remove from pipeline', handler: () => void this.removeFromPipeline(record) }] : []),
    ]);
  }

  navigate(id: string): void {
    this.commonService.navigate(this.collection_type, id);
  }

  private select(pipeline: Pipeline | undefined): void {
    this.selectedPipeline = pipeline;
    if (pipeline) this.pipelineFilter = pipeline.id;
  }

  /** What placing a record into a stage writes: on a status-based pipeline the status alone, else the stage and its status. */
  private placement(stage: PipelineStage): Record<string, string> {
    if (this.selectedPipeline?.status_based) return { status: stage.name };
    return { pipeline_stage_id: stage.id, ...(stage.status ? { status: stage.status } : {}) };
  }

  private buildColumns(): void {
    const columns: Record<string, BoardColumn> = {};
    const stages = this.selectedPipeline?.stages ?? [];
    for (const stage of stages) columns[stage.id] = { ...stage, items: [], total: 0 };
    for (const record of this.itemList) {
      const targets = this.selectedPipeline?.status_based
        ? stages.filter((stage) => stage.name === record.status)
        : stages.filter((stage) => stage.id === record.pipeline_stage_id);
      for (const stage of targets) {
        const column = columns[stage.id]!;
        column.items.push(record);
        if (this.facts?.deals) column.total += this.amountOf(record.value) ?? 0;
      }
    }
    this.stageHashtable = columns;
  }

  /** One write of the named fields, always with who changed the record and the server's time. */
  private async write(record: BoardRecord, fields: Record<string, string | undefined>, failure: string, success?: string): Promise<void> {
    try {
      await this.storedRecords.update(this.collection_type, record.id, fields, this.authService.uid);
      if (success) this.notifier.showToast(success);
    } catch (error) {
      console.error(`[PipelineViewComponent] ${failure} of ${this.collection_type}/${record.id}`, error);
      this.notifier.showError(failure);
    }
  }

  private pipelinesPath(): string {
    return this.storedPipelines.path(this.authService.company_id_from_custom_token, this.pipeline_type);
  }
}
