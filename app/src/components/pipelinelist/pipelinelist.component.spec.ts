/*
 * Runs the pipeline settings list against a platform with a real store, checking both what the
 * list shows and what was written. The tests share one company and depend on their order: the
 * first table creates a basic pipeline of each kind, the second adds the status-based ones, and
 * the later tests count on finding exactly those. Actions go through the component's methods, and
 * the results are read straight from the store. Waits bridge the time until the store or the list
 * has caught up.
 */
import { ActionSheetController } from '@ionic/angular/standalone';
import { Timestamp, collection, doc, getDoc, getDocs, setDoc, updateDoc } from 'firebase/firestore/lite';

import type { Pipeline } from '../../models/pipeline';
import { answerAlerts } from '../../test/alert-answers';
import { ownerWidgets } from '../../test/owner-widgets';
import { PipelinelistComponent } from './pipelinelist.component';

/**
 * One-element entries stand for stages without a status, in the form that the stages helper gives.
 */
const NUMBERED = [['Stage 1'], ['Stage 2'], ['Stage 3'], ['Stage 4']];
const CONTRACT_STATUSES = ['DRAFT', 'PENDING_APPROVAL', 'APPROVED', 'PENDING', 'REQUIRES_CHANGES', 'REJECTED', 'ACTIVE', 'TERMINATED', 'EXPIRED'];

