/*
 * Tests CustomfieldvaluesComponent with a bare FormGroup in the role of the record page's form.
 * The rendering cases set the inputs, let change detection run the component's registration of
 * controls, and then check the sides that must agree: the form's controls and validity, and the
 * values written into the entries. The picking case replaces the modal, so the merge of picked
 * definitions runs without a dialog. The last case checks only the list of kinds for the build's
 * features.
 */
import { TestBed } from '@angular/core/testing';
import { FormControl, FormGroup } from '@angular/forms';
import { By } from '@angular/platform-browser';
import { ModalController, provideIonicAngular } from '@ionic/angular/standalone';

import { environment } from '../../environments/environment';
import { customFieldKinds, missingRequiredFields, type CustomFieldValue } from '../../models/custom-field';
import { inertLiveDocuments } from '../../test/inert-live-documents';
import { platformProviders } from '../../test/platform-providers';
import { ComponentsModule } from '../components.module';
import { RefvalueselectorComponent } from '../refvalueselector/refvalueselector.component';
import { CustomfieldvaluesComponent } from './customfieldvalues.component';

describe('the custom fields of a record', () => {
  beforeEach(() => TestBed.configureTestingModule({ imports: [ComponentsModule], providers: [provideIonicAngular(), ...platformProviders(), inertLiveDocuments] }));

  // Built anew on each call, because the component writes values into the entry objects it is
  // given and one test's input would show up in the next.
  const entries = (): CustomFieldValue[] => [
    { id: 'size', name: 'Size', type: 'DROPDOWN', is_required: true, possible_values: [{ value: 'S', text: 'S' }] },
    { id: 'note', name: 'Note', type: 'TEXT' },
    { id: 'signed', name: 'Signed', type: 'SWITCH', is_required: true },
  ];

  it('puts a control per entry into the page form; a required entry without a value keeps the form from being valid', () => {
    const fixture = TestBed.createComponent(CustomfieldvaluesComponent);
    const form = new FormGroup<Record<string, FormControl<unknown>>>({});
    const fields = entries();
    fixture.componentRef.setInput('form', form);
    fixture.componentRef.setInput('kind', 'contracts');
    fixture.componentRef.setInput('fields', fields);
    // The first change detection calls ngOnChanges, which registers the controls; before it the
    // form is empty.
    fixture.detectChanges();
    expect(Object.keys(form.controls)).toEqual(['size', 'note', 'signed']);
    expect(form.valid).toBe(false);
    // Signed is required as well, yet an untouched switch is not reported: its control starts at
    // false, a value Validators.required accepts, so Size alone holds the form back.
    expect(missingRequiredFields(fields)).toEqual(['Size']);

    // valueChanges emits synchronously, so the entry holds the value right after setValue with no
    // further change detection.
    form.get('size')!.setValue('S');
    expect(form.valid).toBe(true);
    expect(fields[0]!.value).toBe('S');
    expect(missingRequiredFields(fields)).toEqual([]);
    expect(missingRequiredFields([{ id: 'x', name: 'Blank', type: 'TEXT', is_required: true, value: '  ' }])).toEqual(['Blank']);
  });

  it('gives user and file entries the reference selector, whose pick sets the value and whose removal empties it', () => {
    const fixture = TestBed.createComponent(CustomfieldvaluesComponent);
    const form = new FormGroup<Record<string, FormControl<unknown>>>({});
    const fields: CustomFieldValue[] = [{ id: 'owner', name: 'Owner', type: 'USER', is_required: true }, { id: 'scan', name: 'Scan', type: 'FILE', value: 'f1' }];
    fixture.componentRef.setInput('form', form);
    fixture.componentRef.setInput('kind', 'contracts');
    fixture.componentRef.setInput('fields', fields);
    // User and file entries show only for a loaded record, so without this no selector would be
    // found.
    fixture.componentRef.setInput('recordLoaded', true);
    fixture.detectChanges();
    // Queried anew on each call, so the later check sees the inputs as they stand after the
    // change.
    const selectors = () => fixture.debugElement.queryAll(By.directive(RefvalueselectorComponent)).map((node) => node.componentInstance as RefvalueselectorComponent);
    expect(selectors().map(({ fieldName, collectionType, id }) => ({ fieldName, collectionType, id }))).toEqual([
      { fieldName: 'Owner', collectionType: 'users', id: null },
      { fieldName: 'Scan', collectionType: 'files', id: 'f1' },
    ]);
    expect(form.valid).toBe(false);

    const [user, file] = selectors();
    user!.idChanged.emit('u1');
    file!.idRemoved.emit('f1');
    fixture.detectChanges();
    expect(fields.map((field) => field.value)).toEqual(['u1', null]);
    expect(form.valid).toBe(true);
    expect(selectors().map((selector) => selector.id)).toEqual(['u1', null]);
  });

  it('appends the picked definitions the record lacks, in the order they were ticked, and tells the page', async () => {
    const fixture = TestBed.createComponent(CustomfieldvaluesComponent);
    const form = new FormGroup<Record<string, FormControl<unknown>>>({});
    fixture.componentRef.setInput('form', form);
    fixture.componentRef.setInput('kind', 'contracts');
    fixture.componentRef.setInput('fields', entries());
    fixture.detectChanges();
    const picked: CustomFieldValue[] = [{ id: 'note', name: 'Note', type: 'TEXT' }, { id: 'due', name: 'Due', type: 'DATE' }, { id: 'cost', name: 'Cost', type: 'NUMBER' }];
    // Takes the place of the picker: presenting does nothing and the dismissal answers at once
    // with the picked definitions, of which note is already on the record.
    const opened = vi.spyOn(TestBed.inject(ModalController), 'create').mockResolvedValue({
      present: async () => undefined,
      onDidDismiss: async () => ({ data: picked }),
    } as unknown as HTMLIonModalElement);
    const told: CustomFieldValue[][] = [];
    fixture.componentInstance.fieldsChange.subscribe((fields) => told.push(fields));

    await fixture.componentInstance.selectCustomFields();
    expect(opened.mock.calls[0]![0]!.componentProps).toMatchObject({ show_select_fields: true, default_collection: 'contracts' });
    // Note was already there and keeps its second place; only due and cost are appended, and
    // fieldsChange fires once.
    expect(told.map((fields) => fields.map((field) => field.id))).toEqual([['size', 'note', 'signed', 'due', 'cost']]);
    expect(Object.keys(form.controls)).toEqual(['size', 'note', 'signed', 'due', 'cost']);
  });

  it("lists the kinds of the build's edition for definitions, accounts as Companies", () => {
    expect(customFieldKinds(environment.features).map((kind) => kind.text)).toEqual(['Companies', 'Contacts', 'Activities', 'Files', 'Contracts', 'Tasks', 'Templates']);
  });
});
