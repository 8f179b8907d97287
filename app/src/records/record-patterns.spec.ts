/*
 * Drives record pages and create dialogs through their forms, pickers and buttons, then reads the
 * documents back from Firestore to see what was really written. One owner, with its company,
 * injector and message log, serves the whole run, and the helpers taken from it seed a record,
 * open a screen on it and fetch the stored result. Stored changes and events arrive
 * asynchronously, so a test waits for a visible effect before it asserts on anything that depends
 * on it. The web address cases at the end are plain input and output and touch none of this.
 */
import { getDebugNode, type Type } from '@angular/core';
import { Timestamp, doc, getDoc, setDoc, updateDoc } from 'firebase/firestore/lite';

import { RefvalueselectorComponent } from '../components/refvalueselector/refvalueselector.component';
import { AppConstants } from '../models/app-constants';
import { webAddress } from '../models/web-address';
import { AuthService } from '../services/auth.service';
import { CommonService } from '../services/common.service';
import { EventsService } from '../services/events.service';
import { SearchService } from '../services/search.service';
import { answerAlerts } from '../test/alert-answers';
import { ownerWidgets } from '../test/owner-widgets';
import { recordScreens } from '../test/record-screens';
import { AccountPage } from '../pages/accounts/account/account.page';
import { AccountupdatePage } from '../pages/accounts/accountupdate/accountupdate.page';
import { ContactPage } from '../pages/contacts/contact/contact.page';
import { DealPage } from '../pages/deals/deal/deal.page';
import { DealupdatePage } from '../pages/deals/dealupdate/dealupdate.page';
import { TaskPage } from '../pages/tasks/task/task.page';
import { TaskupdatePage } from '../pages/tasks/taskupdate/taskupdate.page';
import type { RecordPage } from './record-page';
import { UnsavedChanges } from './unsaved-changes';

/**
 * The tests compare `owner.messages` with exact lists, which holds only while each test starts
 * with an empty log. A message left over from an earlier step of the same test counts too, which
 * is why a test with several saves looks at the last entry alone.
 */
const owner = ownerWidgets();
const { newId, stored, record, openPage, openDialog } = recordScreens(owner);
/**
 * The order matters: a record without a stage is expected to land on the first entry, so 's1' is
 * the default and 's2' serves as a move away from it.
 */
const STAGES = [{ id: 's1', name: 'Stage 1' }, { id: 's2', name: 'Stage 2' }];

/**
 * Writes a pipeline where the company's settings keep those of one kind, for instance
 * `accounts_pipelines`. A status-based one gets a single stage tied to the status OPEN, any other
 * gets the two shared stages. `setDoc` replaces the whole document, so several tests can ask for
 * 'p1' without disturbing each other.
 */
async function pipeline(kind: string, id: string, statusBased = false): Promise<void> {
  await setDoc(doc(owner.firestore, `company_settings/${owner.companyId}/${kind}_pipelines`, id), {
    id, name: `Pipeline ${id}`, status_based: statusBased, company_id: owner.companyId, stages: statusBased ? [{ id: 'open', name: 'OPEN', status: 'OPEN' }] : STAGES,
  });
}

