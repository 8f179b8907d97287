/*
 * Opens the matter dialog and the matter page as a signed-in owner and compares what they show
 * with what Firestore holds. The owner and its injector serve all the tests, so each test stores
 * matters under new ids and the mocks are undone after it. Matters are written and read directly
 * through the helpers below, which keeps the checks independent of the screens.
 */
import { ModalController } from '@ionic/angular/standalone';
import { Timestamp, doc, getDoc, setDoc, updateDoc } from 'firebase/firestore/lite';

import { AppConstants } from '../../models/app-constants';
import { CommonService } from '../../services/common.service';
import { EventsService } from '../../services/events.service';
import { SearchService } from '../../services/search.service';
import { ownerWidgets } from '../../test/owner-widgets';
import { recordScreens } from '../../test/record-screens';
import { MatterPage } from './matter/matter.page';
import { MatterupdatePage } from './matterupdate/matterupdate.page';

const owner = ownerWidgets();
const { openPage, openDialog } = recordScreens(owner);
// The void matters: Vitest takes a function returned from beforeEach for a cleanup and would call
// the spy after the test.
beforeEach(() => void vi.spyOn(owner.injector.get(ModalController), 'dismiss').mockResolvedValue(true));
afterEach(() => vi.restoreAllMocks());
// The matter page reads its record once the company's search key is known.
beforeAll(() => vi.waitFor(() => expect(owner.injector.get(SearchService).algoliaKey).not.toBe(''), { timeout: 20_000 }), 25_000);

const STAGES = [{ id: 'open', name: 'Open', status: 'OPEN' }, { id: 'hold', name: 'On Hold', status: 'ON_HOLD' }];

let made = 0;
/**
 * The counter keeps two ids apart when they are made in the same millisecond: one ends in 1, the
 * next in 2.
 */
const newId = () => `matter${Date.now().toString(36)}${++made}`;

/**
 * Gives undefined when there is no such document, which is how a test sees that nothing was
 * written.
 */
async function stored(id: string): Promise<Record<string, unknown> | undefined> {
  return (await getDoc(doc(owner.firestore, 'matters', id))).data();
}

async function storedMatter(fields: Record<string, unknown> = {}): Promise<string> {
  const id = newId();
  const now = Timestamp.now();
  // The given fields come last, so a test can replace a default such as the status as well as add
  // to the record.
  await setDoc(doc(owner.firestore, 'matters', id), {
    id, company_id: owner.companyId, uid: owner.uid, name: 'Estate of Ray', status: 'OPEN', body: '', tags: [], created_timestamp: now, updated_timestamp: now, ...fields,
  });
  return id;
}

describe('matter dialog', { timeout: 20_000 }, () => {
  it('refuses a one-character name, then creates the matter with its defaults and no pipeline chosen for the user', async () => {
    // The pipeline is stored before the dialog opens, so that there is one the dialog could have
    // chosen.
    await setDoc(doc(owner.firestore, `company_settings/${owner.companyId}/matters_pipelines`, 'm-basic'), {
      id: 'm-basic', name: 'Litigation', status_based: false, company_id: owner.companyId, stages: STAGES,
    });
    const { dialog, navigated, element } = openDialog(MatterupdatePage);
    expect(Array.from(element.querySelectorAll('ion-accordion > ion-item[slot="header"]'), (header) => header.textContent?.trim())).toEqual(['Tags']);
    dialog.form.controls.name.setValue('E');
    await dialog.save();
    // The name in brackets is the label from MATTER_LABELS, put after the dialog's own message.
    expect(owner.messages).toEqual(['Please provide all required values (Name)']);
    expect(await stored(dialog.item.id)).toBeUndefined();

    // Only once the dialog has listed the pipeline does a matter without pipeline_id show that
    // none was preselected.
    await vi.waitFor(() => expect((dialog.pipelines.pipelineList ?? []).map((pipeline) => pipeline.id)).toContain('m-basic'));
    dialog.form.controls.name.setValue('Estate of Ray');
    dialog.form.controls.practice_area.setValue('ESTATE_PLANNING');
    dialog.onRefSet('contact-1', 'primary_client_contact');
    dialog.tagsChanged(['court']);
    // Read before the save, because the dialog takes up a new record with another id afterwards.
    const id = dialog.item.id;
    const added = vi.fn();
    const events = owner.injector.get(EventsService);
    const subscription = events.subscribe(AppConstants.EVENT_DATA_ADDED, added);
    await dialog.save();
    events.unsubscribe(subscription);

    const matter = await stored(id);
    // The status and the visibility were never set in this test: they come from the dialog's
    // defaults.
    expect(matter).toMatchObject({
      id, name: 'Estate of Ray', status: 'OPEN', practice_area: 'ESTATE_PLANNING', primary_client_contact: 'contact-1', visibility: 'team', tags: ['court'],
      uid: owner.uid, company_id: owner.companyId,
    });
    expect(matter).not.toHaveProperty('pipeline_id');
    expect(matter?.['created_timestamp']).toBeInstanceOf(Timestamp);
    expect(added).toHaveBeenCalledWith({ collectionType: 'matters' });
    expect(navigated).toHaveBeenCalledWith(`/matters/${id}`);
    // The dialog is ready for the next matter: another id and an empty name, so a second save
    // cannot overwrite the first.
    expect(dialog.item.id).not.toBe(id);
    expect(dialog.form.controls.name.value).toBe('');
  });
});

