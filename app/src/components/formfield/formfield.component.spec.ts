/*
 * Mounts the form field control for one field kind at a time and checks which element it draws,
 * how it is labelled and what it reports back. The elements are attached to the real page, because
 * Ionic's components render there, and most tests wait for ionicReady before looking inside them.
 * What was attached is removed after each test.
 */
import { FormControl } from '@angular/forms';

import type { CustomFieldKind, CustomFieldValue } from '../../models/custom-field';
import { ionicReady } from '../../test/ionic-ready';
import { ownerWidgets } from '../../test/owner-widgets';
import { FormfieldComponent } from './formfield.component';

const owner = ownerWidgets();
const attached: HTMLElement[] = [];
// splice(0) empties the list as it hands the elements over, so the next test starts with none.
afterEach(() => attached.splice(0).forEach((element) => element.remove()));

/** A control in the page, where the kit's elements come to life. */
function mount(inputs: Record<string, unknown>) {
  const ref = owner.mount(FormfieldComponent, inputs);
  ref.changeDetectorRef.detectChanges();
  const element = ref.location.nativeElement as HTMLElement;
  document.body.appendChild(element);
  attached.push(element);
  return { ref, element };
}

function drawn(type: CustomFieldKind, isRequired: boolean, ready = true, disabled = false) {
  // Each kind gets the same entry, choices included, so the kind and the flags alone account for
  // differences in what is drawn.
  const entry: CustomFieldValue = { id: 'f1', name: 'Field', type, is_required: isRequired, possible_values: [{ value: 'a', text: 'Choice A' }] };
  const control = new FormControl({ value: null, disabled });
  return { ...mount({ entry, control, ready }), control };
}

describe('the control of a form field', () => {
  it.each([
    // type, the element drawn, label when required
    ['TEXT', 'ion-input', 'Field *'],
    ['PARAGRAPH', 'ion-textarea', 'Field'],
    ['DATE', 'ion-input[type="date"]', 'Field'],
    ['NUMBER', 'ion-input[type="number"]', 'Field'],
    ['SWITCH', 'ion-toggle', 'Field'],
    ['DROPDOWN', 'ion-select', 'Field'],
    ['COUNTRY', 'ng-select', 'Field'],
    ['FILE', 'input[type="file"]', 'Field *'],
  ] as [CustomFieldKind, string, string][])('%s is drawn as %s, labelled "%s" when required', async (type, selector, label) => {
    const { element, ref } = drawn(type, true);
    await ionicReady(element);
    expect(element.querySelector(selector)).not.toBeNull();
    // All kinds are mounted as required here, yet the table expects the star for TEXT and FILE
    // alone.
    expect(ref.instance.label).toBe(label);
    const optional = drawn(type, false);
    await ionicReady(optional.element);
    expect(optional.ref.instance.label).toBe('Field');
  });

  it('draws nothing for a user field, and the country and file controls only once the form is loaded', async () => {
    // Nothing is awaited in this test, as it looks for controls that must be absent from the first
    // drawing.
    expect(drawn('USER', true).element.children).toHaveLength(0);
    expect(drawn('COUNTRY', false, false).element.querySelector('ng-select')).toBeNull();
    expect(drawn('FILE', false, false).element.querySelector('input')).toBeNull();
  });

  it('offers the choices of a drop-down field, and none when it has none', async () => {
    const { element } = drawn('DROPDOWN', false);
    await ionicReady(element);
    expect(Array.from(element.querySelectorAll('ion-select-option'), (option) => option.textContent)).toEqual(['Choice A']);
    const empty = mount({ entry: { id: 'f2', name: 'Empty', type: 'DROPDOWN', possible_values: [] }, control: new FormControl(null), ready: true });
    await ionicReady(empty.element);
    expect(empty.element.querySelectorAll('ion-select-option')).toHaveLength(0);
  });

  it('hands a chosen file to its page and keeps its name as the value; the designer\'s chooser is disabled', async () => {
    const { element, control, ref } = drawn('FILE', false);
    await ionicReady(element);
    const chosen: (File | null)[] = [];
    ref.instance.fileChosen.subscribe((file) => chosen.push(file));
    const input = element.querySelector<HTMLInputElement>('input[type="file"]')!;
    expect(input.accept).toBe(ref.instance.fileTypes);
    const file = new File(['hello'], 'cv.pdf', { type: 'application/pdf' });
    // A script cannot assign a plain array to the files of an input, so the property is redefined
    // on this element before the change event is sent.
    Object.defineProperty(input, 'files', { value: [file] });
    input.dispatchEvent(new Event('change'));
    expect(chosen).toEqual([file]);
    // The form value is just the name; the File itself leaves through fileChosen, and the page has
    // to keep it.
    expect(control.value).toBe('cv.pdf');

    // The last argument disables the form control, and that state must reach the native file
    // input.
    const designer = drawn('FILE', false, true, true);
    await ionicReady(designer.element);
    expect(designer.element.querySelector<HTMLInputElement>('input[type="file"]')!.disabled).toBe(true);
  });
});