// The hook may take 25 seconds while the wait inside it gives up after 20, so a search key that
// never comes is reported as the failed expectation and not as a bare hook timeout.
describe('record page', { timeout: 20_000 }, () => {
  // The account page reads its record once the company's search key is known.
  beforeAll(() => vi.waitFor(() => expect(owner.injector.get(SearchService).algoliaKey).not.toBe(''), { timeout: 20_000 }), 25_000);

  it('opens a record in a pipeline without a stage on the first stage, with an empty address and its inbox', async () => {
    await pipeline('accounts', 'p1');
    const id = await record('accounts', { pipeline_id: 'p1', email: 'office@northwind.test' });
    const { page, draw } = await openPage(AccountPage, id);
    expect(page.state).toBe('ready');
    expect(page.form.controls.name.value).toBe('Northwind');
    // The seeded record has no address; the page adds the empty one to its working copy only. The
    // copy that a save compares with still lacks it, so the next save counts it as a change.
    expect(page.item['address']).toEqual({ street1: '', street2: '', city: '', state: '', postcode: '', country_code: '' });
    // The stage is filled in after the page is already 'ready', because the pipelines are followed
    // only once the record has been received. Reading the control at once could still find it
    // empty.
    await vi.waitFor(() => expect(page.form.controls.pipeline_stage_id.value).toBe('s1'));
    page.form.controls.pipeline_id.setValue('p1');
    page.pipelineSelected(true);
    expect(page.form.controls.pipeline_stage_id.value).toBe('s1');
    expect(page.searchParameters).toEqual({ hitsPerPage: 12, filters: `account_id:"${id}"` });
    draw();
  });

  it('saves only what the user changed, with the server\'s time: a board move and a backend number made meanwhile stay', async () => {
    await pipeline('accounts', 'p1');
    const id = await record('accounts', { pipeline_id: 'p1', pipeline_stage_id: 's1', phone: '555-0100' });
    const { page } = await openPage(AccountPage, id);
    const before = (await stored('accounts', id))['updated_timestamp'] as Timestamp;
    // Meanwhile the board moves the account, and the backend numbers it.
    await updateDoc(doc(owner.firestore, 'accounts', id), { pipeline_stage_id: 's2', sequence_number: 7 });

    page.form.controls.name.setValue('Northwind Traders');
    page.form.controls.phone.setValue('');
    // The promise is kept instead of awaited, because `save` sets its `saving` flag before its
    // first await. `canSave` is therefore already false on the next line, and the second call
    // returns at once. The single message expected below shows that only one of the two calls
    // stored anything.
    const saving = page.save();
    expect(page.canSave).toBe(false);
    await page.save();
    await saving;

    const after = await stored('accounts', id);
    // The page compares its own two copies, both with stage 's1', so the stage is not sent and the
    // board's 's2' survives. The phone goes from '555-0100' to an empty text, which is stored as
    // '' because the record had a value there; a field that was empty all along would stay absent.
    expect(after).toMatchObject({ name: 'Northwind Traders', phone: '', pipeline_stage_id: 's2', sequence_number: 7, updated_by_uid: owner.uid });
    expect((after['updated_timestamp'] as Timestamp).toMillis()).toBeGreaterThanOrEqual(before.toMillis());
    expect(owner.messages).toEqual(['Item has been saved.']);
    expect(page.canSave).toBe(true);
  });

  it('names the fields that keep an invalid form from being saved, and writes nothing', async () => {
    const id = await record('accounts');
    const { page } = await openPage(AccountPage, id);
    page.form.controls.name.setValue('N');
    // The address has 95 + 7 = 102 characters, which makes the email control invalid, while the
    // name 'N' misses the minimum of two. The message lists the fields in the order of the page's
    // labels, not in the order they were edited.
    page.form.controls.email.setValue(`${'e'.repeat(95)}@x.test`);
    await page.save();
    expect(owner.messages).toEqual(['Please provide all required fields (Name, Email)']);
    expect(await stored('accounts', id)).toMatchObject({ name: 'Northwind' });
    expect(await stored('accounts', id)).not.toHaveProperty('email');
  });

  it('sets a user and clears a file of its custom fields through the reference selector; a required user left unset keeps it from being saved', async () => {
    const file = await record('files', { name: 'scan.pdf' });
    const id = await record('accounts', {
      custom_fields: [{ id: 'owner', name: 'Owner', type: 'USER', is_required: true }, { id: 'scan', name: 'Scan', type: 'FILE', value: file }],
    });
    const { page, element, draw } = await openPage(AccountPage, id);
    // Finds the selector by the id of its custom field and returns the component instance behind
    // the element, so the test can call its configuration directly. It looks the element up anew
    // on each call, since a redraw may have replaced it.
    const selector = (entry: string) => {
      const host = element.querySelector(`[data-custom-field="${entry}"] app-refvalueselector`);
      return getDebugNode(host)!.componentInstance as RefvalueselectorComponent;
    };
    draw();
    expect(selector('owner')).toMatchObject({ fieldName: 'Owner', collectionType: 'users' });
    // No control has been made invalid here: the save is refused because the required custom
    // fields are checked beside the form, and 'Owner' has no value yet.
    await page.save();
    expect(owner.messages).toEqual(['Please provide all required fields (Owner)']);

    const user = selector('owner');
    await vi.waitFor(() => expect(user.selectConfig).toBeDefined());
    user.id = owner.uid;
    user.selectConfig!.onSet({ value: owner.uid }, undefined);
    // Drawing belongs inside the wait: the file's name arrives asynchronously and reaches the
    // element only with a further change detection, so each attempt has to draw before it looks.
    await vi.waitFor(() => {
      draw();
      expect(element.querySelector('[data-custom-field="scan"] .name-row')?.textContent).toContain('scan.pdf');
    });
    element.querySelector<HTMLElement>('[data-custom-field="scan"] .name-row .remove')!.click();
    draw();
    await page.save();
    // Clearing the file keeps its entry in the list and sets the value to null, so the definition
    // of the field stays with the record and can be filled again.
    expect((await stored('accounts', id))['custom_fields']).toEqual([
      { id: 'owner', name: 'Owner', type: 'USER', is_required: true, value: owner.uid },
      { id: 'scan', name: 'Scan', type: 'FILE', value: null },
    ]);
    expect(owner.messages.at(-1)).toBe('Item has been saved.');
  });

  // The ids come from functions so that `newId` is called when the test runs, not while the table
  // is built. The first id is well formed and fails only after the read finds nothing; the other
  // two are turned away by the id check before any read.
  it.each([
    ['an id without a record', () => Promise.resolve(newId())],
    ['an id that is no record id', () => Promise.resolve('x OR account_id:y')],
    ['an id with a path in it', () => Promise.resolve('a/b')],
  ])('shows "Not found" for %s and cannot be saved', async (_case, id) => {
    const { page, element } = await openPage(AccountPage, await id());
    expect(page.state).toBe('missing');
    expect(page.canSave).toBe(false);
    expect(element.querySelector('.not-found')?.textContent).toContain('Not found');
    expect(element.querySelector<HTMLButtonElement & { disabled: boolean }>('ion-button.save')?.disabled).toBe(true);
    await page.save();
    expect(owner.messages).toEqual([]);
  });

  it('deletes after confirmation, announces it and returns to the list', async () => {
    const id = await record('accounts');
    const { page, navigated, injector } = await openPage(AccountPage, id);
    answerAlerts(injector, () => 'Delete');
    const deleted = vi.fn();
    // The listener has to be in place before the deletion starts, since the event is published
    // during it: after the document is gone, but before the page navigates and shows its message.
    const subscription = injector.get(EventsService).subscribe(AppConstants.EVENT_DATA_DELETED, deleted);
    await page.confirmDelete();
    injector.get(EventsService).unsubscribe(subscription);
    expect((await getDoc(doc(owner.firestore, 'accounts', id))).exists()).toBe(false);
    expect(deleted).toHaveBeenCalledWith({ collectionType: 'accounts' });
    expect(navigated).toHaveBeenCalledWith('/accounts');
    expect(owner.messages).toEqual(['Item deleted']);
  });

  it('live: a change by someone else reaches the fields the user has not touched, his own edits stay', async () => {
    const id = await record('contacts', { phone: '1', job_title: 'Buyer' });
    const { page } = await openPage(ContactPage, id);
    page.form.controls.name.setValue('Nora West');
    // Setting a value from code does not mark a control as dirty, as typing would, so the test
    // does it by hand. The merge itself goes by values: the name is kept because it differs from
    // the one last read.
    page.form.controls.name.markAsDirty();
    await updateDoc(doc(owner.firestore, 'contacts', id), { name: 'Someone Else', phone: '2', tags: ['vip'] });
    // The new phone is the sign that the stored change has been merged. Only then do the checks
    // below say something about the merge; before it, the name would hold 'Nora West' in any case.
    await vi.waitFor(() => expect(page.form.controls.phone.value).toBe('2'));
    expect(page.form.controls.name.value).toBe('Nora West');
    expect(page.item.tags).toEqual(['vip']);
    expect(page.form.controls.job_title.value).toBe('Buyer');

    const updated = vi.fn();
    const subscription = owner.injector.get(EventsService).subscribe(AppConstants.EVENT_DATA_UPDATED, updated);
    await page.save();
    owner.injector.get(EventsService).unsubscribe(subscription);
    // After the merge the page compares with the stored name 'Someone Else', so 'Nora West' still
    // counts as a change and is sent. Phone and tags equal what is stored by now and are left
    // alone.
    expect(await stored('contacts', id)).toMatchObject({ name: 'Nora West', phone: '2', tags: ['vip'] });
    expect(updated).toHaveBeenCalled();
  });

  it('counts what the user changed and has not saved, which leaving the page asks about first; a stored change by someone else is no such change', async () => {
    const id = await record('contacts', { phone: '1' });
    const { page } = await openPage(ContactPage, id);
    const unsaved = owner.injector.get(UnsavedChanges);
    // Wrapping the result lets the test await the answer in the same way whether `mayLeave`
    // decides at once or has to ask first.
    const leaving = (): Promise<boolean> => Promise.resolve(unsaved.mayLeave(`contacts/${id}`));
    expect([page.routeAddress, page.hasUnsavedChanges, await leaving()]).toEqual([`contacts/${id}`, false, true]);

    await updateDoc(doc(owner.firestore, 'contacts', id), { phone: '2', tags: ['vip'] });
    await vi.waitFor(() => expect(page.item.tags).toEqual(['vip']));
    expect(page.hasUnsavedChanges).toBe(false);

    let answer = 'Cancel';
    // The callback reads `answer` when an alert appears, so changing the variable later switches
    // from 'Cancel' to 'Leave' without registering a second handler.
    const asked = answerAlerts(owner.injector, () => answer);
    page.tagsChanged(['vip', 'new']);
    expect(page.hasUnsavedChanges).toBe(true);
    expect(await leaving()).toBe(false);
    expect(asked.at(-1)).toMatchObject({ header: 'You have unsaved changes', message: 'Please confirm', subHeader: 'Leave without saving your changes?' });
    answer = 'Leave';
    expect(await leaving()).toBe(true);

    // Puts the tags back to what is stored, so that the job title alone is the unsaved change from
    // here on.
    page.tagsChanged(['vip']);
    page.form.controls.job_title.setValue('Buyer');
    page.form.controls.job_title.markAsDirty();
    expect(page.hasUnsavedChanges).toBe(true);
    await page.save();
    expect(page.hasUnsavedChanges).toBe(false);
    // Another page's changes are not this one's.
    page.form.controls.job_title.markAsDirty();
    expect(await Promise.resolve(unsaved.mayLeave('contacts/another'))).toBe(true);
  });
});

