/*
 * Tests the Business tab with a real sign-in and a real Firestore, but with the two administrator
 * calls it makes caught by a spy. Before each test the spies collect shown messages and caught
 * requests in fresh lists and set a successful answer, which a test may replace before it acts.
 * `tab` then mounts the component from a company object, and the tests work on its instance or its
 * drawn elements. The counters are the exception: they are written to and read from the store, so
 * their values carry over between calls within a test.
 */
import { EnvironmentInjector, Injector, createComponent, type ComponentRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { RouterModule } from '@angular/router';
import { doc, getDoc, setDoc, type Firestore } from 'firebase/firestore/lite';
import { provideIonicAngular } from '@ionic/angular/standalone';

import { MISSING_FIELDS } from '../../../models/company-functions';
import type { CompanyRecord } from '../../../models/company-record';
import { BackendFunctions } from '../../../platform/backend-functions';
import { FIRESTORE } from '../../../platform/firestore-client';
import { AuthService } from '../../../services/auth.service';
import { NotifierService } from '../../../services/notifier.service';
import { answerAlerts } from '../../../test/alert-answers';
import { platformProviders } from '../../../test/platform-providers';
import { configureFileTestBed, newCompanyOwner, onPlatformOrigin, signInAsOwner } from '../../../test/test-platform';
import { SettingsPageModule } from '../settings/settings.module';
import { BusinessComponent } from './business.component';

describe('the Business tab', () => {
  let firestore: Firestore;
  let injector: EnvironmentInjector;
  let companyId: string;
  let messages: string[];
  /** The administrators' functions called, with their requests; the others go to the platform. */
  let adminCalls: [string, unknown][];
  // Read at the moment of the call, so a test changes the next answer by assigning a new object.
  let adminAnswer: { status: string; message: string };
  const mounted: ComponentRef<BusinessComponent>[] = [];

  beforeAll(async () => {
    const url = onPlatformOrigin();
    const owner = await newCompanyOwner(url, 'Business Ltd');
    // The test bed has to be configured before the first `inject`, after which Angular accepts no
    // further providers.
    configureFileTestBed({ imports: [RouterModule.forRoot([]), SettingsPageModule], providers: [provideIonicAngular(), ...platformProviders(url)] });
    await signInAsOwner(owner);
    companyId = owner.companyId;
    firestore = TestBed.inject(FIRESTORE);
    injector = TestBed.inject(EnvironmentInjector);
  });

  beforeEach(() => {
    messages = [];
    adminCalls = [];
    adminAnswer = { status: 'OK', message: 'Saved' };
    const notifier = injector.get(NotifierService);
    vi.spyOn(notifier, 'showToast').mockImplementation((message) => void messages.push(message));
    vi.spyOn(notifier, 'showError').mockImplementation((message) => void messages.push(message));
    const backend = injector.get(BackendFunctions);
    // Bound before the spy takes its place; looked up later, `call` would be the spy itself and
    // would call itself without end.
    const call = backend.call.bind(backend);
    vi.spyOn(backend, 'call').mockImplementation(async (name, request) => {
      if (name === 'saveBusinessData' || name === 'deleteCompany') {
        adminCalls.push([name, request]);
        // Resolves even for a refusal: the backend reports one by its `status`, not by rejecting.
        return adminAnswer as never;
      }
      return call(name, request);
    });
  });
  afterEach(() => {
    // `splice(0)` empties the list while handing over its entries, so no component is destroyed a
    // second time after the next test.
    mounted.splice(0).forEach((ref) => ref.destroy());
    vi.restoreAllMocks();
  });

  // A new object on each call, so one test's changes cannot reach another. Only one reminder
  // switch and the city are set, which leaves the rest to the form's defaults.
  const company = (): CompanyRecord => ({
    id: companyId, name: 'Business Ltd', email: 'owner@business.example', uid: 'owner', currency: 'USD', registration_number: 'R-1', tax_number: 'T-1',
    members: { owner: 'admin' }, user_groups: { owner: 'g' }, status: 'active', inbound_subdomain: 'biz', address: { city: 'Leeds' },
    contract_expiring_reminder_10_days_before: true,
  });
  const tab = (item: CompanyRecord, adminUser = true) => {
    // Created without a fixture, so nothing is drawn until `detectChanges` runs, and the component
    // must be destroyed by hand.
    const ref = createComponent(BusinessComponent, { environmentInjector: injector });
    ref.setInput('item', item);
    ref.setInput('adminUser', adminUser);
    mounted.push(ref);
    ref.changeDetectorRef.detectChanges();
    return ref;
  };
  const counter = async (key: string) => (await getDoc(doc(firestore, `company_settings/${companyId}/sequence_numbers/${key}`))).data()?.['counterValue'];
  const setCounter = (key: string, counterValue: number) => setDoc(doc(firestore, `company_settings/${companyId}/sequence_numbers/${key}`), { counterValue });

  it('sends only the fields an administrator edits, after checking the name', async () => {
    const { instance } = tab(company());
    // One character is below the form's minimum of two, so the save has to stop before any call.
    instance.form.controls.name.setValue('B');
    await instance.save();
    expect(messages).toEqual([MISSING_FIELDS]);
    expect(adminCalls).toEqual([]);

    // `patchValue` leaves the other controls alone: "Leeds" and "USD" still come from the company
    // shown. The blanks around the name are there to be trimmed.
    instance.form.patchValue({ name: ' Business Group ', phone: '0113 496 0000', address: { street1: '1 Main St', country_code: 'GB' } });
    await instance.save();
    // Compares the whole request, so a field the administrator may not edit, such as `email` or
    // `tax_number`, would fail the test if it were sent.
    expect(adminCalls).toEqual([[
      'saveBusinessData',
      {
        company: {
          name: 'Business Group', phone: '0113 496 0000', website: '', contact_name: '', currency: 'USD',
          contract_expiring_reminder_30_days_before: false, contract_expiring_reminder_10_days_before: true,
          contract_expiring_reminder_5_days_before: false, contract_expiring_reminder_1_day_before: false,
          address: { street1: '1 Main St', street2: '', city: 'Leeds', state: '', postcode: '', country_code: 'GB' },
        },
      },
    ]]);
    expect(messages).toEqual([MISSING_FIELDS, 'Item has been saved.']);

    // An answer other than "OK" must surface as a failure carrying the backend's message.
    adminAnswer = { status: 'PERMISSION_DENIED', message: 'Only an administrator of the company may do this' };
    await instance.save();
    expect(messages.at(-1)).toBe('Failed to save: Only an administrator of the company may do this');
  });

  it('shows a change made elsewhere unless the administrator is editing', () => {
    const ref = tab(company());
    // The form is still pristine, so the new company replaces what it shows.
    ref.setInput('item', { ...company(), phone: '111' });
    ref.changeDetectorRef.detectChanges();
    expect(ref.instance.form.controls.phone.value).toBe('111');
    ref.instance.form.controls.phone.setValue('222');
    // Setting a value from code does not mark a control dirty as typing does, so the test marks
    // the form itself.
    ref.instance.form.markAsDirty();
    ref.setInput('item', { ...company(), phone: '333' });
    ref.changeDetectorRef.detectChanges();
    expect(ref.instance.form.controls.phone.value).toBe('222');
  });

  it('shows a member the data read-only, without counters or buttons', () => {
    const ref = tab(company(), false);
    const element = ref.location.nativeElement as HTMLElement;
    expect(element.querySelector('.member-note')?.textContent?.trim()).toBe('Only an admin can change company settings.');
    // No button at all may be drawn for a member, which also rules out saving and deleting.
    expect(element.querySelectorAll('ion-button')).toHaveLength(0);
    expect(element.querySelector('.sequence-numbers')).toBeNull();
    const inputs = Array.from(element.querySelectorAll('ion-input'), (input) => [input.getAttribute('label'), (input as HTMLIonInputElement).value]);
    // Checks that these four are among the inputs, in whatever order.
    expect(inputs).toEqual(expect.arrayContaining([['Registration number', 'R-1'], ['Tax number', 'T-1'], ['City', 'Leeds'], ['Id', companyId]]));
  });

  it('writes only the counters that were changed, never below what the backend has reached since', async () => {
    await setCounter('tasks', 3);
    await setCounter('contracts', 5);
    await setCounter('invoices', 10);
    const ref = tab(company());
    // The counters arrive after the tab is mounted, and drawing them before that would show none.
    await vi.waitFor(() => expect(ref.instance.counterItem).toMatchObject({ tasks: 3, contracts: 5, invoices: 10 }));
    ref.changeDetectorRef.detectChanges();
    // Invoices are not of this edition: loaded, neither shown nor written.
    const shown = Array.from((ref.location.nativeElement as HTMLElement).querySelectorAll('.sequence-numbers ion-input'), (input) => [input.getAttribute('data-counter'), (input as HTMLIonInputElement).label]);
    expect(shown).toEqual([['tasks', 'Task Sequence Number'], ['contracts', 'Contract Sequence Number']]);

    // Meanwhile the backend numbers a task.
    await setCounter('tasks', 4);
    // Typed values are strings. `tasks` is left at the loaded 3 although the store now has 4.
    ref.instance.counterItem = { ...ref.instance.counterItem, contracts: '7', invoices: '1' };
    await ref.instance.saveSequenceNumbers();
    expect(messages).toEqual(['Saved']);
    // Tasks stay at 4, because the unchanged 3 is not written back; contracts rise from 5 to 7;
    // invoices keep 10 despite the 1 put into the tab's copy.
    expect([await counter('tasks'), await counter('contracts'), await counter('invoices')]).toEqual([4, 7, 10]);

    // The store moves past the tab's 7, so the 8 entered next looks like an increase to the tab
    // but is lower than the stored 9.
    await setCounter('contracts', 9);
    ref.instance.counterItem = { ...ref.instance.counterItem, contracts: '8' };
    await ref.instance.saveSequenceNumbers();
    ref.instance.counterItem = { ...ref.instance.counterItem, tasks: 'four' };
    await ref.instance.saveSequenceNumbers();
    // The first message is the earlier "Saved"; each refused attempt adds exactly one.
    expect(messages.slice(1)).toEqual([
      'Failed to save: Contract Sequence Number is 9 now and cannot be set lower',
      'Failed to save: Task Sequence Number must be a whole number',
    ]);
    expect([await counter('tasks'), await counter('contracts')]).toEqual([4, 9]);
  });

  it('deletes the company after asking, and signs the administrator out', async () => {
    // Replaced by an empty function, so the session shared by the whole file survives.
    const signOut = vi.spyOn(injector.get(AuthService), 'signOut').mockImplementation(() => undefined);
    // Answers each alert by pressing the button of this name and keeps the alerts for the check
    // below.
    const asked = answerAlerts(injector.get(Injector), () => 'Delete this account');
    const member = tab(company(), false);
    await member.instance.deleteCompanyConfirmation();
    expect(messages).toEqual(['Only an admin user can delete a company and its data.']);

    // A refused deletion must leave the administrator signed in.
    adminAnswer = { status: 'FAILED_PRECONDITION', message: 'The company is deleted already' };
    const ref = tab(company());
    await ref.instance.deleteCompanyConfirmation();
    // Polls for the message instead of assuming that the deletion has finished once the
    // confirmation call returns.
    await vi.waitFor(() => expect(messages).toHaveLength(2));
    expect(messages[1]).toBe('Failed to delete company: The company is deleted already');
    expect(signOut).not.toHaveBeenCalled();

    adminAnswer = { status: 'OK', message: 'Deleted' };
    const deleted = vi.fn();
    ref.instance.companyDeleted.subscribe(deleted);
    await ref.instance.deleteCompanyConfirmation();
    await vi.waitFor(() => expect(signOut).toHaveBeenCalled());
    // Two alerts for three attempts: the member was turned away before being asked.
    expect(asked.map((alert) => alert.buttons?.map((button) => (typeof button === 'string' ? button : button.text)))).toEqual([
      ['Cancel', 'Delete this account'], ['Cancel', 'Delete this account'],
    ]);
    // Likewise only the administrator's two attempts reached the backend, the refused one
    // included.
    expect(adminCalls).toEqual([['deleteCompany', {}], ['deleteCompany', {}]]);
    expect(messages[2]).toBe('Deleted the selected company. ');
    expect(deleted).toHaveBeenCalled();
  });
});
