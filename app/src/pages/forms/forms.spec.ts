/*
 * Drives the create dialog, the designer and the public page against a Firestore store, as the
 * owner that ownerWidgets provides. Most tests write a form with storedForm, open a screen on its
 * id, call the screen's methods directly and then check the screen, the messages and the stored
 * documents. Picker and alerts are answered by stubs, which must be in place before the method
 * that opens them is called. Since methods are called outside the template, a test has to draw
 * before it looks at elements that depend on the change.
 */
import type { Type } from '@angular/core';
import { ModalController } from '@ionic/angular/standalone';
import { Timestamp, collection, doc, getDoc, getDocs, query, setDoc, where } from 'firebase/firestore/lite';
import type { CustomFieldKind, CustomFieldValue } from '../../models/custom-field';
import type { FormSection } from '../../models/form-record';
import { AnalyticsService } from '../../services/analytics.service';
import { CommonService } from '../../services/common.service';
import { SearchService } from '../../services/search.service';
import { answerAlerts } from '../../test/alert-answers';
import { ionicReady } from '../../test/ionic-ready';
import { openScreen } from '../../test/opened-screens';
import { ownerWidgets } from '../../test/owner-widgets';
import { FormPage } from './form/form.page';
import { FormupdatePage } from './formupdate/formupdate.page';
import { FormviewPage } from './formview/formview.page';

/**
 * Shared by all the tests here: its injector opens the screens, its firestore reads and writes
 * documents, and its messages hold what the screens told the user.
 */
const owner = ownerWidgets();

let made = 0;
/**
 * The time separates one run from the next; the counter separates ids made within the same
 * millisecond.
 */
const newId = () => `frm${Date.now().toString(36)}${++made}`;

/**
 * The extras are spread last, so they win over the defaults: EMAIL ends with is_required true,
 * SEATS keeps false.
 */
const field = (id: string, type: CustomFieldKind, name: string, extra: Partial<CustomFieldValue> = {}): CustomFieldValue => ({ id, type, name, is_required: false, possible_values: [], ...extra });
const EMAIL = field('email', 'TEXT', 'Email', { is_required: true });
const TEAM = field('team', 'DROPDOWN', 'Team', { possible_values: [{ value: 'red', text: 'Red' }, { value: 'blue', text: 'Blue' }] });
const SEATS = field('seats', 'NUMBER', 'Seats');
const OWNER = field('owner', 'USER', 'Owner');
const CV = field('cv', 'FILE', 'CV', { is_required: true });

async function stored(id: string): Promise<Record<string, unknown>> {
  // A missing document reads as an empty object, so a test that looks up one of its fields gets
  // undefined and fails on its own expectation.
  return (await getDoc(doc(owner.firestore, 'forms', id))).data() ?? {};
}

/** A form as the dialog and designer leave it. */
async function storedForm(sections: FormSection[], fields: Record<string, unknown> = {}): Promise<string> {
  const id = newId();
  const now = Timestamp.now();
  // The given fields come last and override the defaults, so { access: 'PRIVATE' } yields an
  // enabled form that is not public. The id is stored in the document as well as being its key.
  await setDoc(doc(owner.firestore, 'forms', id), {
    id, company_id: owner.companyId, uid: owner.uid, name: 'Sign-up', form_page_title: 'Join the team', form_page_instructions: 'Tell us who you are',
    footer_text: 'Thank you', status: 'ENABLED', access: 'PUBLIC', visibility: 'team', tags: [], body: '', form_sections: sections,
    created_timestamp: now, updated_timestamp: now, ...fields,
  });
  return id;
}

const mount = <T>(component: Type<T>, id?: string) => openScreen(component, owner.injector, id);

/** The custom-field picker, answering with the given fields as its "Add" button does. */
function pickerAnswers(injector: ReturnType<typeof mount>['injector'], picked: CustomFieldValue[] | undefined) {
  // Only the two modal methods that selectCustomFields calls are imitated. Stubbing again within a
  // test replaces the answer but keeps the recorded calls.
  return vi.spyOn(injector.get(ModalController), 'create').mockResolvedValue({
    present: async () => undefined,
    onDidDismiss: async () => ({ data: picked }),
  } as unknown as HTMLIonModalElement);
}

/**
 * Takes undefined too, so that a section missing from the list shows up as a failed comparison and
 * not as a thrown error.
 */
const fieldIds = (section: FormSection | undefined) => section?.custom_fields.map((entry) => entry.id);

