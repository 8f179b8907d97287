/*
 * Runs RecordDialogs inside a real Angular injector while ModalController's `create` is spied on,
 * so no modal is drawn. The `dialogs` helper turns a test's registrations into providers and
 * returns the service, which the test then opens by dialog name. Successful openings are checked
 * by the component and props handed to `create`; failed ones must resolve to undefined, leave
 * `create` uncalled and send a message to the notifier.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ModalController, provideIonicAngular } from '@ionic/angular/standalone';

import { NotifierService } from '../services/notifier.service';
import { platformProviders } from '../test/platform-providers';
import { RecordDialogs, provideLazyRecordDialog, provideRecordDialog } from './record-dialogs';

@Component({ selector: 'app-first-activity', template: '' })
class FirstActivityDialog {}
@Component({ selector: 'app-activity', template: '' })
class ActivityDialog {}

describe('RecordDialogs', () => {
  // `open` unwraps what onDidDismiss resolves to, so a caller gets { saved: true } and not the
  // object around it.
  const modal = { present: vi.fn().mockResolvedValue(undefined), onDidDismiss: vi.fn().mockResolvedValue({ data: { saved: true } }) };

  // The spies sit on ModalController's prototype and on console, which outlive a test's injector
  // and would leak into the next test.
  afterEach(() => vi.restoreAllMocks());

  function dialogs(...registrations: ReturnType<typeof provideRecordDialog | typeof provideLazyRecordDialog>[]) {
    // Multi providers are injected in the order given here, and that order decides which
    // registration of a repeated name wins.
    TestBed.configureTestingModule({ providers: [provideIonicAngular(), ...platformProviders(), ...registrations] });
    vi.spyOn(TestBed.inject(NotifierService), 'showError').mockImplementation(() => undefined);
    return TestBed.inject(RecordDialogs);
  }

  it('opens the dialog registered last under a name with the props, and gives its result', async () => {
    const create = vi.spyOn(ModalController.prototype, 'create').mockResolvedValue(modal as never);
    // Both share the name "activity"; the filter keeps two entries and at(-1) takes
    // ActivityDialog.
    const registry = dialogs(provideRecordDialog('activity', FirstActivityDialog), provideRecordDialog('activity', ActivityDialog));
    expect(await registry.open('activity', { item: { type: 'MEETING' } })).toEqual({ saved: true });
    expect(create).toHaveBeenCalledWith({ component: ActivityDialog, componentProps: { item: { type: 'MEETING' } } });
  });

  it('loads a dialog registered to load with its first opening, and only then', async () => {
    const create = vi.spyOn(ModalController.prototype, 'create').mockResolvedValue(modal as never);
    const load = vi.fn().mockResolvedValue(ActivityDialog);
    const registry = dialogs(provideLazyRecordDialog('activity', load));
    // Looking up a name compares names only, so it must not trigger the load.
    expect(registry.isRegistered('activity')).toBe(true);
    expect(load).not.toHaveBeenCalled();
    await registry.open('activity', { item: {} });
    expect(create).toHaveBeenCalledWith({ component: ActivityDialog, componentProps: { item: {} } });
  });

  it('says so when a dialog fails to load, and opens nothing', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const create = vi.spyOn(ModalController.prototype, 'create');
    // The rejection is caught inside `open` before `create` is reached, so the caller sees
    // undefined and no exception.
    const registry = dialogs(provideLazyRecordDialog('activity', () => Promise.reject(new Error('chunk missing'))));
    expect(await registry.open('activity', {})).toBeUndefined();
    expect(create).not.toHaveBeenCalled();
    expect(TestBed.inject(NotifierService).showError).toHaveBeenCalledWith('Failed to open the dialog');
  });

  it('says so for a dialog no kind has registered, and opens nothing', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const create = vi.spyOn(ModalController.prototype, 'create');
    // The registry holds another dialog here, so the refusal comes from the name and not from an
    // empty list.
    const registry = dialogs(provideRecordDialog('activity', ActivityDialog));
    expect(registry.isRegistered('timesheet')).toBe(false);
    expect(await registry.open('timesheet', {})).toBeUndefined();
    expect(create).not.toHaveBeenCalled();
    expect(TestBed.inject(NotifierService).showError).toHaveBeenCalledWith('This dialog is not available in this edition');
  });
});