describe('the pipeline settings against the platform', () => {
  const owner = ownerWidgets();
  const { messages } = owner;
  // Looked up through a function whenever an alert is answered, so a test can change it midway;
  // each test starts with "Delete".
  let answer: string;

  beforeEach(() => void (answer = 'Delete'));

  // Resolves once the list holds exactly the given number of pipelines, so the caller must count
  // those left by earlier tests.
  const widget = async (pipelineType: string, shown = 0) => {
    const made = owner.mount(PipelinelistComponent, { pipeline_type: pipelineType });
    made.changeDetectorRef.detectChanges();
    await vi.waitFor(() => expect(made.instance.pipelineList).toHaveLength(shown));
    return made.instance;
  };
  // Asks the store and not the widget, so a change that was only made on screen does not pass. No
  // order is requested, so callers holding several pipelines search by id or kind.
  const storedPipelines = async (pipelineType: string) =>
    (await getDocs(collection(owner.firestore, `company_settings/${owner.companyId}/${pipelineType}`))).docs.map((d) => d.data() as Pipeline);
  /** A new company's pipelines of a kind: deals start with one. */
  const sample = (kind: string) => (kind === 'deals' ? 1 : 0);
  // Reduces stages to what the tests compare: a stage Open with status OPEN becomes ['Open',
  // 'OPEN'], and Lead In without one becomes ['Lead In'].
  const stages = (pipeline: Pipeline) => pipeline.stages.map((stage) => (stage.status ? [stage.name, stage.status] : [stage.name]));

  it.each<[string, string, string[][]]>([
    ['deals', 'New Deals Pipeline', [['Lead In'], ['Contact Made'], ['Negotiation Started'], ['Contract Signed']]],
    ['tasks', 'New Tasks Pipeline', [['Not Started', 'NOT_STARTED'], ['In Progress', 'IN_PROGRESS'], ['Done', 'DONE']]],
    ['service', 'New Pipeline', [['Open', 'OPEN'], ['Pending', 'PENDING'], ['Resolved', 'RESOLVED'], ['Closed', 'CLOSED']]],
    ['matters', 'New Matters Pipeline', [['Open', 'OPEN'], ['Pending', 'PENDING'], ['On Hold', 'ON_HOLD'], ['Closed', 'CLOSED']]],
    ...['contracts', 'assets', 'projects', 'invoices', 'accounts', 'contacts', 'files', 'notes', 'proposals'].map((kind): [string, string, string[][]] => [kind, 'New Pipeline', NUMBERED]),
  ])('a new basic pipeline of %s is "%s" with its stages', async (kind, name, expected) => {
    const list = await widget(`${kind}_pipelines`, sample(kind));
    // The new pipeline is the one whose id was not there before, which also works for deals, where
    // another one already exists.
    const before = new Set(list.pipelineList.map((pipeline) => pipeline.id));
    await list.addPipeline();
    const stored = (await storedPipelines(`${kind}_pipelines`)).find((pipeline) => !before.has(pipeline.id));
    expect(stored).toMatchObject({ name, status_based: false, company_id: owner.companyId });
    expect(stages(stored!)).toEqual(expected);
    // A set drops duplicates, so four stages give size 4 only if all their ids differ.
    expect(new Set(stored!.stages.map((stage) => stage.id)).size).toBe(expected.length);
    expect(stored!.created_timestamp).toBeInstanceOf(Timestamp);
    expect(stored).not.toHaveProperty('default');
    expect(messages).toEqual(['Pipeline created']);
    await vi.waitFor(() => expect(list.pipelineList).toHaveLength(sample(kind) + 1));
  });

  it.each<[string, string[]]>([
    ['deals', ['OPEN', 'WON', 'LOST']],
    ['tasks', ['NOT_STARTED', 'IN_PROGRESS', 'DONE']],
    ['service', ['OPEN', 'PENDING', 'RESOLVED', 'CLOSED']],
    ['matters', ['OPEN', 'PENDING', 'ON_HOLD', 'CLOSED']],
    ['contracts', CONTRACT_STATUSES],
    ['assets', ['IN_USE', 'MISSING', 'IN_TRANSIT', 'IN_STOCK', 'RETIRED']],
    ['projects', ['NOT_STARTED', 'IN_PROGRESS', 'DONE']],
    ['invoices', ['DRAFT', 'UNPAID', 'PAID', 'OVERDUE', 'CANCELLED']],
    ['accounts', []],
    ['contacts', []],
    ['files', []],
    ['notes', []],
    ['proposals', []],
  ])('the statuses of %s make its status-based pipeline, if it has one', async (kind, statuses) => {
    // The one extra is the basic pipeline from the test before: deals come to 1 + 1 = 2, the other
    // kinds to 0 + 1 = 1.
    const list = await widget(`${kind}_pipelines`, sample(kind) + 1);
    expect(list.isStatusAllowed()).toBe(statuses.length > 0);
    // Kinds without statuses stop here and keep their single pipeline, which the contacts and
    // files tests below expect.
    if (statuses.length === 0) return;
    await list.addStatusBasedPipeline();
    const made = (await storedPipelines(`${kind}_pipelines`)).find((pipeline) => pipeline.status_based)!;
    expect(made.name).toBe('Status Pipeline');
    // In a status-based pipeline each stage takes its status as its name too, in the listed order.
    expect(stages(made)).toEqual(statuses.map((status) => [status, status]));
  });

  it('writes a pipeline only when an edit changed it, and keeps the row being edited through a delivery', async () => {
    const list = await widget('tasks_pipelines', 2);
    // Looked up anew at each call, because a delivery may put other objects in the list; "shown"
    // stays the object taken at the start.
    const row = () => list.pipelineList.find((pipeline) => !pipeline.status_based)!;
    const shown = row();
    const path = `company_settings/${owner.companyId}/tasks_pipelines/${shown.id}`;
    const before = (await getDoc(doc(owner.firestore, path))).data() as Pipeline;

    // Leaving the name field empty, or as it was, writes nothing.
    await list.updatePipeline(shown, '');
    await list.updatePipeline(shown, shown.name);
    expect(shown.name).toBe('New Tasks Pipeline');
    expect((await getDoc(doc(owner.firestore, path))).data()).toEqual(before);
    expect(messages).toEqual([]);

    // Someone else renames a stage while this user types in another.
    list.startEditing(shown);
    shown.stages[0]!.name = 'To do';
    // Written straight to the store from the copy read earlier, so "To do", typed only into the
    // row, is not part of it. Index 2 turns "Done" into "Finished".
    await updateDoc(doc(owner.firestore, path), { stages: before.stages.map((stage, i) => (i === 2 ? { ...stage, name: 'Finished' } : stage)) });
    // A second list that edits nothing proves that the change is being delivered. Without it, the
    // next check could pass merely because nothing had arrived yet.
    const witness = await widget('tasks_pipelines', 2);
    await vi.waitFor(() => expect(witness.pipelineList.find((pipeline) => pipeline.id === shown.id)!.stages[2]!.name).toBe('Finished'));
    expect(row().stages.map((stage) => stage.name)).toEqual(['To do', 'In Progress', 'Done']);

    await list.updatePipeline(row());
    const after = (await getDoc(doc(owner.firestore, path))).data() as Pipeline;
    // Saving writes the stages as the edited row has them, so "Done" replaces the other user's
    // "Finished": the last save wins.
    expect(after.stages.map((stage) => stage.name)).toEqual(['To do', 'In Progress', 'Done']);
    expect((after.updated_timestamp as Timestamp).toMillis()).toBeGreaterThan((before.updated_timestamp as Timestamp).toMillis());
    // A single message for three calls: the two that changed nothing stayed silent.
    expect(messages).toEqual(['Pipeline updated']);
  });

  it('adds, moves, gives a status to and deletes stages, down to two', async () => {
    const list = await widget('contacts_pipelines', 1);
    const stored = async () => (await storedPipelines('contacts_pipelines'))[0]!;
    const shown = () => list.pipelineList[0]!;
    await list.addNewStage(shown());
    await vi.waitFor(async () => expect(stages(await stored()).at(-1)).toEqual(['New Stage']));
    // The new stage makes 4 + 1 = 5. The move below takes it from index 4, so the list must show
    // it first.
    await vi.waitFor(() => expect(shown().stages).toHaveLength(5));

    // Only the two indexes of a drop event are given. Moving 4 to 0 pushes "Stage 1" to index 1,
    // where the next line gives it its status.
    await list.drop({ previousIndex: 4, currentIndex: 0 } as never, shown());
    await list.setStageStatus(shown(), shown().stages[1]!, 'ACTIVE');
    await vi.waitFor(async () => expect(stages(await stored())).toEqual([['New Stage'], ['Stage 1', 'ACTIVE'], ['Stage 2'], ['Stage 3'], ['Stage 4']]));

    for (const name of ['New Stage', 'Stage 1', 'Stage 2']) {
      // Each round waits for the list to show the stage and then finds it by name, since positions
      // shift with every deletion. Three of five go, leaving two.
      await vi.waitFor(() => expect(shown().stages.some((stage) => stage.name === name)).toBe(true));
      await list.deleteStage(shown(), shown().stages.find((stage) => stage.name === name)!);
    }
    await vi.waitFor(async () => expect(stages(await stored())).toEqual([['Stage 3'], ['Stage 4']]));
    // The refusal must be tried on a list that already shows two stages; one still showing three
    // would be above the limit.
    await vi.waitFor(() => expect(shown().stages).toHaveLength(2));
    await list.deleteStage(shown(), shown().stages[0]!);
    expect(messages.at(-1)).toBe('Cannot delete this stage. Pipelines needs at least two stages');
    expect(stages(await stored())).toEqual([['Stage 3'], ['Stage 4']]);
  });

  it('takes a stage\'s status away through its menu, and offers that only while it has one', async () => {
    // No sheet is really opened: the stub can only be presented, and the buttons are read from the
    // arguments of the latest call. Calling a button's handler stands for the user's tap.
    const sheets = vi.spyOn(owner.injector.get(ActionSheetController), 'create').mockResolvedValue({ present: async () => undefined } as unknown as HTMLIonActionSheetElement);
    /** The entries of the sheet opened last, as a user reads them. */
    const entries = () => (sheets.mock.calls.at(-1)![0]!.buttons as { text: string; handler?: () => void }[]);
    const press = (text: string) => entries().find((entry) => entry.text === text)!.handler!();
    const list = await widget('tasks_pipelines', 2);
    const basic = () => list.pipelineList.find((pipeline) => !pipeline.status_based)!;
    const stored = async () => (await storedPipelines('tasks_pipelines')).find((pipeline) => pipeline.id === basic().id)!;
    const first = basic().stages[0]!;
    expect(first.status).toBe('NOT_STARTED');

    await list.openStageMenu(basic(), first);
    press('Set Item Status');
    // Choosing the entry opens a second sheet, which may come after the handler has returned,
    // hence the wait. "No status" sits between the statuses and "Cancel".
    await vi.waitFor(() => expect(entries().map((entry) => entry.text)).toEqual(['NOT_STARTED', 'IN_PROGRESS', 'DONE', 'No status', 'Cancel']));
    press('No status');
    // The field must be gone altogether, not left behind empty.
    await vi.waitFor(async () => expect((await stored()).stages[0]).not.toHaveProperty('status'));
    expect(stages(await stored()).slice(1)).toEqual([['In Progress', 'IN_PROGRESS'], ['Done', 'DONE']]);

    await vi.waitFor(() => expect(basic().stages[0]).not.toHaveProperty('status'));
    await list.openStageMenu(basic(), basic().stages[0]!);
    press('Set Item Status');
    await vi.waitFor(() => expect(entries().map((entry) => entry.text)).toEqual(['NOT_STARTED', 'IN_PROGRESS', 'DONE', 'Cancel']));
  });

  it('asks with the count of the records on a pipeline or stage before deleting it, and the records keep their place', async () => {
    const asked = answerAlerts(owner.injector, () => answer);
    const list = await widget('files_pipelines', 1);
    const pipeline = list.pipelineList[0]!;
    // Taken before anything is deleted, so the second stage's id is still at hand for the last
    // check.
    const [first, second] = pipeline.stages;
    // Two files on the first stage and one on the second give the counts asked for below: 2 for
    // the first stage, 2 + 1 = 3 for the pipeline.
    for (const [id, stage] of [['f1', first], ['f2', first], ['f3', second]] as const) {
      await setDoc(doc(owner.firestore, 'files', id), { id, company_id: owner.companyId, name: id, pipeline_id: pipeline.id, pipeline_stage_id: stage!.id });
    }
    answer = 'Cancel';
    await list.confirmDelete(pipeline, first, true);
    expect(asked.at(-1)).toMatchObject({ header: '2 records are on this stage', message: 'Please confirm', subHeader: 'Would you like to delete this item?' });
    expect(stages((await storedPipelines('files_pipelines'))[0]!)).toHaveLength(4);

    answer = 'Delete';
    // The third stage holds no records, so the question comes without a count. Deleting it leaves
    // the three files where they are.
    await list.confirmDelete(pipeline, pipeline.stages[2], true);
    expect(asked.at(-1)).not.toHaveProperty('header');
    // Without a stage the whole pipeline is meant, and the count covers all its stages.
    await list.confirmDelete(pipeline, undefined, false);
    expect(asked.at(-1)).toMatchObject({ header: '3 records are on this pipeline' });
    expect(await storedPipelines('files_pipelines')).toEqual([]);
    // The cancelled question left no message; the deleted stage counts as an update of its
    // pipeline.
    expect(messages).toEqual(['Pipeline updated', 'Pipeline deleted']);
    // Deleting does not touch the records: the file still carries the ids of a pipeline and a
    // stage that are gone.
    expect((await getDoc(doc(owner.firestore, 'files', 'f3'))).data()).toMatchObject({ pipeline_id: pipeline.id, pipeline_stage_id: second!.id });
    await vi.waitFor(() => expect(list.pipelineList).toEqual([]));
  });
});