describe('matter page', { timeout: 20_000 }, () => {
  it('follows the stored matter: a board move shows at once in its pipeline, stage and status', async () => {
    await setDoc(doc(owner.firestore, `company_settings/${owner.companyId}/matters_pipelines`, 'm-status'), {
      id: 'm-status', name: 'Status', status_based: false, company_id: owner.companyId, stages: STAGES,
    });
    const id = await storedMatter({ pipeline_id: 'm-status', pipeline_stage_id: 'open' });
    const { page, element, draw } = await openPage(MatterPage, id);
    // The related records are found by the page's link field, matter_id, holding this matter's id.
    expect(page.searchParameters).toEqual({ hitsPerPage: 12, filters: `matter_id:"${id}"` });
    // The backend numbers the new matter; the page shows its number.
    const number = (await stored(id))?.['sequence_number'];
    expect(number).toEqual(expect.any(Number));
    // The number can reach the page after the first drawing, so each attempt draws again. The
    // element type is only a cast to read the value: ion-input keeps the number it was given, and
    // toBe would refuse the same digits as a string.
    await vi.waitFor(() => {
      draw();
      expect(element.querySelector<HTMLInputElement>('ion-input.matter-number')?.value).toBe(number);
    });
    // Written past the page, as a move on a board would be. Stage and status go in one update, so
    // once the stage has arrived the status is checked without another wait.
    await updateDoc(doc(owner.firestore, 'matters', id), { pipeline_stage_id: 'hold', status: 'ON_HOLD' });
    await vi.waitFor(() => expect(page.form.controls.pipeline_stage_id.value).toBe('hold'));
    expect(page.form.controls.status.value).toBe('ON_HOLD');
  });

  it('stores a removed client as no field at all, and the rest of the form as typed', async () => {
    const id = await storedMatter({ primary_client_company: 'account-1', docket_number: 'D-1' });
    const { page } = await openPage(MatterPage, id);
    page.onRefRemoved('account-1', 'primary_client_company');
    page.form.controls.docket_number.setValue('D-2');
    page.form.controls.close_date.setValue('2027-03-31');
    await page.save();
    expect(owner.messages).toEqual(['Item has been saved.']);
    const matter = await stored(id);
    // A client stored as null or as an empty string would fail here: the property itself has to be
    // gone.
    expect(matter).not.toHaveProperty('primary_client_company');
    expect(matter).toMatchObject({ docket_number: 'D-2', close_date: '2027-03-31', updated_by_uid: owner.uid });
  });

  // Each row gives the name of the case, the features that are on and the tabs expected. Overview
  // belongs to no feature and comes first in both: with tasks and contracts on, the page shows
  // Overview, Tasks, Contracts.
  it.each([
    ['this edition', ['tasks', 'contracts'], ['Overview', 'Tasks', 'Contracts']],
    ['every feature', ['tasks', 'invoices', 'contracts', 'notes', 'timesheets'], ['Overview', 'Tasks', 'Invoices', 'Contracts', 'Notes', 'Timesheets']],
  ])('in %s shows the related tabs of the features on, and opens with its groups open', async (_case, features, tabs) => {
    // Replaced before the page opens, so that its tabs are chosen by these features.
    vi.spyOn(owner.injector.get(CommonService), 'isEnabled').mockImplementation((feature) => features.includes(feature));
    const { element } = await openPage(MatterPage, await storedMatter());
    const texts = (selector: string) => Array.from(element.querySelectorAll(selector), (node) => node.textContent?.trim());
    expect(texts('ion-header ion-segment-button')).toEqual(tabs);
    expect(texts('ion-accordion > ion-item[slot="header"]')).toEqual(['Basic', 'Tags', 'Other']);
    const open = Array.from(element.querySelectorAll('ion-accordion-group'), (group) => (group as unknown as { value: unknown }).value);
    // The first group holds several open accordions, so its value is the list from the page's
    // openGroups; the second has a single one open and holds a plain string.
    expect(open).toEqual([['basic', 'tags', 'other'], 'other']);
  });
});