// Each kind by its settings, in this edition: the segments after "Overview" and the form's groups in order.
const KINDS: [name: string, page: Type<RecordPage>, collection: string, segments: string[], groups: string[]][] = [
  ['accounts', AccountPage, 'accounts', ['Overview', 'Contacts', 'Tasks', 'Contracts', 'Files'], ['Basic', 'Social Profiles', 'Address', 'Tags', 'Other']],
  ['contacts', ContactPage, 'contacts', ['Overview', 'Contracts', 'Tasks', 'Files'], ['Basic', 'Tags', 'Social Profiles', 'Address', 'Other']],
  ['deals', DealPage, 'deals', [], ['Basic', 'Tags', 'Other']],
  ['tasks', TaskPage, 'tasks', [], ['Basic', 'Tags', 'Other']],
];

describe('record pages by kind', { timeout: 20_000 }, () => {
  it.each(KINDS)('%s: segments and groups', async (_name, component, collection, segments, groups) => {
    const enabled = ['accounts', 'contacts', 'activities', 'files', 'contracts', 'tasks', 'dashboard', 'templates'];
    // A fixed list of features makes the expected segments independent of the edition the tests
    // run in. Related tabs that name a feature outside this list are filtered out.
    vi.spyOn(owner.injector.get(CommonService), 'isEnabled').mockImplementation((feature) => enabled.includes(feature));
    const id = await record(collection, collection === 'deals' ? { value: 10 } : {});
    const { element } = await openPage(component, id);
    const texts = (selector: string) => Array.from(element.querySelectorAll(selector), (node) => node.textContent?.trim());
    // An empty list for deals and tasks means no segment button at all, not even 'Overview'.
    expect(texts('ion-header ion-segment-button')).toEqual(segments);
    expect(texts('ion-accordion > ion-item[slot="header"]')).toEqual(groups);
    expect(element.querySelector('app-customfieldvalues') !== null).toBe(collection !== 'deals');
  });
});

