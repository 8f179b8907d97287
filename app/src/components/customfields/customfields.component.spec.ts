/*
 * Runs the definition editor and the definition list against a real Firestore connection and reads
 * the documents back to see what was stored. The tests share one company, so definitions and
 * groups written by one test can still be there in the next. Components are mounted without their
 * dialog frame: what they hand to dismiss lands in closed, notices land in messages, and the
 * variable answer decides which button a confirmation gets. Reads arrive through live queries, so
 * list checks wait for a result instead of expecting it at once.
 */
import type { EnvironmentInjector, Type } from '@angular/core';
import { ModalController } from '@ionic/angular/standalone';
import { Timestamp, doc, getDoc, setDoc, type Firestore } from 'firebase/firestore/lite';
import type { CustomField } from '../../models/custom-field';
import { SearchService } from '../../services/search.service';
import { answerAlerts } from '../../test/alert-answers';
import { ownerWidgets } from '../../test/owner-widgets';
import {
  CustomfieldupdateComponent, DROPDOWN_VALUE_EMPTY, DROPDOWN_VALUE_TWICE, DROPDOWN_VALUES, REQUIRED_FIELDS,
} from '../customfieldupdate/customfieldupdate.component';
import { CustomfieldsComponent } from './customfields.component';

describe('custom fields against the platform', () => {
  const owner = ownerWidgets();
  const { messages } = owner;
  let firestore: Firestore;
  let companyId: string;
  let uid: string;
  let injector: EnvironmentInjector;
  let closed: unknown[];
  let answer: string;

  beforeAll(async () => {
    ({ firestore, companyId, uid, injector } = owner);
    const search = injector.get(SearchService);
    // CustomfieldsComponent loads in ngOnInit when the search key is there, and otherwise waits
    // for an event. Waiting for the key first makes each later ngOnInit start its reads straight
    // away, which the group tests rely on.
    await vi.waitFor(() => expect(search.algoliaKey).not.toBe(''), { timeout: 10_000 });
  });

  beforeEach(() => {
    closed = [];
    answer = 'Delete';
    // push returns the new length, at least 1, so the replaced dismiss resolves to true. A call
    // without data is recorded too, as undefined.
    vi.spyOn(injector.get(ModalController), 'dismiss').mockImplementation(async (data?: unknown) => Boolean(closed.push(data)));
  });

  const create = <T>(component: Type<T>, inputs: Record<string, unknown>): T => {
    return owner.mount(component, inputs).instance;
  };
  // Awaiting ngOnInit lets the dialog finish its setup before a test fills the form; for a saved
  // definition that includes reading it.
  const editor = async (inputs: Record<string, unknown>) => {
    const dialog = create(CustomfieldupdateComponent, inputs);
    await dialog.ngOnInit();
    return dialog;
  };
  const stored = async (id: string) => (await getDoc(doc(firestore, `company_settings/${companyId}/custom_fields/${id}`))).data() as CustomField | undefined;
  // patchValue changes the named controls alone, so the kind preset through default_collection
  // stays unless a case overrides it.
  const fill = (dialog: CustomfieldupdateComponent, fields: Partial<Record<'name' | 'type' | 'collection_type', string>>) => dialog.form.patchValue(fields as never);

  // Spaces around a value do not count: ' ' is refused as empty, and 'S ' is refused as a repeat
  // of 'S'. Comparing the whole messages array also proves that one refusal gives one notice.
  it.each([
    ['a one-letter name', { name: 'R', type: 'TEXT' }, [], REQUIRED_FIELDS],
    ['no type', { name: 'Region' }, [], REQUIRED_FIELDS],
    ['no kind, as from the manager showing all kinds', { name: 'Region', type: 'TEXT', collection_type: '' }, [], REQUIRED_FIELDS],
    ['a drop-down without values', { name: 'Size', type: 'DROPDOWN' }, [], DROPDOWN_VALUES],
    ['a drop-down value without text', { name: 'Size', type: 'DROPDOWN' }, ['S', ' '], DROPDOWN_VALUE_EMPTY],
    ['a drop-down value twice', { name: 'Size', type: 'DROPDOWN' }, ['S', 'M', 'S '], DROPDOWN_VALUE_TWICE],
  ])('refuses a definition with %s, and stores nothing', async (_case, fields, options, message) => {
    const dialog = await editor({ new_item: true, default_collection: 'contacts' });
    fill(dialog, fields);
    dialog.possible_values = options.map((value) => ({ value, text: value }));
    await dialog.save();
    expect(messages).toEqual([message]);
    expect(closed).toEqual([]);
    // A new item has its id before it is saved, so the test can look for the very document that a
    // save would have made.
    expect(await stored(dialog.item!.id)).toBeUndefined();
  });

  it('stores a new definition in no group, with choices only for a drop-down, and closes with its id', async () => {
    const text = await editor({ new_item: true, default_collection: 'contacts' });
    fill(text, { name: 'Region', type: 'TEXT' });
    // The form's "no group" is an empty string, but the stored document must hold null, as checked
    // below.
    text.form.patchValue({ group_id: '' });
    await text.save();
    const region = (await stored(text.item!.id))!;
    expect(region).toMatchObject({ name: 'Region', type: 'TEXT', collection_type: 'contacts', group_id: null, enabled: true, uid, company_id: companyId });
    expect(region).not.toHaveProperty('possible_values');
    expect(region).not.toHaveProperty('is_required');
    expect(closed).toEqual([{ id: text.item!.id }]);

    const dropdown = await editor({ new_item: true, default_collection: 'contacts' });
    fill(dropdown, { name: 'Size', type: 'DROPDOWN' });
    dropdown.addCustomFieldOption();
    dropdown.addCustomFieldOption();
    // Two options of the same text: the delete icon of the second removes the second alone.
    dropdown.possible_values[2]!.value = 'Large ';
    // Index 2 exists after two additions because a new definition starts with one option. Removing
    // index 1 leaves 'Option 1' and 'Large '; the drop then moves index 1 to 0, giving 'Large '
    // and 'Option 1'. The save trims the value and stores a text equal to it.
    dropdown.deleteCustomFieldOption(1);
    dropdown.drop({ previousIndex: 1, currentIndex: 0, previousContainer: 'list', container: 'list' } as never);
    dropdown.form.patchValue({ is_required: true });
    await dropdown.save();
    expect(await stored(dropdown.item!.id)).toMatchObject({
      is_required: true,
      possible_values: [{ value: 'Large', text: 'Large' }, { value: 'Option 1', text: 'Option 1' }],
    });
  });

  it('keeps the type, creator and creation time of a saved definition, and renews its update', async () => {
    const first = await editor({ new_item: true, default_collection: 'activities' });
    fill(first, { name: 'Budget', type: 'NUMBER' });
    await first.save();
    const saved = (await stored(first.item!.id))!;

    const again = await editor({ id: saved.id });
    // Angular leaves a disabled control out of form.value, so a save built from that alone would
    // lose the type; the check for NUMBER below covers this.
    expect(again.form.controls.type.disabled).toBe(true);
    fill(again, { name: 'Budget (USD)' });
    await again.save();
    const after = (await stored(saved.id))!;
    expect(after).toMatchObject({ name: 'Budget (USD)', type: 'NUMBER', uid, created_timestamp: saved.created_timestamp });
    expect((after.updated_timestamp as Timestamp).toMillis()).toBeGreaterThan((saved.updated_timestamp as Timestamp).toMillis());
  });

  it("lists a kind's definitions by name, the picker hands out ticked ones in ticking order, and a deletion asks first", async () => {
    answerAlerts(injector, () => answer);
    // Writes the document directly, past the editor, so that ids and names are known. The id order
    // s1, s2 is the reverse of the name order, which makes the sorting visible.
    const definition = (id: string, name: string, kind: string) =>
      setDoc(doc(firestore, `company_settings/${companyId}/custom_fields/${id}`), { id, name, type: 'TEXT', collection_type: kind, company_id: companyId, group_id: null });
    await Promise.all([definition('s1', 'Urgency', 'service'), definition('s2', 'Asset tag', 'service'), definition('a1', 'Industry', 'accounts')]);

    const picker = create(CustomfieldsComponent, { show_select_fields: true, default_collection: 'service' });
    picker.ngOnInit();
    await vi.waitFor(() => expect(picker.custom_fields.map((field) => field.name)).toEqual(['Asset tag', 'Urgency']));
    const [tag, urgency] = picker.custom_fields;
    picker.addToSelectedFields(urgency!);
    picker.addToSelectedFields(tag!);
    // This third call unticks Urgency, leaving Asset tag alone; the fourth ticks it again at the
    // end. The result is therefore s2, then s1, although Urgency was ticked first.
    picker.addToSelectedFields(urgency!);
    picker.addToSelectedFields(urgency!);
    await picker.addFieldsAndClose();
    expect(closed).toEqual([[{ id: 's2', name: 'Asset tag', type: 'TEXT' }, { id: 's1', name: 'Urgency', type: 'TEXT' }]]);

    // The picker names the fields of its kind the record lacks, or says it has them all, or that the kind has none.
    const notes = await Promise.all([[{ id: 's1' }], [{ id: 's1' }, { id: 's2' }]].map(async (held) => {
      const another = create(CustomfieldsComponent, { show_select_fields: true, default_collection: 'service', current_fields: held });
      another.ngOnInit();
      await vi.waitFor(() => expect(another.custom_fields).toHaveLength(2));
      return another.pickerNote;
    }));
    expect(notes).toEqual(['Not in it yet: Asset tag', 'It has every one of these fields already.']);
    const bare = create(CustomfieldsComponent, { show_select_fields: true, default_collection: 'files' });
    bare.ngOnInit();
    // The field list is empty both before and after this read, so the wait is on the note, which
    // stays blank while loading.
    await vi.waitFor(() => expect(bare.pickerNote).toBe('There are no custom fields of Files yet: add one with the + button.'));

    const manager = create(CustomfieldsComponent, {});
    manager.ngOnInit();
    // Without a default collection no kind filter applies, so the definitions of other kinds are
    // listed as well; hence toContain and not an exact list.
    await vi.waitFor(() => expect(manager.custom_fields.map((field) => field.name)).toContain('Industry'));
    expect(manager.collection_types[0]).toEqual({ value: '', text: 'All' });
    answer = 'Cancel';
    await manager.confirmDeleteField('a1');
    expect(await getDoc(doc(firestore, `company_settings/${companyId}/custom_fields/a1`)).then((d) => d.exists())).toBe(true);
    // The alert helper was given a function that reads answer when called, so a new value here
    // changes the next confirmation.
    answer = 'Delete';
    await manager.confirmDeleteField('a1');
    await vi.waitFor(() => expect(manager.custom_fields.map((field) => field.name)).not.toContain('Industry'));
  });

  // Needs a company that holds no groups at the start, so it has to run before a test that stores
  // some.
  it('keeps field groups in a company without settings yet; deleting one asks, and its fields are then in no group', async () => {
    const asked = answerAlerts(injector, () => answer);
    const manager = create(CustomfieldsComponent, {});
    manager.ngOnInit();
    await vi.waitFor(() => expect(manager.loading).toBe(false));
    expect(manager.custom_field_groups).toEqual([]);

    expect(await manager.addCustomFieldGroup('New Group')).toBe(true);
    expect(await manager.addCustomFieldGroup('Finance')).toBe(true);
    const [legal, finance] = manager.groups!;
    // legal is the very object held in manager.groups, so the rename needs no assignment back. The
    // three notices below come from the two additions and this save.
    legal!.text = 'Legal';
    await manager.saveFieldGroups();
    expect(messages).toEqual(['Item saved.', 'Item saved.', 'Item saved.']);
    const settings = async () => (await getDoc(doc(firestore, 'company_settings', companyId))).data();
    expect((await settings())!['custom_field_groups']).toEqual([legal, finance]);
    // "All Groups" is put in front by the getter for the selects; the stored list checked above
    // does not hold it.
    expect(manager.custom_field_groups.map((group) => group.text)).toEqual(['All Groups', 'Legal', 'Finance']);

    await setDoc(doc(firestore, `company_settings/${companyId}/custom_fields/g1`), { id: 'g1', name: 'Clause', type: 'TEXT', collection_type: 'contracts', company_id: companyId, group_id: legal!.value });
    manager.group_value = legal!.value;
    // The manager has no kind filter, so the group alone narrows the query and g1 is found
    // although its kind is contracts.
    manager.filterByGroupId();
    await vi.waitFor(() => expect(manager.custom_fields.map((field) => field.id)).toEqual(['g1']));
    expect(manager.getCustomFieldGroupName(legal!.value)).toBe('Legal');

    answer = 'Cancel';
    await manager.deleteCustomFieldGroup(legal!.value);
    expect(asked.at(-1)).toMatchObject({ message: 'Please confirm', subHeader: 'Would you like to delete this group?' });
    expect(manager.groups).toHaveLength(2);
    answer = 'Delete';
    await manager.deleteCustomFieldGroup(legal!.value);
    // Deletion takes two writes: first the shortened group list, then the fields of the group,
    // whose group_id becomes null. Both are awaited, so the documents can be read at once.
    expect((await settings())!['custom_field_groups']).toEqual([finance]);
    expect((await getDoc(doc(firestore, `company_settings/${companyId}/custom_fields/g1`))).data()).toMatchObject({ group_id: null });
  });

  it('adds a group pressed for while the stored groups are still being read to them, not in their place', async () => {
    const kept = { value: 'kept', text: 'Kept' };
    // The merge keeps the other settings, but Firestore replaces an array whole, so groups left by
    // an earlier test are gone and Kept is the sole one.
    await setDoc(doc(firestore, 'company_settings', companyId), { custom_field_groups: [kept] }, { merge: true });
    const manager = create(CustomfieldsComponent, {});
    manager.ngOnInit();
    // Called with no wait after ngOnInit, while the read of the groups is under way.
    // addCustomFieldGroup awaits that read before it appends; otherwise it would start from null
    // and save Early alone, wiping out Kept.
    expect(await manager.addCustomFieldGroup('Early')).toBe(true);
    const texts = (groups: { text: string }[] | null | undefined) => (groups ?? []).map((group) => group.text);
    expect(texts(manager.groups)).toEqual(['Kept', 'Early']);
    expect(texts((await getDoc(doc(firestore, 'company_settings', companyId))).data()?.['custom_field_groups'])).toEqual(['Kept', 'Early']);
  });
});