describe('the form dialog', { timeout: 20_000 }, () => {
  it('refuses a form without its names, then stores an enabled form with one empty section and opens its designer', async () => {
    const { screen, navigated, element } = mount(FormupdatePage);
    await ionicReady(element);
    // Only one of the two names is filled in, so the save has to be refused because of the page
    // title.
    screen.form.controls.name.setValue('Sign-up');
    await screen.save();
    expect(owner.messages[0]).toContain('Please provide all required values');

    screen.form.controls.form_page_title.setValue('Join the team');
    await screen.save();
    const id = screen.item.id;
    // Navigation is awaited before the store is read, as the sign that the dialog has finished its
    // save.
    await vi.waitFor(() => expect(navigated).toHaveBeenCalledWith(`/forms/${id}`));
    const form = await stored(id);
    expect(form).toMatchObject({ name: 'Sign-up', form_page_title: 'Join the team', status: 'ENABLED', visibility: 'team', tags: [], company_id: owner.companyId, uid: owner.uid });
    // toMatchObject passes over extra properties, so the absence of the choices left at null needs
    // checks of its own.
    expect(form).not.toHaveProperty('access');
    expect(form).not.toHaveProperty('department');
    expect(form['form_sections']).toEqual([{ id: expect.any(String), name: 'Section Name', custom_fields: [] }]);
  });
});

describe('the form designer', { timeout: 20_000 }, () => {
  // The designer's settings ask to wait for the search key, so it is awaited once for the group.
  // The hook's 25 seconds outlast the 20 of the polling, so a key that never comes is reported by
  // the expectation and not by the hook's timeout.
  beforeAll(() => vi.waitFor(() => expect(owner.injector.get(SearchService).algoliaKey).not.toBe(''), { timeout: 20_000 }), 25_000);

  async function openDesigner(id: string) {
    const opened = mount(FormPage, id);
    // Draws on every attempt, so that the screen keeps rendering while its record loads, until the
    // state is "ready".
    await vi.waitFor(() => {
      opened.draw();
      expect(opened.screen.state).toBe('ready');
    });
    await ionicReady(opened.element);
    return opened;
  }

  it('lays out sections from picked fields, reorders within a section, and saves only what it changed', async () => {
    const id = await storedForm([{ id: 's1', name: 'Section Name', custom_fields: [] }]);
    const { screen, injector, draw, element } = await openDesigner(id);
    // The backend numbered the form as it was made: a save must keep the number.
    const number = (await stored(id))['sequence_number'];
    // Without this check, a number that was never assigned would be undefined here and the
    // comparison after the save would prove little.
    expect(number).toBeTypeOf('number');

    // A field the picker names twice, or that the section holds already, is added once.
    pickerAnswers(injector, [EMAIL, TEAM, EMAIL]);
    // The first pick names email twice and leaves email, team; the second names team again and
    // adds just seats and owner.
    await screen.selectCustomFields(0);
    const picker = pickerAnswers(injector, [TEAM, SEATS, OWNER]);
    await screen.selectCustomFields(0);
    // The picker starts on the forms' fields, knowing those the section holds.
    expect(picker.mock.calls.at(-1)![0]!.componentProps).toEqual({ show_select_fields: true, default_collection: 'forms', kindLocked: false, current_fields: [EMAIL, TEAM] });
    expect(fieldIds(screen.sections[0])).toEqual(['email', 'team', 'seats', 'owner']);

    // The third field moved to the top: third, first, second.
    screen.drop({ previousIndex: 2, currentIndex: 0 } as never, 0);
    expect(fieldIds(screen.sections[0])).toEqual(['seats', 'email', 'team', 'owner']);

    // A second section may hold a field of the first; picking nothing changes nothing.
    screen.addFormSection();
    expect(screen.sections[1]).toMatchObject({ name: 'Section', custom_fields: [] });
    pickerAnswers(injector, [EMAIL]);
    await screen.selectCustomFields(1);
    // Undefined stands for a picker closed without a choice, on which selectCustomFields returns
    // before it touches the sections.
    pickerAnswers(injector, undefined);
    await screen.selectCustomFields(1);
    expect(fieldIds(screen.sections[1])).toEqual(['email']);

    // Removing a field from one section leaves the other as it is.
    answerAlerts(injector, () => 'Delete');
    // EMAIL is now in both sections, so the index 0 decides which one loses it.
    await screen.confirmDeleteField(EMAIL, 0);
    expect(fieldIds(screen.sections[0])).toEqual(['seats', 'team', 'owner']);
    expect(fieldIds(screen.sections[1])).toEqual(['email']);

    // The sections were changed by method calls, so the rows have to be drawn again before they
    // are counted.
    draw();
    await ionicReady(element);
    // Every row has its move and trash icons; a user field's row has no control.
    const rows = element.querySelectorAll('.form-section:first-of-type .form-field-row');
    // The rows follow the field order seats, team, owner, which makes rows[2] the user field.
    expect(rows).toHaveLength(3);
    expect(rows[2]!.querySelector('.move')).not.toBeNull();
    expect(rows[2]!.querySelector('.delete-field')).not.toBeNull();
    expect(rows[2]!.querySelector('app-formfield')?.children).toHaveLength(0);

    await screen.save();
    // The form was stored with one section, so a length of two can only come from this save and
    // not from the earlier document.
    await vi.waitFor(async () => expect((await stored(id))['form_sections']).toHaveLength(2));
    const saved = await stored(id);
    expect(fieldIds((saved['form_sections'] as FormSection[])[0])).toEqual(['seats', 'team', 'owner']);
    expect(saved).toMatchObject({ sequence_number: number, updated_by_uid: owner.uid, name: 'Sign-up' });
    // The designer's controls are disabled: the design stores no answers.
    expect((saved['form_sections'] as FormSection[]).flatMap((section) => section.custom_fields).some((entry) => 'value' in entry)).toBe(false);
  });

  // Each case gives the fields that override an enabled, public form and the note expected, null
  // meaning that no note is shown.
  it.each([
    [{}, null],
    [{ access: 'PRIVATE' }, 'Its public link does not show this form yet: switch "Access" to "PUBLIC" in its settings, then save.'],
    [{ status: 'DISABLED', access: 'PRIVATE' }, 'Its public link does not show this form yet: switch "Status" to "ENABLED" and "Access" to "PUBLIC" in its settings, then save.'],
  ])('says beside "View form" why the public link does not serve a form stored as %j', async (fields, note) => {
    const { element, draw } = await openDesigner(await storedForm([], fields));
    draw();
    // A missing element yields undefined, which is turned into null to match the first case.
    expect(element.querySelector('.not-served')?.textContent?.trim() ?? null).toBe(note);
  });

  it('refuses names too short whether its settings are shown or not, and removes a section only when confirmed', async () => {
    const id = await storedForm([{ id: 's1', name: 'First', custom_fields: [EMAIL] }, { id: 's2', name: 'Second', custom_fields: [] }]);
    const { screen, injector } = await openDesigner(id);
    // With the settings hidden, the refusal must come from the form group itself and not from
    // inputs on the screen.
    screen.toggleDetails();
    expect(screen.detailsShown).toBe(false);
    screen.form.controls.name.setValue('S');
    await screen.save();
    expect(owner.messages[0]).toContain('Please provide all required fields');
    // Read from the store, which shows that the refused save wrote nothing over the old name.
    expect((await stored(id))['name']).toBe('Sign-up');

    let answer = 'Cancel';
    // The callback reads the variable at each alert, so one stub can cancel the first question and
    // confirm the second.
    const asked = answerAlerts(injector, () => answer);
    await screen.confirmDeleteSection('s1');
    expect(screen.sections.map((section) => section.id)).toEqual(['s1', 's2']);
    answer = 'Delete';
    await screen.confirmDeleteSection('s1');
    expect(screen.sections.map((section) => section.id)).toEqual(['s2']);
    expect(asked[0]).toMatchObject({ message: 'Please confirm', subHeader: 'Would you like to delete this section?' });
  });
});