describe('create dialog', { timeout: 20_000 }, () => {
  it('starts on the first basic pipeline and its first stage, never a status-based one, and writes the kind\'s defaults', async () => {
    // The status-based pipeline is written first and also comes first by id and name, so 'b-basic'
    // can be the choice only if status-based ones are really passed over.
    await pipeline('accounts', 'a-status', true);
    await pipeline('accounts', 'b-basic');
    const { dialog, navigated } = await openDialog(AccountupdatePage);
    await vi.waitFor(() => expect(dialog.form.controls.pipeline_id.value).toBe('b-basic'));
    expect(dialog.form.controls.pipeline_stage_id.value).toBe('s1');
    const added = vi.fn();
    const subscription = owner.injector.get(EventsService).subscribe(AppConstants.EVENT_DATA_ADDED, added);
    dialog.form.controls.name.setValue('Contoso');
    await dialog.save();
    owner.injector.get(EventsService).unsubscribe(subscription);

    const saved = await stored('accounts', dialog.item.id);
    expect(saved).toMatchObject({
      id: dialog.item.id, company_id: owner.companyId, uid: owner.uid, name: 'Contoso', type: 'CUSTOMER', status: 'ACTIVE', visibility: 'team', tags: [],
      pipeline_id: 'b-basic', pipeline_stage_id: 's1', address: { street1: '', country_code: '' },
    });
    expect(saved).not.toHaveProperty('updated_by_uid');
    expect(saved['created_timestamp']).toBeInstanceOf(Timestamp);
    expect(added).toHaveBeenCalledWith({ collectionType: 'accounts' });
    expect(navigated).toHaveBeenCalledWith(`/accounts/${dialog.item.id}`);
  });

  it('refuses an invalid form by naming its fields; a deal is worth its amount in the company\'s currency', async () => {
    vi.spyOn(owner.injector.get(AuthService), 'currency', 'get').mockReturnValue('EUR');
    const { dialog, navigated } = await openDialog(DealupdatePage);
    // The name is still empty in a fresh dialog; clearing the amount as well makes both fields
    // appear in the message.
    dialog.form.controls.value.setValue(null);
    await dialog.save();
    expect(owner.messages).toEqual(['Please provide all required values (Deal Name, Value)']);
    dialog.form.controls.name.setValue('Big deal');
    dialog.form.controls.value.setValue(1200);
    await dialog.save();
    expect(await stored('deals', dialog.item.id)).toMatchObject({ name: 'Big deal', value: 1200, currency: 'EUR', status: 'OPEN' });
    expect(navigated).toHaveBeenCalledWith(`/deals/${dialog.item.id}`);
  });
});

