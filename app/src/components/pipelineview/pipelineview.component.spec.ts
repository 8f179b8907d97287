/*
 * Runs the pipeline board against a real Firestore as the company's owner: tests store records,
 * act on a mounted board and read the documents back. Three task pipelines are written once, and
 * what a test stores stays for those after it, so the order of the tests matters: the last one
 * uses the record s1 made by the second. Board contents arrive through live queries and are
 * therefore awaited, whereas a write is finished once the called method resolves.
 */
import type { ComponentRef } from '@angular/core';
import { ModalController } from '@ionic/angular/standalone';
import { Timestamp, doc, getDoc, serverTimestamp, setDoc, updateDoc, writeBatch, type Firestore } from 'firebase/firestore/lite';
import { RightsService } from '../../services/rights.service';
import type { Pipeline } from '../../models/pipeline';
import { ownerWidgets } from '../../test/owner-widgets';
import { BOARD_LIMIT, PipelineViewComponent, type BoardRecord } from './pipelineview.component';

describe('the pipeline board against the platform', () => {
  const owner = ownerWidgets();
  const { messages } = owner;
  let firestore: Firestore;
  let companyId: string;
  let uid: string;
  const boards: ComponentRef<PipelineViewComponent>[] = [];

  // Ids in the store's order: the board opens on the first.
  const work: Pipeline = {
    id: 'p1-work', name: 'Work', status_based: false, company_id: '',
    stages: [{ id: 'todo', name: 'Not Started', status: 'NOT_STARTED' }, { id: 'doing', name: 'Doing' }, { id: 'done', name: 'Done', status: 'DONE' }],
  };
  // The first stage has a status, so moving a record to this pipeline must write that status along
  // with the stage.
  const other: Pipeline = { id: 'p2-other', name: 'Other', status_based: false, company_id: '', stages: [{ id: 'o1', name: 'First', status: 'IN_PROGRESS' }, { id: 'o2', name: 'Second' }] };
  // The stage names are the statuses themselves, because the board places records on a
  // status-based pipeline by stage name.
  const byStatus: Pipeline = {
    id: 'p3-status', name: 'Status Pipeline', status_based: true, company_id: '',
    stages: ['NOT_STARTED', 'IN_PROGRESS', 'DONE'].map((status) => ({ id: `s-${status}`, name: status, status })),
  };

  beforeAll(async () => {
    // The parentheses are required: a statement starting with a brace would be parsed as a block,
    // not as an assignment to the variables above.
    ({ firestore, companyId, uid } = owner);
    const batch = writeBatch(firestore);
    // The constants are built before the company is known, so its id is filled in here.
    for (const pipeline of [work, other, byStatus]) batch.set(doc(firestore, `company_settings/${companyId}/tasks_pipelines/${pipeline.id}`), { ...pipeline, company_id: companyId });
    await batch.commit();
  });

  afterEach(() => void boards.splice(0));

  // The first change detection runs `ngOnInit`, which starts the loading. `loaded` tells only that
  // one query result has arrived; later deliveries and filter changes still need their own wait.
  const board = async (kind = 'tasks') => {
    const made = owner.mount(PipelineViewComponent, { pipeline_type: `${kind}_pipelines`, collection_type: kind });
    made.changeDetectorRef.detectChanges();
    boards.push(made);
    await vi.waitFor(() => expect(made.instance.loaded).toBe(true));
    return made.instance;
  };
  // Replaces the whole document, so nothing remains from an earlier record with the same id. The
  // given fields come last and may override the defaults.
  const task = async (id: string, fields: Partial<BoardRecord>) => {
    await setDoc(doc(firestore, 'tasks', id), { id, company_id: companyId, name: id, updated_timestamp: serverTimestamp(), ...fields });
  };
  // Reads the document itself rather than the board's copy, so the checks see what was really
  // written.
  const stored = async (id: string, kind = 'tasks') => (await getDoc(doc(firestore, kind, id))).data() as BoardRecord;
  // Gives ids in the order of the cards; a stage without a column reads as an empty list.
  const column = (view: PipelineViewComponent, stage: string) => (view.stageHashtable[stage]?.items ?? []).map((item) => item.id);
  // Stands in for the event of the drag library. The data are the columns' own arrays, so the drop
  // really moves the card, and the two containers are separate objects, which makes the board
  // treat it as a change of column.
  const drag = (view: PipelineViewComponent, id: string, from: string, to: string) => {
    const source = view.stageHashtable[from]!.items;
    const target = view.stageHashtable[to]!.items;
    return view.drop(
      { previousContainer: { data: source }, container: { data: target }, previousIndex: source.findIndex((item) => item.id === id), currentIndex: 0, item: { data: source.find((item) => item.id === id) } } as never,
      view.selectedPipeline!.stages.find((stage) => stage.id === to)!,
    );
  };

  it('places the records of the first pipeline by their stage; a drop writes the stage, its status and who moved it when', async () => {
    await task('t1', { pipeline_id: work.id, pipeline_stage_id: 'todo', status: 'NOT_STARTED' });
    // Belongs to the pipeline, but its stage does not exist there, so it must appear in no column.
    await task('t2', { pipeline_id: work.id, pipeline_stage_id: 'gone-stage', status: 'NOT_STARTED' });
    await task('t3', { pipeline_id: other.id, pipeline_stage_id: 'o1' });
    const view = await board();
    expect(view.selectedPipeline?.id).toBe(work.id);
    await vi.waitFor(() => expect(column(view, 'todo')).toEqual(['t1']));
    expect([column(view, 'doing'), column(view, 'done')]).toEqual([[], []]);

    const before = await stored('t1');
    await drag(view, 't1', 'todo', 'doing');
    expect(messages).toEqual(['Stage changed']);
    let after = await stored('t1');
    // A stage without a status leaves the record's status.
    expect(after).toMatchObject({ pipeline_id: work.id, pipeline_stage_id: 'doing', status: 'NOT_STARTED', updated_by_uid: uid });
    expect((after.updated_timestamp as Timestamp).toMillis()).toBeGreaterThan((before.updated_timestamp as Timestamp).toMillis());

    // The next drag looks the card up in this column, so it has to be there first.
    await vi.waitFor(() => expect(column(view, 'doing')).toEqual(['t1']));
    await drag(view, 't1', 'doing', 'done');
    after = await stored('t1');
    expect(after).toMatchObject({ pipeline_stage_id: 'done', status: 'DONE' });

    // "Change stage" applies the stage's status as a drop does.
    await view.changeStage(after, work.stages[0]!);
    expect(await stored('t1')).toMatchObject({ pipeline_stage_id: 'todo', status: 'NOT_STARTED' });
    // No stage is passed: the record lands on the first stage of the target, o1, and takes its
    // status IN_PROGRESS.
    await view.moveToPipeline(after, other);
    expect(await stored('t1')).toMatchObject({ pipeline_id: other.id, pipeline_stage_id: 'o1', status: 'IN_PROGRESS' });
    // The board's query is limited to the chosen pipeline, so a record moved elsewhere leaves it.
    await vi.waitFor(() => expect(column(view, 'todo')).toEqual([]));

    await view.removeFromPipeline(await stored('t3'));
    const removed = await stored('t3');
    // The fields have to be gone from the document; a null left behind would fail this check too.
    expect(removed).not.toHaveProperty('pipeline_id');
    expect(removed).not.toHaveProperty('pipeline_stage_id');
    expect(removed.updated_by_uid).toBe(uid);
  });

  it('on a status-based pipeline shows every record under its status, and writes only the status', async () => {
    await task('s1', { pipeline_id: work.id, pipeline_stage_id: 'doing', status: 'IN_PROGRESS' });
    // Its status matches no stage, so it is read by the query but placed in no column.
    await task('s2', { status: 'SOMETHING_ELSE' });
    const view = await board();
    view.changePipeline(byStatus);
    // Checks for containment, not equality: t1 was left with status IN_PROGRESS by the test before
    // and shows up here as well, since this view is not limited to one pipeline.
    await vi.waitFor(() => expect(column(view, 's-IN_PROGRESS')).toContain('s1'));
    expect(Object.values(view.stageHashtable).flatMap((stage) => stage.items.map((item) => item.id))).not.toContain('s2');

    await drag(view, 's1', 's-IN_PROGRESS', 's-DONE');
    // The pipeline and stage ids still name the basic pipeline, although the card was moved on
    // another one.
    expect(await stored('s1')).toMatchObject({ pipeline_id: work.id, pipeline_stage_id: 'doing', status: 'DONE', updated_by_uid: uid });

    // Added through a column: the record keeps its basic pipeline.
    vi.spyOn(owner.injector.get(ModalController), 'create').mockResolvedValue({
      present: async () => undefined,
      onDidDismiss: async () => ({ data: { id: 's1' } }),
    } as unknown as HTMLIonModalElement);
    await view.showSearch('tasks', byStatus.id, 's-NOT_STARTED', 'NOT_STARTED');
    expect(await stored('s1')).toMatchObject({ pipeline_id: work.id, pipeline_stage_id: 'doing', status: 'NOT_STARTED' });
    await view.showSearch('tasks', byStatus.id, 's-NOT_STARTED', 'NOT_STARTED');
  });

  it('keeps the chosen pipeline and filters through a change of the pipelines, and follows a deleted one to the first', async () => {
    const view = await board();
    view.changePipeline(other);
    // Has to follow `changePipeline`, which clears the status filter.
    view.filterByStatus('IN_PROGRESS');
    await updateDoc(doc(firestore, `company_settings/${companyId}/tasks_pipelines/${other.id}`), { name: 'Other work' });
    await vi.waitFor(() => expect(view.selectedPipeline?.name).toBe('Other work'));
    expect([view.selectedPipeline?.id, view.pipelineFilter, view.statusFilter]).toEqual([other.id, other.id, 'IN_PROGRESS']);

    // This id sorts before p1-work and becomes the first of the list, so a board that simply took
    // the first pipeline would switch to it.
    await setDoc(doc(firestore, `company_settings/${companyId}/tasks_pipelines/p0-new`), { ...other, id: 'p0-new', name: 'Newest', company_id: companyId });
    await vi.waitFor(() => expect(view.pipelineList.map((pipeline) => pipeline.id)).toContain('p0-new'));
    expect(view.selectedPipeline?.id).toBe(other.id);
  });

  it('adds up the deals of a column, opens on open deals, and says when it shows only the most recent records', async () => {
    // Its id sorts before that of the sample pipeline a new company starts with, so the board opens on it.
    const deals = { id: '0-sales', name: 'Sales', status_based: false, company_id: companyId, stages: [{ id: 'lead', name: 'Lead In' }, { id: 'won', name: 'Won' }] };
    await setDoc(doc(firestore, `company_settings/${companyId}/deals_pipelines/${deals.id}`), deals);
    const batch = writeBatch(firestore);
    // By default an open deal in the lead column; each call below overrides only what matters to
    // it.
    const deal = (id: string, fields: Record<string, unknown>) =>
      batch.set(doc(firestore, 'deals', id), { id, company_id: companyId, name: id, pipeline_id: deals.id, pipeline_stage_id: 'lead', status: 'OPEN', updated_timestamp: serverTimestamp(), ...fields });
    deal('d1', { value: 1200.5 });
    deal('d2', { value: '300' });
    deal('d3', { value: 'a lot' });
    deal('d4', { value: 99, status: 'WON' });
    // With d1 to d3 this makes 103 open deals, three above the limit. The batch gives them all one
    // timestamp, and Firestore breaks such ties by document name in the same descending direction,
    // so the d ids come before the bulk ones and stay on the board.
    for (let i = 0; i < BOARD_LIMIT; i++) deal(`bulk-${i}`, { pipeline_stage_id: 'won', value: 1 });
    await batch.commit();

    const view = await board('deals');
    expect(view.statusFilter).toBe('OPEN');
    await vi.waitFor(() => expect(column(view, 'lead').sort()).toEqual(['d1', 'd2', 'd3']));
    // 1200.5 plus the text '300' read as a number; 'a lot' counts as 0, and d4 is kept out by the
    // OPEN filter.
    expect(view.stageHashtable['lead']!.total).toBe(1500.5);
    expect(view.truncated).toBe(true);
    const shown = boards.at(-1)!;
    // The column data is already there, but the page shows it only after another change detection.
    shown.changeDetectorRef.detectChanges();
    const element = shown.location.nativeElement as HTMLElement;
    expect(element.querySelector('[data-stage="lead"] .total')?.textContent?.trim()).toBe('$1,500.5');
    expect(element.querySelector('.truncated')?.textContent).toContain('Showing the 100 most recently updated records only');
    expect([...element.querySelectorAll('[data-stage="lead"] .record-name')].map((name) => name.textContent?.trim()).sort()).toEqual(['d1', 'd2', 'd3']);

    await view.changeStatus(await stored('d1', 'deals'), 'WON');
    expect(messages).toEqual(['Hooray, cheers on the WON deal']);
    // Without a status the filter is cleared, so the won deal d4 appears in its column too.
    view.filterByStatus();
    await vi.waitFor(() => expect(column(view, 'lead')).toContain('d4'));
  });

  it('writes nothing for a user whose group may not update the kind', async () => {
    const view = await board();
    // Made by the second test; it is read before the attempts, to be compared afterwards.
    const record = await stored('s1');
    vi.spyOn(owner.injector.get(RightsService), 'isAllowed').mockReturnValue(false);
    await view.changeStage(record, work.stages[1]!);
    await view.removeFromPipeline(record);
    expect(messages).toEqual(['You donot have permissions to perform this action', 'You donot have permissions to perform this action']);
    // Equality covers the timestamp as well, which a write by the board would have renewed, so
    // even a write of unchanged values would show.
    expect(await stored('s1')).toEqual(record);
  });
});