describe('the public form page', { timeout: 20_000 }, () => {
  async function openPublicPage(id: string) {
    const opened = mount(FormviewPage, id);
    // Waits for the end of loading and not for one outcome, since the page may end up either
    // showing the form or refusing it.
    await vi.waitFor(() => {
      opened.draw();
      expect(opened.screen.state).not.toBe('loading');
    });
    await ionicReady(opened.element);
    return opened;
  }

  const submissionsOf = async (id: string) =>
    (await getDocs(query(collection(owner.firestore, 'form_submissions'), where('company_id', '==', owner.companyId), where('form_id', '==', id)))).docs.map((entry) => entry.data());

  // Each form is given as a function, so its document is made when its test runs and not while the
  // cases are being listed. The first case returns an id under which nothing was stored.
  it.each([
    ['a form that does not exist', () => Promise.resolve(newId()), 'This form does not exist'],
    ['a disabled form', () => storedForm([], { status: 'DISABLED' }), 'This form is not enabled'],
    ['a form that is not public', () => storedForm([], { access: 'PRIVATE' }), 'This form is not public'],
  ])('shows no form for %s and says why', async (_case, form, reason) => {
    // The spy has to exist before the page opens, because the failure is logged while the form
    // loads.
    const logged = vi.spyOn(owner.injector.get(AnalyticsService), 'logEvent');
    const { screen, element } = await openPublicPage(await form());
    expect(screen.state).toBe('refused');
    // Compares the whole list, so a second message about the same failure would fail the test.
    expect(owner.messages).toEqual([`Failed to load Form. Error: ${reason}`]);
    expect(logged).toHaveBeenCalledWith('view_form_failed', { message: reason });
    expect(element.querySelector('.submit')).toBeNull();
    expect(element.querySelector('.form-title')).toBeNull();
  });

  it('keeps what the visitor typed when a submission is refused, and confirms an accepted one once', async () => {
    // Email stands in both sections and is required in each, so filling it in once is not enough.
    // The control keys have the shape answerKey gives: section index, underscore, field id.
    const id = await storedForm([
      { id: 's1', name: 'About you', custom_fields: [EMAIL, TEAM, OWNER] },
      { id: 's2', name: 'Your order', custom_fields: [SEATS, EMAIL] },
    ]);
    const { screen, element, draw } = await openPublicPage(id);
    expect(element.querySelector('.form-title')?.textContent).toBe('Join the team');
    expect(element.querySelector('.form-instructions')?.textContent).toBe('Tell us who you are');
    expect(Array.from(element.querySelectorAll('.form-section ion-list-header'), (header) => header.textContent?.trim())).toEqual(['About you', 'Your order']);
    // A field in two sections has a control in each; a user field has none.
    expect(Object.keys(screen.answers.controls).sort()).toEqual(['0_email', '0_team', '1_email', '1_seats']);
    expect(element.querySelector('[data-field="owner"]')?.textContent?.trim()).toBe('');

    // The required email of the second section is left empty.
    screen.answers.controls['0_email']!.setValue('nora@example.test');
    screen.answers.controls['0_team']!.setValue('blue');
    // Typed as text on purpose: the stored answer is expected to be the number 3.
    screen.answers.controls['1_seats']!.setValue('3');
    await screen.submit();
    expect(owner.messages[0]).toMatch(/^Failed to sumbit Form\. Error: Please fill in the required fields: .*Email/);
    expect(screen.state).toBe('shown');
    // The refused submission must leave the visitor's input in place, and the next check makes
    // sure that nothing was stored either.
    expect(screen.answers.controls['0_email']!.value).toBe('nora@example.test');
    expect(await submissionsOf(id)).toEqual([]);

    screen.answers.controls['1_email']!.setValue('orders@example.test');
    await screen.submit();
    draw();
    expect(screen.state).toBe('submitted');
    expect(element.querySelector('.confirmation')?.textContent).toContain('your answers have been received');
    expect(element.querySelector('.submit')).toBeNull();
    // Pressed again, nothing is sent twice.
    await screen.submit();
    // Read after the repeated submit, so the single document accounts for both calls.
    const submissions = await submissionsOf(id);
    expect(submissions).toHaveLength(1);
    // The array comparison fixes count and order: answers follow the form, so seats comes before
    // the second email, and the user field and its section's other fields add nothing more.
    // objectContaining leaves room for further properties on each answer.
    expect(submissions[0]!['answers']).toEqual([
      expect.objectContaining({ section_id: 's1', field_id: 'email', value: 'nora@example.test' }),
      expect.objectContaining({ section_id: 's1', field_id: 'team', value: 'blue' }),
      expect.objectContaining({ section_id: 's2', field_id: 'seats', value: 3 }),
      expect.objectContaining({ section_id: 's2', field_id: 'email', value: 'orders@example.test' }),
    ]);
  });

  it('sends a chosen file with the answers, and refuses one over the upload limit before sending', async () => {
    const id = await storedForm([{ id: 's1', name: 'Documents', custom_fields: [CV] }]);
    const { screen } = await openPublicPage(id);
    const cv = screen.item!.form_sections[0]!.custom_fields[0]!;
    // Taken from the environment, so the test file grows or shrinks with the configured limit.
    const limit = owner.injector.get(CommonService).environment.maxAllowedFileSize;
    // One byte over the limit, a difference lost in rounding, which is why the message gives 10 MB
    // for both sizes.
    screen.fileChosen(0, cv, new File([new Uint8Array(limit + 1)], 'huge.pdf', { type: 'application/pdf' }));
    expect(owner.messages).toEqual(['Exceeded Max File Size.  File size : 10 MB,  Max Allowed Size: 10 MB']);
    // The complaint that CV is missing shows that the refused file was not kept as an answer.
    await screen.submit();
    expect(owner.messages[1]).toMatch(/^Failed to sumbit Form\. Error: Please fill in the required fields: .*CV/);

    screen.fileChosen(0, cv, new File(['%PDF-1.4 a small file'], 'cv.pdf', { type: 'application/pdf' }));
    // The two messages from the refused file and the refused submit are already in the list, so
    // only what follows them is compared.
    await screen.submit();
    // A refused or failed submission says why in a message.
    expect([screen.state, owner.messages.slice(2)]).toEqual(['submitted', []]);
    const [submission] = await submissionsOf(id);
    // formAnswers sends a file as name, type and data, while the stored answer carries file_name,
    // the property submissionValue in the designer looks for.
    expect(submission!['answers']).toEqual([expect.objectContaining({ field_id: 'cv', type: 'FILE', value: expect.objectContaining({ file_name: 'cv.pdf' }) })]);
  });
});