describe('tasks', { timeout: 20_000 }, () => {
  it('reads a task only once both the search key and the company are known', async () => {
    const id = await record('tasks', { status: 'IN_PROGRESS', due_date: Timestamp.fromDate(new Date('2030-04-05T00:00:00')) });
    const auth = owner.injector.get(AuthService);
    // Holds the second gate shut: with an empty company id the page subscribes to the token event
    // and does not read the record.
    const company = vi.spyOn(auth, 'company_id_from_custom_token', 'get').mockReturnValue('');
    const opening = openPage(TaskPage, id);
    await new Promise((resolve) => setTimeout(resolve, 50));
    // The real company id must be back before the event is published. The gate looks at it again
    // only when the event arrives, so with the order reversed it would find it empty and go on
    // waiting.
    company.mockRestore();
    owner.injector.get(EventsService).publish(AppConstants.EVENT_CUSTOM_TOKEN_CREATED, ['', '', 0, owner.companyId] as never);
    const { page, element } = await opening;
    expect(page.state).toBe('ready');
    expect(page.form.controls.status.value).toBe('IN_PROGRESS');
    expect(element.querySelector<HTMLInputElement>('ion-input.due-date')?.value).toBe('2030-04-05');
  });

  it('creates a task with its defaults and no due date, and opens it; a one-character name is refused', async () => {
    const { dialog, navigated } = await openDialog(TaskupdatePage);
    dialog.form.controls.name.setValue('W');
    await dialog.save();
    expect(owner.messages).toEqual(['Please provide all required values (Name)']);
    const name = 'W'.repeat(101);
    dialog.form.controls.name.setValue(name);
    // The id is taken before the save because the dialog holds a different one afterwards, as the
    // last check shows; reading it later would look for the wrong document.
    const id = dialog.item.id;
    await dialog.save();
    expect(await stored('tasks', id)).toMatchObject({ name, type: 'TASK', status: 'NOT_STARTED', priority: 'MEDIUM', due_date: null, visibility: 'team', tags: [] });
    expect(navigated).toHaveBeenCalledWith(`/tasks/${id}`);
    expect(dialog.item.id).not.toBe(id);
  });

  it('shows the same fields on the page and in the dialog: the page adds its number and the contact, the dialog names some pickers in the plural', async () => {
    const id = await record('tasks');
    const pickerNames = (element: HTMLElement) => Array.from(element.querySelectorAll('app-refvalueselector .field-name'), (label) => label.textContent?.trim());
    const { element: pageElement, draw } = await openPage(TaskPage, id);
    const numbered = (await stored('tasks', id))['sequence_number'];
    expect(numbered).toEqual(expect.any(Number));
    await vi.waitFor(() => {
      draw();
      expect(pageElement.querySelector<HTMLInputElement>('ion-input.sequence-number')?.value).toBe(numbered);
    });
    // The edition's kinds decide which pickers show; page and dialog show the same of them.
    const onPage = pickerNames(pageElement);
    expect(onPage).toEqual(expect.arrayContaining(['Contract', 'Company', 'Contact']));
    const { element: dialogElement } = await openDialog(TaskupdatePage);
    expect(dialogElement.querySelector('ion-input.sequence-number')).toBeNull();
    const plural: Record<string, string> = { Matter: 'Matters', Contract: 'Contracts' };
    // Order counts as well: the page's names without 'Contact', some put in the plural, must match
    // one by one. 'Contract', 'Company', 'Contact' on the page would thus be 'Contracts',
    // 'Company' in the dialog.
    expect(pickerNames(dialogElement)).toEqual(onPage.filter((name) => name !== 'Contact').map((name) => plural[name!] ?? name));
  });

  it('takes a picked project\'s colour into a task without one, on the page and in the dialog', async () => {
    const project = `p-${Date.now().toString(36)}`;
    await setDoc(doc(owner.firestore, 'projects', project), { id: project, company_id: owner.companyId, color: '#FF0000' });
    const id = await record('tasks');
    const { page } = await openPage(TaskPage, id);
    const { dialog } = await openDialog(TaskupdatePage);
    for (const screen of [page, dialog]) {
      screen.onRefSet(project, 'project_id');
      // The colour needs a read of the project first, so it shows up some time after the pick. It
      // is taken only because the control is still empty; a colour already chosen would stay.
      await vi.waitFor(() => expect(screen.form.controls.color.value).toBe('#FF0000'));
    }
    await page.save();
    expect(await stored('tasks', id)).toMatchObject({ project_id: project, color: '#FF0000' });
  });

  it('stores a picked due date as a timestamp, and an emptied one as none', async () => {
    const id = await record('tasks', { due_date: null });
    const { page, element, draw } = await openPage(TaskPage, id);
    const picker = element.querySelector('app-datefield ion-input.due-date') as HTMLElement & { value: string };
    // Imitates typing in the date field: the value is set on the element, the input event hands it
    // to the component, and drawing lets it settle before the save.
    const pick = async (text: string) => {
      picker.value = text;
      picker.dispatchEvent(new CustomEvent('ionInput', { detail: { value: text } }));
      draw();
      await page.save();
    };
    await pick('2030-06-07');
    // A date and time without a zone is read as local time, so the stored timestamp is expected at
    // local midnight of the picked day, whatever the zone of the machine.
    expect(((await stored('tasks', id))['due_date'] as Timestamp).toDate()).toEqual(new Date('2030-06-07T00:00:00'));
    await pick('');
    expect((await stored('tasks', id))['due_date']).toBeNull();
  });
});

describe('web addresses', () => {
  it.each([
    ['https://northwind.test/about', 'https://northwind.test/about'],
    ['northwind.test', 'https://northwind.test/'],
    ['linkedin.com/in/nora', 'https://linkedin.com/in/nora'],
    ['javascript:alert(1)', null],
    ['data:text/html,hi', null],
    ['mailto:nora@northwind.test', null],
    ['@nora', null],
    ['', null],
  ])('%j links to %j', (text, link) => {
    expect(webAddress(text)).toBe(link);
  });
});
